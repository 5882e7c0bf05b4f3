// The stand-in on a socket. A path that the request parser itself refuses (a backslash or an
// encoded dot segment, sent as written by curl or a raw socket) gets the app's Turkish refusal,
// not the parser's empty 400.
import { createServer, type IncomingMessage, type Server } from 'node:http';

import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';

export function listen(app: Hono, port: number, hostname: string): Server {
  // Set for the synchronous start of each request, where the parser fails if it fails.
  let current: IncomingMessage | null = null;
  const listener = getRequestListener(app.fetch, {
    hostname,
    errorHandler: () => {
      const api = current?.url?.startsWith('/api') ?? false;
      // No route answers "/api/" itself: the app's own 404, with its headers, in Turkish.
      return api
        ? app.fetch(new Request(`http://${hostname}/api/`))
        : new Response(
            '<!doctype html><html lang="tr"><title>Geçersiz adres</title><h1>Geçersiz adres</h1></html>',
            {
              status: 400,
              headers: { 'content-type': 'text/html; charset=UTF-8' },
            },
          );
    },
  });
  const server = createServer((incoming, outgoing) => {
    current = incoming;
    void listener(incoming, outgoing);
    current = null;
  });
  return server.listen(port, hostname);
}
