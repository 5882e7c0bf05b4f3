import type { ScreenCapture } from '@/core/platform/types';

/** The keys that block capture now and the screenshot listeners; `takeScreenshot` plays one. */
export const fakeScreenCapture = {
  blocked: new Set<string>(),
  listeners: new Set<() => void>(),
};

export function resetScreenCapture(): void {
  fakeScreenCapture.blocked = new Set();
  fakeScreenCapture.listeners = new Set();
}

/** The user takes a screenshot, as the system would report it. */
export function takeScreenshot(): void {
  for (const listener of [...fakeScreenCapture.listeners]) listener();
}

export const prevent = (async (key) => {
  fakeScreenCapture.blocked.add(key);
}) satisfies ScreenCapture['prevent'];

export const allow = (async (key) => {
  fakeScreenCapture.blocked.delete(key);
}) satisfies ScreenCapture['allow'];

export const onScreenshot = ((listener) => {
  fakeScreenCapture.listeners.add(listener);
  return () => fakeScreenCapture.listeners.delete(listener);
}) satisfies ScreenCapture['onScreenshot'];
