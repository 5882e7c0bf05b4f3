import { StyleSheet } from 'react-native';

// The one palette of the app: greys with a near-black accent; colour only for the message kinds.
export const colors = {
  bg: '#f4f4f5',
  surface: '#ffffff',
  soft: '#ededef',
  text: '#111214',
  muted: '#6b6d74',
  border: '#e2e2e5',
  primary: '#2b2d31',
  silver: '#9aa0a8',
  ink: '#0B0C0E',
  danger: '#b42318',
  errorBg: '#fdecea',
  errorText: '#b42318',
  infoBg: '#e9eef6',
  infoText: '#34507a',
  successBg: '#e7e8ea',
  successText: '#2b2d31',
  warnBg: '#fbf1dc',
  warnText: '#8a5a00',
} as const;

export type ColorToken = keyof typeof colors;

/** Spacing scale: paddings, margins and gaps come from here, never bare numbers in screens. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 14, lg: 20, xl: 28, xxl: 40 } as const;

/** Corner radii. */
export const radius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

/** Type scale: the text variants of `Text`; screens never set a font size of their own. */
export const type = {
  display: { fontSize: 32, fontWeight: '700', letterSpacing: -0.8 },
  title: { fontSize: 26, fontWeight: '700', letterSpacing: -0.6 },
  heading: { fontSize: 18, fontWeight: '600' },
  /** A section's heading inside a screen (bold 18 px). */
  section: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 16 },
  /** A question's or a solution's text, read at length (15 px). */
  reading: { fontSize: 15 },
  /** A line that stands out without being a heading: a countdown, an answer's letter. */
  lead: { fontSize: 18, fontWeight: '600' },
  label: { fontSize: 14 },
  hint: { fontSize: 12 },
  /** Small capitals (upper-cased by `Text`, the Turkish way). */
  subtitle: { fontSize: 12, letterSpacing: 1.6 },
  /** The small capitals over a card or a group of values (the eyebrow), upper-cased by `Text`. */
  caption: {
    fontSize: 11,
    letterSpacing: 1.6,
    fontFamily: 'monospace',
  },
  /** A large count in a summary card. */
  figure: { fontSize: 22, fontFamily: 'monospace' },
  /** A running clock, the largest figure of a screen. */
  clock: { fontSize: 54, fontFamily: 'monospace' },
  /** The tab bar's labels. */
  tab: { fontSize: 10, letterSpacing: 0.4, fontFamily: 'monospace' },
} as const;

export type TypeVariant = keyof typeof type;

export const styles = StyleSheet.create({
  screen: { flexGrow: 1, padding: space.lg, gap: space.md, backgroundColor: colors.bg },
  title: { ...type.title, color: colors.text },
  subtitle: { ...type.subtitle, color: colors.muted, fontVariant: ['tabular-nums'] },
  field: { gap: 6 },
  label: { ...type.label, color: colors.text },
  hint: { ...type.hint, color: colors.muted },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  primary: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  secondaryText: { color: colors.text, fontSize: 16, fontWeight: '500' },
  alert: { padding: 12, borderRadius: 12 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
