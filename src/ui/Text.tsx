import { Children, type ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { turkishUpper } from '@/rules/days';

import { colors, type, type ColorToken, type TypeVariant } from './tokens';

const DEFAULT_COLOR: Record<TypeVariant, ColorToken> = {
  display: 'text',
  title: 'text',
  heading: 'text',
  section: 'text',
  body: 'text',
  reading: 'text',
  lead: 'text',
  label: 'text',
  hint: 'muted',
  subtitle: 'muted',
  caption: 'muted',
  figure: 'text',
  clock: 'text',
  tab: 'muted',
};

// Headings carry their level so that a screen reader (and the web build's outline) can jump by them.
const HEADING_LEVEL: Partial<Record<TypeVariant, number>> = {
  display: 1,
  title: 1,
  heading: 2,
  section: 2,
};

// Variants drawn in capitals. The platform's textTransform maps "i" to "I" on the phone
// ("ÖĞRETMENIN"), so the text itself is upper-cased by Turkish rules.
const CAPITALS: ReadonlySet<TypeVariant> = new Set(['subtitle', 'caption']);

function capitals(children: ReactNode): ReactNode {
  return Children.map(children, (child) =>
    typeof child === 'string' || typeof child === 'number' ? turkishUpper(String(child)) : child,
  );
}

export type KitTextProps = Omit<TextProps, 'style'> & {
  variant?: TypeVariant;
  color?: ColorToken;
  align?: TextStyle['textAlign'];
  weight?: TextStyle['fontWeight'];
  /** Digits of equal width, for counts and clocks. */
  tabular?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/** Every text of a screen: a variant of the type scale in one of the palette's colours. */
export function Text({
  variant = 'body',
  color,
  align,
  weight,
  tabular,
  style,
  children,
  ...rest
}: KitTextProps) {
  const level = HEADING_LEVEL[variant];
  // The phone's typings lack aria-level; the web build turns it into h1/h2.
  const heading = level ? ({ role: 'heading', 'aria-level': level } as TextProps) : null;
  return (
    <NativeText
      {...heading}
      {...rest}
      style={[
        type[variant],
        { color: colors[color ?? DEFAULT_COLOR[variant]] },
        align ? { textAlign: align } : null,
        weight ? { fontWeight: weight } : null,
        tabular ? { fontVariant: ['tabular-nums'] } : null,
        style,
      ]}
    >
      {CAPITALS.has(variant) ? capitals(children) : children}
    </NativeText>
  );
}
