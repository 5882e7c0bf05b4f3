import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createDevServer, type DevState } from '../../devserver/app';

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
 * until `close`.
 */
export async function startStandIn(): Promise<StandIn> {
  const { app, state } = createDevServer({ webDir: '/nonexistent', demoPassword: 'deneme-parola' });
  const http = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => http.once('listening', () => resolve()));
  const { port } = http.address() as AddressInfo;
  const route = jest.spyOn(globalThis, 'fetch').mockImplementation(globalThis.nodeFetch);
  return {
    apiUrl: `http://127.0.0.1:${port}/api`,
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
