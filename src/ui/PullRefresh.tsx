import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './tokens';

/**
 * The kit's pull to refresh, in the palette: `Screen`'s own (`refreshable`) and the one a screen
 * that scrolls itself hands its ScrollView, when a pull reloads several loads at once.
 */
export function PullRefresh(props: RefreshControlProps) {
  // The scroll view hands its own style and itself as the child on the phone: both pass on.
  return <RefreshControl colors={[colors.primary]} tintColor={colors.primary} {...props} />;
}
