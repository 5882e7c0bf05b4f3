import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewProps,
} from 'react-native';

import { SUBJECTS, type Subject } from '@/rules/grades';

import { Text as KitText } from './Text';
import { colors, type ColorToken } from './tokens';

/**
 * The chosen state of a toggle button: "selected" on the phone; a browser allows aria-selected only
 * on tabs, options and rows, so there a button says it is pressed.
 */
export function chosenState(on: boolean): ViewProps {
  return Platform.OS === 'web' ? ({ 'aria-pressed': on } as ViewProps) : { 'aria-selected': on };
}

/** An option of `Segmented` and `Chips`: the value the caller stores and the text shown. */
export type Option<V extends string | number> = { value: V; label: string };

/** The widgets' looks. */
export const local = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 14, color: colors.text },
  chipTextOn: { color: '#fff', fontWeight: '600' },
  pill: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  pillText: { fontSize: 14, color: colors.text },
  pillTextOn: { color: '#fff' },
  segmented: {
    flexDirection: 'row',
    backgroundColor: colors.soft,
    borderRadius: 8,
    padding: 3,
  },
  segment: { flex: 1, paddingVertical: 8, borderRadius: 6, alignItems: 'center' },
  segmentOn: { backgroundColor: colors.surface },
  // Muted grey on the soft track reads below 4.5:1.
  segmentText: { fontSize: 14, color: colors.primary, textAlign: 'center' },
  segmentTextOn: { color: colors.text, fontWeight: '600' },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.soft, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
});

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
};

/** One pill-shaped toggle. */
export function Chip({ label, selected, onPress, disabled = false }: ChipProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      {...chosenState(selected)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        local.chip,
        selected && local.chipOn,
        (pressed || disabled) && { opacity: 0.6 },
      ]}
    >
      <Text style={[local.chipText, selected && local.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/** The subjects as options of `ChoiceChips`, in the fixed order. */
export const SUBJECT_OPTIONS: readonly Option<Subject>[] = SUBJECTS.map((subject) => ({
  value: subject,
  label: subject,
}));

type ChoiceChipsBase<V extends string | number> = {
  options: readonly Option<V>[];
  /** The chosen value; one outside the options chooses nothing. */
  value: V | null | undefined;
  /** One row that scrolls sideways; else the chips wrap. */
  scroll?: boolean;
  disabled?: boolean;
};

export type ChoiceChipsProps<V extends string | number> = ChoiceChipsBase<V> &
  (
    | { none?: undefined; onChange: (value: V) => void }
    | {
        /** The label of a first chip that stands for no choice; it is chosen while `value` is null. */
        none: string;
        onChange: (value: V | null) => void;
      }
  );

/** One choice out of a few; a tap always hands its value on, the chosen one's too. */
export function ChoiceChips<V extends string | number>(props: ChoiceChipsProps<V>) {
  const { options, value, scroll = false, disabled } = props;
  const chips = [
    props.none === undefined ? null : (
      <Chip
        key="none"
        label={props.none}
        selected={value === null}
        onPress={() => props.onChange(null)}
        disabled={disabled}
      />
    ),
    ...options.map((option) => (
      <Chip
        key={String(option.value)}
        label={option.label}
        selected={option.value === value}
        onPress={() => props.onChange(option.value)}
        disabled={disabled}
      />
    )),
  ];
  return (
    <ChipLine scroll={scroll} gap={8}>
      {chips}
    </ChipLine>
  );
}

/** A row of chips: one line that scrolls sideways, or lines that wrap. */
function ChipLine({
  scroll,
  gap,
  children,
}: {
  scroll: boolean;
  gap: number;
  children: ReactNode;
}) {
  if (scroll) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ gap }}
      >
        {children}
      </ScrollView>
    );
  }
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap }}>{children}</View>;
}

export type ChipsProps<V extends string | number> = {
  options: readonly Option<V>[];
  selected: readonly V[];
  onToggle: (value: V) => void;
  scroll?: boolean;
};

/** Several choices; the caller adds or removes the tapped value and passes the new list back. */
export function Chips<V extends string | number>({
  options,
  selected,
  onToggle,
  scroll = false,
}: ChipsProps<V>) {
  const pills = options.map((option) => {
    const on = selected.includes(option.value);
    return (
      <Pressable
        key={String(option.value)}
        role="button"
        aria-label={option.label}
        {...chosenState(on)}
        onPress={() => onToggle(option.value)}
        style={({ pressed }) => [local.pill, on && local.chipOn, pressed && { opacity: 0.7 }]}
      >
        <Text style={[local.pillText, on && local.pillTextOn]}>{option.label}</Text>
      </Pressable>
    );
  });
  return (
    <ChipLine scroll={scroll} gap={6}>
      {pills}
    </ChipLine>
  );
}

export type SegmentedProps<V extends string | number> = {
  options: readonly Option<V>[];
  value: V;
  onChange: (value: V) => void;
};

/** A switch between a few options; tapping the chosen one hands it on again. */
export function Segmented<V extends string | number>({
  options,
  value,
  onChange,
}: SegmentedProps<V>) {
  return (
    <View style={local.segmented}>
      {options.map((option) => {
        const on = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            role="button"
            aria-label={option.label}
            {...chosenState(on)}
            onPress={() => onChange(option.value)}
            style={[local.segment, on && local.segmentOn]}
          >
            <Text style={[local.segmentText, on && local.segmentTextOn]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A thin bar filled to `ratio`, clamped to 0..1, in a colour of the palette or a given #rrggbb. */
export function ProgressBar({
  ratio,
  color = 'primary',
  label,
}: {
  ratio: number;
  color?: ColorToken | `#${string}`;
  /** What the bar measures, for screen readers. */
  label?: string;
}) {
  const clamped = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
  const percent = clamped * 100;
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
      style={local.track}
    >
      <View
        testID="progress-fill"
        style={[
          local.fill,
          {
            width: `${percent}%`,
            backgroundColor: color.startsWith('#') ? color : colors[color as ColorToken],
          },
        ]}
      />
    </View>
  );
}

export type BadgeKind = 'info' | 'success' | 'warn' | 'muted';

const BADGE_COLORS: Record<BadgeKind, { bg: string; text: string }> = {
  info: { bg: colors.infoBg, text: colors.infoText },
  success: { bg: colors.successBg, text: colors.successText },
  warn: { bg: colors.warnBg, text: colors.warnText },
  // Muted text on the soft grey is 4.4:1, under the 4.5:1 small text needs.
  muted: { bg: colors.bg, text: colors.muted },
};

/** A small coloured label. */
export function Badge({ label, kind = 'info' }: { label: string; kind?: BadgeKind }) {
  const pair = BADGE_COLORS[kind];
  return (
    <View style={[local.badge, { backgroundColor: pair.bg }]}>
      <Text style={[local.badgeText, { color: pair.text }]}>{label}</Text>
    </View>
  );
}

/** The heading of a dashboard section (bold 18 px, a level-two heading). */
export function SectionTitle({ children }: { children: ReactNode }) {
  return <KitText variant="section">{children}</KitText>;
}
