/*
 * Checks which fetch outcomes `withCache` answers from the stored copy and which it passes on,
 * then the wording of a copy's time and the shape of ids made on the phone. The copy is written in
 * the background, so the cases that look at the stored file wait for `flush` first.
 */
import { ApiError } from '../data/api';
import { localId, offlineCopyText, savedAtText, withCache } from './offlineCopies';
import { clientIdSchema } from '@/rules/questionLog';
import { readJson, writeJson } from '../data/storage';

// The last `withCache` case leaves file writing set to fail, which must not reach the tests after
// it.
afterEach(() => jest.restoreAllMocks());

const offline = () => Promise.reject(new ApiError(0, 'network', 'Sunucuya ulaşılamadı.'));
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('withCache', () => {
  it('keeps a fresh answer and shows it as fresh; offline it answers the copy with its time', async () => {
    // `flush` waits on a `setTimeout`, so that one stays real; with it faked, the wait would not
    // end by itself.
    jest.useFakeTimers({ now: new Date('2025-03-05T11:07:00Z'), doNotFake: ['setTimeout'] });
    expect(await withCache('u_1_liste', async () => ['a'])).toEqual({ data: ['a'], savedAt: null });
    await flush();
    expect(await readJson('u_1_liste')).toEqual({
      savedAt: '2025-03-05T11:07:00.000Z',
      data: ['a'],
    });
    jest.useRealTimers();

    expect(await withCache('u_1_liste', offline)).toEqual({
      data: ['a'],
      savedAt: '2025-03-05T11:07:00.000Z',
    });
    // Back online: fresh again, and the copy replaced.
    expect(await withCache('u_1_liste', async () => ['b'])).toEqual({ data: ['b'], savedAt: null });
    await flush();
    expect(await readJson('u_1_liste')).toMatchObject({ data: ['b'] });
  });

  it.each([
    ['status 0 without a copy', new ApiError(0, 'network', 'x'), null],
    [
      'a 500 with a copy',
      new ApiError(500, 'unknown', 'x'),
      { savedAt: '2025-03-05T11:07:00Z', data: 1 },
    ],
    ['a failure of the phone', new TypeError('x'), { savedAt: '2025-03-05T11:07:00Z', data: 1 }],
    ['a copy without data', new ApiError(0, 'network', 'x'), { savedAt: '2025-03-05T11:07:00Z' }],
    ['a copy without its time', new ApiError(0, 'network', 'x'), { data: 1 }],
  ])('passes the failure on for %s', async (_case, failure, copy) => {
    if (copy) await writeJson('u_1_liste', copy);
    await expect(withCache('u_1_liste', () => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('with no key stores and reads nothing', async () => {
    // A file really named "null" would show a missing key being turned into text: the answer 2
    // would overwrite the 1, and the offline call would find a copy.
    await writeJson('null', { savedAt: '2025-03-05T11:07:00Z', data: 1 });
    expect(await withCache(null, async () => 2)).toEqual({ data: 2, savedAt: null });
    await flush();
    expect(await readJson('null')).toMatchObject({ data: 1 });
    await expect(withCache(null, offline)).rejects.toBeInstanceOf(ApiError);
  });

  it('gives the fresh answer when the copy cannot be written', async () => {
    const files = jest.requireMock<typeof import('@/core/platform/files')>('@/core/platform/files');
    jest.spyOn(files, 'writeText').mockRejectedValue(new Error('disk full'));
    expect(await withCache('u_1_liste', async () => 3)).toEqual({ data: 3, savedAt: null });
  });
});

describe('copy texts and client ids', () => {
  it('names the day, month and clock time in Istanbul', () => {
    // Istanbul is three hours ahead of UTC, so 11:07 reads 14:07, and 21:30 on 31 December falls
    // on 1 January at 00:30.
    expect(savedAtText('2025-03-05T11:07:00Z')).toBe('5 Mart 14:07');
    expect(offlineCopyText('2025-12-31T21:30:00Z')).toBe(
      'İnternet yok. 1 Ocak 00:30 tarihli kayıt gösteriliyor.',
    );
  });

  it('makes ids of the time and a random part that pass as client ids', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_741_000_000_000);
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValueOnce(0.123456789).mockReturnValueOnce(0.987654321);
    const [a, b] = [localId(), localId()];
    // This time takes eight digits in base 36, which leaves room for up to eight random ones
    // within the sixteen allowed.
    expect(a.slice(0, 8)).toBe((1_741_000_000_000).toString(36));
    expect(a).not.toBe(b);
    // Zero is written "0" in base 36, so cutting off its first two characters leaves no random
    // part. The id is then just the eight digits of the time, the shortest length the pattern
    // accepts.
    random.mockReturnValueOnce(0);
    for (const id of [a, b, localId()]) {
      expect(id).toMatch(/^[0-9a-z]{8,16}$/);
      expect(clientIdSchema.safeParse(id).success).toBe(true);
    }
  });
});
