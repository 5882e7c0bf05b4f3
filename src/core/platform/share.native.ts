/*
 * Opens React Native's share sheet; Android never reports a dismissal, so closing it there gives
 * 'shared'.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareText = (async (message) => {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}) satisfies ShareSheet['shareText'];
