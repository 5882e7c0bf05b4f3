/*
 * Lets a user see the colour theme in use and pick another. The selection belongs to the caller:
 * it comes in as an id, and a tap on a swatch sends the new id out through onSelect, so the
 * highlight moves once the caller passes the changed id back. The one piece of state kept here is
 * whether the card's picker is unfolded.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Card } from './Card';
import { colors, styles } from './tokens';
import { chosenState } from './widgets';

/** What a swatch shows of a colour theme. */
export type ThemeSwatch = {
  /**
   * Compared with the selected id and used as the React key, so it must be unique in the list.
   */
  id: string;
  name: string;
  /**
   * Fills the dot on the swatch and the one beside the card's title.
   */
  accent: string;
  /**
   * Background of the swatch's upper strip; heroText and heroMuted are drawn on it as the bar and
   * the dot's outline.
   */
  heroBg: string;
  heroText: string;
  heroMuted: string;
};

export type ThemePickerProps = {
  themes: readonly ThemeSwatch[];
  /** Id of the theme in use. */
  selected: string;
  /**
   * Receives the id even when the tapped theme is already the selected one.
   */
  onSelect: (id: string) => void;
};

/** The themes as swatches, three to a row; a tap chooses one. */
export function ThemePicker({ themes, selected, onSelect }: ThemePickerProps) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {themes.map((theme) => (
        <Swatch
          key={theme.id}
          theme={theme}
          chosen={theme.id === selected}
          onPress={() => onSelect(theme.id)}
        />
      ))}
    </View>
  );
}

/**
 * A miniature of the theme above its name. The frame and the name use the app's own palette, while
 * the strip uses the theme's colours. The choice shows in the label, the accessibility state, the
 * border and the font weight, so it does not rest on colour alone.
 */
function Swatch({
  theme,
  chosen,
  onPress,
}: {
  theme: ThemeSwatch;
  chosen: boolean;
  onPress: () => void;
}) {
  // Three widths of 31% leave 7% of the row for two gaps of 8, which fits from about 229 wide; a
  // narrower row would wrap after two.
  return (
    <Pressable
      role="button"
      aria-label={`${theme.name} teması${chosen ? ', seçili' : ''}`}
      {...chosenState(chosen)}
      onPress={onPress}
      style={({ pressed }) => [
        {
          width: '31%',
          borderRadius: 12,
          overflow: 'hidden',
          backgroundColor: colors.surface,
          borderWidth: chosen ? 2 : 1,
          borderColor: chosen ? colors.ink : colors.border,
        },
        pressed && { opacity: 0.7 },
      ]}
    >
      <View
        style={{
          height: 40,
          backgroundColor: theme.heroBg,
          flexDirection: 'row',
          alignItems: 'flex-end',
          padding: 6,
          gap: 4,
        }}
      >
        <View
          style={{
            width: 14,
            height: 14,
            borderRadius: 7,
            backgroundColor: theme.accent,
            borderWidth: 1,
            borderColor: theme.heroMuted,
          }}
        />
        <View
          style={{
            width: 22,
            height: 6,
            borderRadius: 3,
            backgroundColor: theme.heroText,
            opacity: 0.85,
          }}
        />
      </View>
      <Text
        numberOfLines={1}
        style={{
          fontSize: 12,
          color: colors.text,
          fontWeight: chosen ? '700' : '500',
          paddingHorizontal: 8,
          paddingVertical: 6,
        }}
      >
        {theme.name}
      </Text>
    </Pressable>
  );
}

/** A card naming the theme in use, with a folding picker. */
export function ThemeCard(props: ThemePickerProps) {
  // Declared before the early return below, because hooks must run in the same order on each
  // render.
  const [open, setOpen] = useState(false);
  const theme = props.themes.find((t) => t.id === props.selected);
  // An id that matches no theme hides the whole card, picker included.
  if (!theme) return null;
  // The picker is mounted just while open, and onSelect does not touch that state, so several
  // themes can be tried in a row before folding it.
  return (
    <Card>
      <View style={styles.row}>
        <View style={{ width: 16, height: 16, borderRadius: 8, backgroundColor: theme.accent }} />
        <Text style={[styles.label, { fontWeight: '600', flex: 1 }]}>Tema: {theme.name}</Text>
        <Pressable role="button" hitSlop={8} onPress={() => setOpen((was) => !was)}>
          <Text style={{ color: colors.primary, fontWeight: '600' }}>
            {open ? 'Kapat' : 'Değiştir'}
          </Text>
        </Pressable>
      </View>
      {open ? <ThemePicker {...props} /> : null}
    </Card>
  );
}
