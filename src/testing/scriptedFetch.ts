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

// Calls the script has not answered (silence, or an answer the test never released). The app's time
// limit of each is a real timer: left armed, it keeps the test worker alive after its last file.
const unanswered = new Set<() => void>();

function untilAnswered<T>(answer: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const end = () => {
      unanswered.delete(end);
      reject(new TypeError('Network request failed'));
    };
    unanswered.add(end);
    answer.then(
      (value) => {
        unanswered.delete(end);
        resolve(value);
      },
      (error: unknown) => {
        unanswered.delete(end);
        reject(error);
      },
    );
  });
}

/** Fails every call still waiting for its answer, once the file's screens are gone (the set-up). */
export function endUnansweredCalls(): void {
  for (const end of [...unanswered]) end();
}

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
    if (answer === 'silent') return untilAnswered(new Promise<Response>(() => {}));
    const { status, body } = await untilAnswered(Promise.resolve(answer));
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
