import { StyleSheet } from 'react-native';

import { colors } from './tokens';

/** The dashboard sections' shared looks (task reviews, summaries, tables); not the kit's `local` of widgets.tsx. */
export const local = StyleSheet.create({
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.border },
  viewer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 40,
  },
  full: { width: '100%', flex: 1 },
  arrow: { padding: 8 },
  arrowText: { fontSize: 28, color: colors.primary },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  body: { fontSize: 15, color: colors.text },
  subject: { fontSize: 13, fontWeight: '600', color: colors.primary },
  taskTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    gap: 6,
  },
  th: { fontSize: 12, color: colors.muted, fontWeight: '600' },
  td: { fontSize: 14, color: colors.text },
});
