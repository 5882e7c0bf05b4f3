import { addNetworkStateListener } from 'expo-network';

import type { Connectivity } from './types';

// The system's word on the network: a listener hears the step to reachable (the first word counts,
// since the state before it is unknown), not every change of network type while the phone stays
// online. Where the system cannot tell whether the internet is reachable, being connected counts.
export const onOnline = ((listener) => {
  let reachable: boolean | null = null;
  const subscription = addNetworkStateListener((state) => {
    const now = state.isInternetReachable ?? state.isConnected ?? false;
    if (now && reachable !== true) listener();
    reachable = now;
  });
  return () => subscription.remove();
}) satisfies Connectivity['onOnline'];
