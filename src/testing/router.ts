import fs from 'node:fs';
import path from 'node:path';

import { renderRouter } from 'expo-router/testing-library';

type Routes = Parameters<typeof renderRouter>[0];
type Options = Parameters<typeof renderRouter>[1];

const ROUTE_FILE = /\.[jt]sx?$/;

function routeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return ROUTE_FILE.test(entry.name) ? [full] : [];
  });
}

/**
 * A route folder as the app's router reads it: "+html" is the web page around the routes, which
 * the router's own test reading would refuse as a route. Each file loads when the router asks.
 */
function appRoutes(appDir: string, overrides: Record<string, unknown> = {}): Routes {
  const root = path.resolve(process.cwd(), appDir);
  const routes: Record<string, unknown> = {};
  for (const file of routeFiles(root)) {
    const key = path.relative(root, file).split(path.sep).join('/').replace(ROUTE_FILE, '');
    if (key === '+html' || key in overrides) continue;
    Object.defineProperty(routes, key, {
      enumerable: true,
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when the router asks
      get: () => require(file) as unknown,
    });
  }
  return Object.assign(routes, overrides) as Routes;
}

function readable(routes: Routes): Routes {
  if (typeof routes === 'string') return appRoutes(routes);
  if (
    routes &&
    typeof routes === 'object' &&
    'appDir' in routes &&
    typeof routes.appDir === 'string'
  ) {
    return appRoutes(routes.appDir, routes.overrides as Record<string, unknown>);
  }
  return routes;
}

/**
 * renderRouter with the async render of the testing library: it attaches its path getters to the
 * returned promise, not to the resolved value, so they are lost when the result is awaited directly.
 * Note that renderRouter also switches jest to fake timers.
 */
export async function renderRoutes(routes: Routes, options?: Options) {
  const pending = renderRouter(readable(routes), options);
  await pending;
  return {
    pathname: () => pending.getPathname(),
    segments: () => pending.getSegments(),
    searchParams: () => pending.getSearchParams(),
  };
}
