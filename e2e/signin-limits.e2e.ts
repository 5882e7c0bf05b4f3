import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serve } from '@hono/node-server';

import { createDevServer } from '../devserver/app';
import { LIMITS } from '../devserver/config';

import { DEMO_PASSWORD, expect, test as base } from './fixtures';

type ServerClock = { now(): number; advance(ms: number): void };

// This journey's stand-in runs on a clock the journey moves, so a wait passes at once.
const test = base.extend<{ serverClock: ServerClock }>({
  // Playwright reads the fixtures a fixture needs from this destructuring, so it must stay empty.
  // eslint-disable-next-line no-empty-pattern
  serverClock: async ({}, provide) => {
    let offset = 0;
    await provide({
      now: () => Date.now() + offset,
      advance: (ms) => {
        offset += ms;
      },
    });
  },
  server: async ({ serverClock }, provide) => {
    const { app, state } = createDevServer({
      webDir: path.join(__dirname, '..', 'dist'),
      demoPassword: DEMO_PASSWORD,
      now: serverClock.now,
    });
    const http = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise<void>((resolve) => http.once('listening', () => resolve()));
    const { port } = http.address() as AddressInfo;
    await provide({ url: `http://127.0.0.1:${port}`, state });
    await new Promise<void>((resolve) => http.close(() => resolve()));
  },
});

test('after too many wrong passwords the sign-in screen asks to wait, and after the wait the right one signs in', async ({
  page,
  serverClock,
  shot,
}) => {
  await page.goto('/giris');
  await page.getByLabel('Kullanıcı adı').fill('ogrenci');
  const password = page.getByLabel('Şifre');
  const go = page.getByRole('button', { name: 'Devam' });
  const wrong = page.getByText('Kullanıcı adı veya şifre hatalı.');
  const wait = page.getByText('Çok fazla deneme. Biraz bekleyip yeniden dene.');

  for (let i = 0; i < LIMITS.failuresPerUser.freeFailures; i++) {
    await password.fill(`yanlis-parola-${i}`);
    await go.click();
    await expect(wrong).toBeVisible();
    // The next try starts only once this one's answer is in and the button is free again.
    await expect(go).toBeEnabled();
  }

  await password.fill(DEMO_PASSWORD);
  await go.click();
  await expect(wait).toBeVisible();
  await shot('bekleme');

  serverClock.advance(LIMITS.failuresPerUser.firstWaitMs);
  await go.click();
  await expect(page.getByLabel('Doğrulama kodu')).toHaveValue(/^\d{6}$/);
  await page.getByRole('button', { name: 'Doğrula' }).click();
  await expect(page.getByRole('heading', { name: 'Ana sayfa' })).toBeVisible();
  await expect(page).toHaveURL(/\/ana$/);
  await shot('giris-sonrasi');
});
