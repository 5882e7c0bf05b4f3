import type { AppSettings } from '@/core/platform/types';

/** How often the app's settings page was opened. */
export const fakeAppSettings = { opened: 0 };

export function resetAppSettings(): void {
  fakeAppSettings.opened = 0;
}

export const openAppSettings = (async () => {
  fakeAppSettings.opened += 1;
}) satisfies AppSettings['openAppSettings'];
