import { scriptFetch, type Call } from './scriptedFetch';

/** One operation of a call table and the request it must make. */
export type CallCase = {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  path: string;
  /** The JSON body; undefined means no body and no "content-type" at all. */
  body?: unknown;
};

/** An id holding "/", "?" and "..": it must stay one path segment. */
export const HOSTILE_ID = '../x?y=1/z';
export const HOSTILE = encodeURIComponent(HOSTILE_ID);

/** Runs each case against a server answering 200 with `answer`, and checks the one request. */
export function describeCalls(cases: CallCase[], answer: unknown = {}) {
  it.each(cases)('$name: $method $path', async ({ run, method, path, body }) => {
    const server = scriptFetch(() => ({ status: 200, body: answer }));
    await run();
    expect(server.calls).toHaveLength(1);
    const call: Call = server.calls[0];
    expect({ method: call.method, path: call.path, body: call.body }).toEqual({
      method,
      path,
      body,
    });
    expect(call.headers.authorization).toBe('Bearer tok');
    expect(call.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
    server.restore();
  });
}
