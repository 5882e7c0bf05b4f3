import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { test as base, expect, type Page } from '@playwright/test';

import { createDevServer, type DevState } from '../devserver/app';

export const DEMO_PASSWORD = 'e2e-demo-parola';

type Fixtures = {
  /** A fresh stand-in server for each journey, so journeys never see each other's writes. */
  server: { url: string; state: DevState };
  /** Fails the journey on any uncaught page error or console.error. */
  pageErrors: string[];
};

export const test = base.extend<Fixtures>({
  // Playwright reads the fixtures a fixture needs from this destructuring, so it must stay empty.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    const { app, state } = createDevServer({
      webDir: path.join(__dirname, '..', 'dist'),
      demoPassword: DEMO_PASSWORD,
    });
    const http = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise<void>((resolve) => http.once('listening', () => resolve()));
    const { port } = http.address() as AddressInfo;
    await provide({ url: `http://127.0.0.1:${port}`, state });
    await new Promise<void>((resolve) => http.close(() => resolve()));
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        // The browser itself reports every refused call and every 4xx/5xx answer this way; those
        // are the journeys' own doing, not errors of the app.
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
          errors.push(`console.error: ${m.text()}`);
        }
      });
      await provide(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Cuts the page off from the stand-in's API (the page itself stays loadable): every /api call is
 * refused as if the server were down.
 */
export async function cutApi(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
}

export { expect };
