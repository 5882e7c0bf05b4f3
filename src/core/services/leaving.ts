import { AppState, Platform } from 'react-native';

/**
 * Calls the listener when the app goes to the background or, in a browser, when the page is hidden
 * or left (a reload, a closed tab): the last moment to store what is still waiting. Returns the
 * function that stops listening.
 */
export function onLeaving(listener: () => void): () => void {
  const watch = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window : null;
  page?.addEventListener('pagehide', listener);
  return () => {
    watch.remove();
    page?.removeEventListener('pagehide', listener);
  };
}
