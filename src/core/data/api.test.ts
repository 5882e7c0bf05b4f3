import { Platform } from 'react-native';

import { deadAddress, startStandIn, type StandIn } from '@/testing/standIn';

/**
 * A type-only import, erased when compiled, so naming the type does not load the client early.
 */
type Api = typeof import('./api');

/** A fresh copy of the client, built as if EXPO_PUBLIC_API_URL had been set to `url`. */
function loadApi(url: string | undefined, os?: 'web'): Api {
  // The variable is put back after loading, so one test's address does not leak into the next.
  const saved = process.env.EXPO_PUBLIC_API_URL;
  // Deleting is needed: assigning undefined to an entry of process.env stores the text
  // "undefined", which the client would take for a configured address.
  if (url === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = url;
  let api: Api | undefined;
  jest.isolateModules(() => {
    // The platform has to be changed before the client is required, because the client reads
    // Platform.OS once, while loading. Only the copy of react-native in this isolated registry is
    // changed.
    if (os) {
      const { Platform: fresh } = jest.requireActual<typeof import('react-native')>('react-native');
      Object.defineProperty(fresh, 'OS', { value: os });
    }
    api = jest.requireActual<Api>('./api');
  });
  if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = saved;
  // `isolateModules` runs its callback synchronously, so the copy is set by now.
  return api!;
}

/**
 * Turns a rejection into a value, so that one error can be examined by several expectations.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try; inside it, this error would be caught and returned as if the call had
  // failed.
  throw new Error('the call did not fail');
}

describe('request against the stand-in server', () => {
  let standIn: StandIn;
  let api: Api;

  beforeAll(async () => {
    standIn = await startStandIn();
    api = loadApi(standIn.apiUrl);
  });

  afterAll(() => standIn.close());

  it('returns the parsed answer', async () => {
    await expect(api.request('GET', '/health')).resolves.toEqual({
      ok: true,
      server: 'dalgamor-devserver',
    });
  });

  it("throws the server's error code and message", async () => {
    const error = await rejection(api.request('GET', '/yok', { token: 'abc' }));
    expect(error).toBeInstanceOf(api.ApiError);
    expect(error).toMatchObject({
      status: 404,
      code: 'not_found',
      message: 'İstenen adres bulunamadı.',
      issues: [],
    });
  });

  it('throws status 0 "network" when nothing answers', async () => {
    // This is a second copy with its own ApiError, so the check below uses `offline.ApiError`; the
    // class of `api` would not match.
    const offline = loadApi(await deadAddress());
    const error = await rejection(offline.request('GET', '/health'));
    expect(error).toBeInstanceOf(offline.ApiError);
    expect(error).toMatchObject({
      status: 0,
      code: 'network',
      message: 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.',
    });
  });
});

describe('request, byte for byte', () => {
  const api = loadApi('https://sunucu.test/api');
  let fetchMock: jest.SpyInstance;

  function answer(status: number, body: string | null, type = 'application/json') {
    // Every call gets the same Response, whose body can be read once, so an answer serves a single
    // request. A null body is needed for 204, as Response refuses a body with that status.
    fetchMock.mockResolvedValue(
      new Response(body, { status, headers: body === null ? {} : { 'content-type': type } }),
    );
  }

  function sent(): { url: string; init: RequestInit } {
    // Looks at the first call only; each test gets a new spy.
    const [url, init] = fetchMock.mock.calls[0];
    return { url, init };
  }

  beforeEach(() => {
    fetchMock = jest.spyOn(globalThis, 'fetch');
    answer(200, '{}');
  });

  // The handler is state of the copy shared by this whole block, so it is cleared or it would fire
  // in later tests.
  afterEach(() => {
    fetchMock.mockRestore();
    api.setUnauthorizedHandler(null);
  });

  // An empty token counts as none, so no authorization header is sent. An empty object does count
  // as a body: it goes out as "{}" with its content type, while a POST without a body has neither.
  it.each([
    ['GET without token', 'GET', {}, {}, undefined],
    ['GET with an empty token', 'GET', { token: '' }, {}, undefined],
    ['GET with a token', 'GET', { token: 't0k' }, { authorization: 'Bearer t0k' }, undefined],
    ['POST without a body', 'POST', { token: 't0k' }, { authorization: 'Bearer t0k' }, undefined],
    [
      'POST with a body',
      'POST',
      { token: 't0k', body: { ad: 'Çağrı', n: 2 } },
      { authorization: 'Bearer t0k', 'content-type': 'application/json' },
      '{"ad":"Çağrı","n":2}',
    ],
    [
      'PUT with the empty object',
      'PUT',
      { body: {} },
      { 'content-type': 'application/json' },
      '{}',
    ],
  ] as const)(
    '%s sends exactly its headers and body',
    async (_, method, options, headers, body) => {
      await api.request(method, '/ogrenci/gorevler?hafta=2024-01-01', options);
      const { url, init } = sent();
      expect(url).toBe('https://sunucu.test/api/ogrenci/gorevler?hafta=2024-01-01');
      expect(init.method).toBe(method);
      expect(init.headers).toEqual(headers);
      expect(init.body).toBe(body);
    },
  );

  // Three ways to null: 204 and the empty body both give the text "", which is not parsed, and
  // "tamam" fails to parse as JSON.
  it.each([
    ['204 without a body', 204, null],
    ['200 with plain text', 200, 'tamam'],
    ['200 with an empty body', 200, ''],
  ])('gives null for %s', async (_, status, body) => {
    answer(status, body, 'text/plain');
    await expect(api.request('DELETE', '/gorev/1', { token: 't' })).resolves.toBeNull();
  });

  // Each field is checked by itself: the number 5 becomes "unknown", the list becomes the general
  // message, and the string "y" is dropped as issues. The HTML page parses to null and ends the
  // same way.
  it.each([
    ['an HTML page', '<html><body>Internal Server Error</body></html>', 'text/html'],
    ['a JSON body without fields', '{}', 'application/json'],
    ['a JSON body of the wrong shape', '{"error":5,"message":["x"],"issues":"y"}', 'text/plain'],
  ])('a 500 with %s throws "unknown" and the general message', async (_, body, type) => {
    answer(500, body, type);
    const error = await rejection(api.request('GET', '/x'));
    expect(error).toBeInstanceOf(api.ApiError);
    expect(error).toMatchObject({ status: 500, code: 'unknown', message: 'Bir hata oluştu.' });
    expect((error as InstanceType<Api['ApiError']>).issues).toBeUndefined();
  });

  it('treats an answer cut off while arriving as out of reach', async () => {
    // The status 200 is already known when reading the text fails. The client reads the text
    // inside the same try as the fetch, so the failure becomes status 0 and not a success with
    // null.
    const body = new ReadableStream({
      start: (controller) => controller.error(new TypeError('terminated')),
    });
    fetchMock.mockResolvedValue(new Response(body, { status: 200 }));
    await expect(api.request('GET', '/x')).rejects.toMatchObject({ status: 0, code: 'network' });
  });

  it.each([
    ['takes the call and never answers', () => new Promise<Response>(() => undefined)],
    [
      'sends the head of its answer and never the rest',
      async () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 }),
    ],
  ])('ends a call to a server that %s after 20 s, as out of reach', async (_, hang) => {
    // Fake timers must be in place before the call starts, or its time limit would run on the real
    // clock.
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(hang);
      let settled = false;
      const call = rejection(api.request('GET', '/x')).finally(() => (settled = true));
      // 19,999 ms is one short of the limit of 20,000, so the call must still be open; the next
      // millisecond ends it. The async form also lets pending promise callbacks run between
      // timers.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await call).toMatchObject({
        status: 0,
        code: 'network',
        message: 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.',
      });
      // The connection itself is let go, not only the wait for it.
      expect((sent().init.signal as AbortSignal).aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('the unauthorized hook', () => {
    // The last column lists the tokens the handler must receive. Both conditions count: the status
    // is 401 and the token is not empty. A 403 leaves the session alone.
    it.each([
      ['a 401 with a token', 401, 'eski', ['eski']],
      ['a 401 with an empty token', 401, '', []],
      ['a 401 without a token', 401, undefined, []],
      ['a 403 with a token', 403, 'eski', []],
    ])('on %s', async (_, status, token, calls) => {
      const handler = jest.fn();
      api.setUnauthorizedHandler(handler);
      answer(status, '{"error":"unauthorized","message":"Oturum sona erdi."}');
      const error = await rejection(api.request('GET', '/auth/me', { token }));
      expect(error).toMatchObject({ status, message: 'Oturum sona erdi.' });
      // A mock records each call as a list of arguments, so ['eski'] is compared as [['eski']].
      expect(handler.mock.calls).toEqual(calls.map((t) => [t]));
    });

    it('is called before the error reaches the caller', async () => {
      const order: string[] = [];
      // The client reports the 401 synchronously before it throws, so a session is already ended
      // when the caller's catch runs.
      api.setUnauthorizedHandler(() => order.push('handler'));
      answer(401, '');
      await api.request('GET', '/x', { token: 't' }).catch(() => order.push('caller'));
      expect(order).toEqual(['handler', 'caller']);
    });

    it('once removed, a 401 only throws', async () => {
      const handler = jest.fn();
      api.setUnauthorizedHandler(handler);
      api.setUnauthorizedHandler(null);
      answer(401, '');
      await expect(api.request('GET', '/x', { token: 't' })).rejects.toMatchObject({
        status: 401,
      });
      expect(handler).not.toHaveBeenCalled();
    });
  });
});

describe('failure kinds', () => {
  // The ordinary copy will do, since these functions depend on no address. `fail` builds errors
  // from this same copy, as the functions test with `instanceof`.
  const api = jest.requireActual<Api>('./api');
  const fail = (status: number, code = 'x') => new api.ApiError(status, code, 'x');
  // offline, unauthorized, temporary; then the sets: offline timer keeps, polling ends, start-up retries
  it.each([
    ['no answer', fail(0, 'network'), [true, false, false], [true, false, true]],
    ['an unreadable photo', fail(0, 'file'), [false, false, false], [true, false, true]],
    ['a refused session', fail(401), [false, true, false], [true, true, false]],
    ['a refusal', fail(403), [false, false, false], [false, true, false]],
    ['a time-out', fail(408), [false, false, true], [true, false, false]],
    ['a rate limit', fail(429), [false, false, true], [true, false, false]],
    ['a server fault', fail(500), [false, false, true], [true, false, false]],
    ['a server starting', fail(503), [false, false, true], [true, false, true]],
    ['an error of the app', new Error('x'), [false, false, false], [true, false, false]],
  ])('%s', (_case, error, kinds, sets) => {
    // An unreadable photo has status 0 like a lost connection, but its code "file" keeps it from
    // counting as offline.
    expect([api.isOffline(error), api.isUnauthorized(error), api.isTemporary(error)]).toEqual(
      kinds,
    );
    // These sets overlap without matching. The photo error is kept and retried because only its
    // status 0 is looked at. A 429 lies in the 400s but does not end polling, being temporary. A
    // 500 is temporary too, yet is not among 502, 503 and 504, which count as a server starting.
    expect([api.keepsOfflineStudy(error), api.endsPolling(error), api.serverAsleep(error)]).toEqual(
      sets,
    );
  });

  it('reads only an answered 404 as a missing record', () => {
    expect(api.isNotFound(fail(404))).toBe(true);
    // An Error whose text is "404" is no answer of the server, and 410 is not read as missing
    // either.
    expect(
      [fail(0, 'network'), fail(403), fail(410), new Error('404')].map(api.isNotFound),
    ).toEqual([false, false, false, false]);
  });
});

describe('errorMessage', () => {
  const { ApiError, errorMessage } = loadApi('https://sunucu.test/api');

  // The issue list replaces the top message only from two issues on; a single issue or an empty
  // list leaves the server's own message.
  it.each([
    [
      'two issues, one per line',
      [{ message: 'Ad gerekli.' }, { message: 'Sınıf geçersiz.' }],
      'Ad gerekli.\nSınıf geçersiz.',
    ],
    ['one issue, the top message', [{ message: 'Ad gerekli.' }], 'Geçersiz istek.'],
    ['no issues', undefined, 'Geçersiz istek.'],
    ['an empty list', [], 'Geçersiz istek.'],
  ])('%s', (_, issues, text) => {
    expect(errorMessage(new ApiError(422, 'invalid', 'Geçersiz istek.', issues))).toBe(text);
  });

  // The thrown error's own text, such as "Ağ", must not reach the screen, and null must not make
  // the function fail.
  it.each([new TypeError('x is undefined'), new Error('Ağ'), 'metin', null])(
    'gives the general text for %p',
    (thrown) => {
      expect(errorMessage(thrown)).toBe('Beklenmeyen bir hata oluştu.');
    },
  );

  it('an ApiError stays an ApiError and an Error after transpiling', () => {
    const error = new ApiError(409, 'not_due', 'Henüz zamanı gelmedi.');
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Henüz zamanı gelmedi.');
    expect(error.issues).toBeUndefined();
  });
});

describe('base address', () => {
  // A final "/api", with or without a slash, is cut off, while "/v2" stays. On the phone "/api"
  // gives an empty string, as no page origin is added there.
  it.each([
    ['https://sunucu.test/api', 'https://sunucu.test'],
    ['https://sunucu.test/api/', 'https://sunucu.test'],
    ['https://sunucu.test/v2', 'https://sunucu.test/v2'],
    ['/api', ''],
  ])('serverOrigin of %s is %p', (url, origin) => {
    expect(loadApi(url).serverOrigin()).toBe(origin);
  });

  it("gives the page's origin in a browser, where the base is the relative /api", () => {
    // The whole descriptor is saved, not the value, so the property can be restored exactly or
    // removed if there was none. `configurable` is what allows either afterwards.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', {
      value: { origin: 'http://127.0.0.1:8081' },
      configurable: true,
    });
    try {
      // "/api" is cut to an empty string, which has no scheme, so the page's origin goes in front.
      // The full address on the next line has one and is left alone.
      expect(loadApi(undefined, 'web').serverOrigin()).toBe('http://127.0.0.1:8081');
      expect(loadApi('https://sunucu.test/api', 'web').serverOrigin()).toBe('https://sunucu.test');
    } finally {
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  it('setApiUrl keeps the default whatever is stored, as the switch is off', () => {
    const api = loadApi('https://sunucu.test/api');
    expect(api.SERVER_SWITCH_ENABLED).toBe(false);
    // The first two are usable once trimmed and would be taken if the switch were on; the empty
    // string and null give the default in either case.
    for (const stored of ['https://baska.test/api/', '  http://10.0.2.2:8787/api ', '', null]) {
      api.setApiUrl(stored);
      // Read through the module each time, because `setApiUrl` reassigns the exported variable and
      // a copy would go stale.
      expect(api.API_URL).toBe('https://sunucu.test/api');
    }
  });

  it('defaults to HTTPS on the phone and to the same origin in the browser', () => {
    const phone = loadApi(undefined).DEFAULT_API_URL;
    expect(phone).toMatch(/^https:\/\/[^/]+\/api$/);
    expect(loadApi(undefined, 'web').DEFAULT_API_URL).toBe('/api');
    // The copy loaded as 'web' just above must not have changed the platform seen by the rest of
    // the tests.
    expect(Platform.OS).toBe('android');
  });
});
