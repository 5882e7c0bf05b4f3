// The phone's bundle holds every screen: a route draws its own directly.
export * from './screens';

/** Nothing to fetch: the phone's bundle holds every screen. */
export function preloadScreens(): void {}
