import { ActivityIndicator } from 'react-native';

import { colors, type ColorToken } from './tokens';

export type LoadingProps = {
  /** A colour of the palette, or a #rrggbb of a theme drawn outside it. */
  color?: ColorToken | `#${string}`;
  size?: 'small' | 'large';
};

/** The one spinner of the app, named for screen readers. */
export function Loading({ color = 'primary', size }: LoadingProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color.startsWith('#') ? color : colors[color as ColorToken]}
      accessibilityLabel="Yükleniyor"
    />
  );
}
