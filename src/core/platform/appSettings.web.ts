import type { AppSettings } from './types';

// A page cannot open the browser's site settings; the caller words nothing for it.
export const openAppSettings = (async () => {
  throw new Error('No settings page in a browser');
}) satisfies AppSettings['openAppSettings'];
