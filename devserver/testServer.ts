// A stand-in with a hand-moved clock for the jest tests, called in-process.
import { createDevServer } from './app';

export const PASSWORD = 'deneme-parola';

export type Answer = { status: number; body: any; headers: Headers };

export type CallOptions = {
  token?: string;
  /** The client's address, as a socket would give it. */
  from?: string;
  headers?: Record<string, string>;
};

export function testServer(demoCodes = true) {
  let clock = Date.UTC(2026, 0, 5, 9, 0, 0);
  const dev = createDevServer({
    webDir: '/nonexistent',
    demoPassword: PASSWORD,
    demoCodes,
    now: () => clock,
  });

  async function call(
    method: string,
    path: string,
    body?: unknown,
    options: CallOptions = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (body !== undefined) headers['content-type'] ??= 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const env = options.from ? { incoming: { socket: { remoteAddress: options.from } } } : {};
    const res = await dev.app.request(
      `/api${path}`,
      { method, headers, body: body === undefined ? undefined : JSON.stringify(body) },
      env,
    );
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
  }

  const login = (username: string, password = PASSWORD, from?: string) =>
    call('POST', '/auth/login', { username, password }, { from });

  const verify = (challengeId: string, code: string) =>
    call('POST', '/auth/login/verify', { challengeId, code });

  /** A code that is not the challenge's. */
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  return {
    ...dev,
    call,
    login,
    verify,
    wrongCode,
    advance(ms: number) {
      clock += ms;
    },
  };
}

export type TestServer = ReturnType<typeof testServer>;

/** A whole sign-in through the code step. */
export async function signIn(s: TestServer, username = 'ogrenci', remember = false) {
  const login = await s.login(username);
  const verify = await s.call('POST', '/auth/login/verify', {
    challengeId: login.body.challengeId,
    code: login.body.demoCode,
    rememberDevice: remember,
  });
  return verify.body as { token: string; deviceToken?: string; user: { username: string } };
}

/** A signed-in user's calls, for a routes test. */
export async function callsAs(username = 'ogrenci') {
  const s = testServer();
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  return { s, token, call };
}

/** A multipart upload whose part "file" holds `bytes` bytes starting with `head` (a JPEG's). */
export function photoForm(bytes: number, head = [0xff, 0xd8, 0xff, 0xe0]): FormData {
  const content = new Uint8Array(bytes);
  content.set(head.slice(0, bytes));
  const form = new FormData();
  form.append('file', new Blob([content], { type: 'image/jpeg' }), 'foto-1.jpg');
  return form;
}

/** A signed-in user's reads, on a given stand-in when several users share one. */
export async function readsAs(username: string, s: TestServer = testServer()) {
  const { token } = await signIn(s, username);
  return (method: string, path: string) => s.call(method, path, undefined, { token });
}
