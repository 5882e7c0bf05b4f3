import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/tokens';

export type PageNavProps = {
  label: string;
  sub?: string;
  onPrev: () => void;
  onNext: () => void;
  /** Offered only while the page is not the current one. */
  onToday?: () => void;
};

const SLOP = 10;

/** The bar above every page: back, the page's name, forward, and the way back to today. */
export function PageNav({ label, sub, onPrev, onNext, onToday }: PageNavProps) {
  return (
    <View style={s.row}>
      <Pressable role="button" aria-label="Önceki sayfa" onPress={onPrev} hitSlop={SLOP}>
        <NativeText style={s.arrow}>‹</NativeText>
      </Pressable>
      <View style={s.middle}>
        <Text weight="700" align="center">
          {label}
        </Text>
        {sub ? <Text variant="hint">{sub}</Text> : null}
        {onToday ? (
          <Pressable role="button" aria-label="Bugüne dön" onPress={onToday} hitSlop={6}>
            <Text variant="label" weight="600" style={s.underlined}>
              Bugüne dön
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable role="button" aria-label="Sonraki sayfa" onPress={onNext} hitSlop={SLOP}>
        <NativeText style={s.arrow}>›</NativeText>
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  // The arrow glyphs are drawn large to be easy to hit, above the type scale.
  arrow: { fontSize: 26, color: colors.text, paddingHorizontal: 8 },
  middle: { flex: 1, alignItems: 'center', gap: 2 },
  underlined: { textDecorationLine: 'underline' },
});
