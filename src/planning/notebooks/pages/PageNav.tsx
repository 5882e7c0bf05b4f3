import { Pressable, StyleSheet, Text, View } from 'react-native';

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
        <Text style={s.arrow}>‹</Text>
      </Pressable>
      <View style={s.middle}>
        <Text style={s.label}>{label}</Text>
        {sub ? <Text style={s.sub}>{sub}</Text> : null}
        {onToday ? (
          <Pressable role="button" aria-label="Bugüne dön" onPress={onToday} hitSlop={6}>
            <Text style={s.today}>Bugüne dön</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable role="button" aria-label="Sonraki sayfa" onPress={onNext} hitSlop={SLOP}>
        <Text style={s.arrow}>›</Text>
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  arrow: { fontSize: 26, color: colors.text, paddingHorizontal: 8 },
  middle: { flex: 1, alignItems: 'center', gap: 2 },
  label: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  sub: { fontSize: 12, color: colors.muted },
  today: { fontSize: 13, fontWeight: '600', color: colors.text, textDecorationLine: 'underline' },
});
