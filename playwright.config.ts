import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

// Without these Chromium keeps calling out to a closed network.
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Tests only: the stand-in's password hash at a cost of microseconds (devserver/passwords.ts).
process.env.STANDIN_PASSWORD_COST = '16';

const CAMERA_JOURNEYS = '**/timelapse.e2e.ts';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    // The narrowest phone the app is made for.
    viewport: { width: 360, height: 760 },
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: BROWSER_ARGS },
  },
  projects: [
    { name: 'chromium', testIgnore: CAMERA_JOURNEYS },
    {
      // Chromium's fake camera and microphone, answering every request without a prompt: only
      // for the journeys that film.
      name: 'camera',
      testMatch: CAMERA_JOURNEYS,
      use: {
        permissions: ['camera'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...BROWSER_ARGS,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
          ],
        },
      },
    },
  ],
});
