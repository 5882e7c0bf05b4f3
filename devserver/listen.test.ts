/*
 * Talks to the server over real TCP connections, because a client that parses URLs would resolve
 * the dot segments and backslashes before sending them. Both tests share one server, opened when
 * the group is set up, awaited in beforeAll and closed in afterAll.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';

import { createDevServer } from './app';
import { listen } from './listen';

/** A request written on the socket as given, the way curl --path-as-is or a raw client sends it. */
function rawGet(port: number, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // "Connection: close" makes the server end the socket after its answer; that end is what
      // resolves the promise.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('the stand-in on a socket', () => {
  const { app } = createDevServer({ webDir: '/nonexistent', demoPassword: 'deneme-parola' });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // port() reads it late.
  const server = listen(app, 0, '127.0.0.1');
  const port = () => (server.address() as AddressInfo).port;
  beforeAll(() => new Promise<void>((resolve) => server.once('listening', () => resolve())));
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each(['/api/%2e%2e/x', '/api/%2E%2E/health', '/api/a/%2e/b', '/api\\health'])(
    'refuses %s with the Turkish JSON 404',
    async (path) => {
      const answer = await rawGet(port(), path);
      expect(answer).toMatch(/^HTTP\/1\.1 404 /);
      expect(answer).toMatch(/content-type: application\/json/i);
      // This header shows that the answer passed through the app.
      expect(answer).toMatch(/x-frame-options: DENY/i);
      expect(answer).toContain(
        '{"error":"not_found","message":"İstenen adres bulunamadı.","issues":[]}',
      );
    },
  );

  it('still answers a plain path', async () => {
    const answer = await rawGet(port(), '/api/health');
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain('"ok":true');
  });
});
