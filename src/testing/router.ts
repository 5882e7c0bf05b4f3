import { renderRouter } from 'expo-router/testing-library';

type Routes = Parameters<typeof renderRouter>[0];
type Options = Parameters<typeof renderRouter>[1];

/**
 * renderRouter with the async render of the testing library: it attaches its path getters to the
 * returned promise, not to the resolved value, so they are lost when the result is awaited directly.
 * Note that renderRouter also switches jest to fake timers.
 */
export async function renderRoutes(routes: Routes, options?: Options) {
  const pending = renderRouter(routes, options);
  await pending;
  return {
    pathname: () => pending.getPathname(),
    segments: () => pending.getSegments(),
    searchParams: () => pending.getSearchParams(),
  };
}
