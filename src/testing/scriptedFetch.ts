/**
 * One answer of the scripted server: a status with a JSON body (a string body is sent as it is), a
 * refused connection, or silence.
 */
export type Scripted =
  | { status: number; body?: unknown }
  | 'refused'
  | 'silent'
  | Promise<{ status: number; body?: unknown }>;

export type Call = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** The multipart form of an upload. */
  form?: FormData;
};

type Handler = (call: Call) => Scripted;

/**
 * Replaces the global fetch with a scripted server, for tests that need exact timing. The handler
 * answers each call by its method and path (without the base address).
 */
export function scriptFetch(handler: Handler) {
  const calls: Call[] = [];
  let current = handler;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const path = url.replace(/^.*?\/api(?=\/)/, '');
    const call: Call = {
      method: init?.method ?? 'GET',
      path,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    if (init?.body instanceof FormData) call.form = init.body;
    calls.push(call);
    const answer = current(call);
    if (answer === 'refused') throw new TypeError('Network request failed');
    if (answer === 'silent') return new Promise<Response>(() => {});
    const { status, body } = await answer;
    const text = body === undefined || typeof body === 'string' ? body : JSON.stringify(body);
    return new Response(text ?? null, { status });
  });
  return {
    calls,
    /** Calls to one path, in order. */
    to: (path: string) => calls.filter((c) => c.path === path),
    answer(next: Handler) {
      current = next;
    },
    restore: () => spy.mockRestore(),
  };
}

/** A promise with its resolve at hand, for answers the test releases itself. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
