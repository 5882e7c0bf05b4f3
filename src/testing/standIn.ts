import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import type React from 'react';

import { API_URL } from '@/core/api';
import { setSessionToken } from '@/core/storage';

import { createDevServer, type DevState } from '../../devserver/app';
import { renderRoutes } from './router';
import { advance } from './time';

declare global {
  /** Node's own fetch, kept by the test environment (see environment.js). */
  var nodeFetch: typeof fetch;
}

export type StandIn = {
  /** The API base address, ending in "/api". */
  apiUrl: string;
  state: DevState;
  close(): Promise<void>;
};

/**
 * Starts the stand-in server on a free loopback port and sends the global fetch to the network
 * until `close`; the app's own calls, made to its built-in address, reach the stand-in.
 */
export async function startStandIn(): Promise<StandIn> {
  const { app, state } = createDevServer({ webDir: '/nonexistent', demoPassword: 'deneme-parola' });
  const http = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => http.once('listening', () => resolve()));
  const { port } = http.address() as AddressInfo;
  const apiUrl = `http://127.0.0.1:${port}/api`;
  const route = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const own = typeof input === 'string' && input.startsWith(`${API_URL}/`);
    return globalThis.nodeFetch(own ? apiUrl + input.slice(API_URL.length) : input, init);
  });
  return {
    apiUrl,
    state,
    close: async () => {
      route.mockRestore();
      // Kept-alive connections would hold the close until they time out.
      if ('closeAllConnections' in http) http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

/** A loopback address where nothing listens: calls to it fail to connect. */
export async function deadAddress(): Promise<string> {
  const http = serve({ fetch: () => new Response(null), port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => http.once('listening', () => resolve()));
  const { port } = http.address() as AddressInfo;
  await new Promise<void>((resolve) => http.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}

/**
 * Renders the app's route tree at `path` on the stand-in, signed in as the seeded account
 * `username` (a session made on the server's side, without the code step). `routes` adds probe
 * screens beside the app's own.
 */
export async function renderOnStandIn(
  standIn: StandIn,
  path: string,
  username: string,
  routes?: Record<string, React.ComponentType>,
) {
  const account = standIn.state.accounts.find((a) => a.username === username);
  if (!account) throw new Error(`no seeded account ${username}`);
  const token = `jest-${username}-${Math.random().toString(36).slice(2)}`;
  standIn.state.auth.sessions.set(token, {
    userId: account.id,
    expiresAt: Date.now() + 86_400_000,
  });
  await setSessionToken(token);
  const router = await renderRoutes(routes ? { appDir: 'src/app', overrides: routes } : 'src/app', {
    initialUrl: path,
  });
  await advance(0);
  return router;
}
