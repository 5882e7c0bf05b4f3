import type { ShareSheet } from './types';

// The browser's own sheet where the page has one; without it (a desktop or headless browser)
// sharing fails, and the callers show their own text.
export const shareText = (async (message) => {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('Share sheet unavailable');
  }
  try {
    await navigator.share({ text: message });
    return 'shared';
  } catch (err) {
    // The user closing the sheet is not a failure.
    if (err instanceof Error && err.name === 'AbortError') return 'dismissed';
    throw err;
  }
}) satisfies ShareSheet['shareText'];
