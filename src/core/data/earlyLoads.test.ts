/*
 * Checks that a load registered through `earlyLoads` starts for the stored session and gives its
 * answer away once. The one load is registered as the module runs and stays registered for each
 * test, so the tests differ in what they put in storage before `startEarlyLoads` reads it and in
 * how they then call `takeEarly`.
 */
import { ME_AS } from '@/testing/people';

import { EARLY_FOR_MS, earlyLoads, startEarlyLoads, takeEarly } from './earlyLoads';
import { setSessionToken, writeJson } from './storage';

const USER = ME_AS.student.user.id;
const load = jest.fn((token: string) => Promise.resolve(`${token}:liste`));
earlyLoads(() => [{ key: 'liste', role: 'student', load }]);

async function storedSession(me = ME_AS.student) {
  await setSessionToken('kayitli');
  await writeJson('me', { savedAt: '2026-12-28T08:00:00.000Z', me });
}

afterEach(() => jest.restoreAllMocks());
// Only the recorded calls are cleared; the implementation must stay, since the registered load is
// this same function.
beforeEach(() => {
  load.mockClear();
});

describe('early loads', () => {
  it('start at the home for the stored user, and are taken once, by the same user and token', async () => {
    await storedSession();
    await startEarlyLoads(true);
    expect(load).toHaveBeenCalledWith('kayitli', USER);
    expect(takeEarly('liste', USER, 'baska')).toBeNull();
    // A wrong taker uses it up: nobody else may take it later.
    expect(takeEarly('liste', USER, 'kayitli')).toBeNull();

    // A new start clears what was kept and asks again, so the next take finds an entry.
    await startEarlyLoads(true);
    await expect(takeEarly('liste', USER, 'kayitli')).resolves.toBe('kayitli:liste');
    expect(takeEarly('liste', USER, 'kayitli')).toBeNull();
  });

  it.each<[string, () => Promise<void>, boolean]>([
    ['away from the home', () => startEarlyLoads(false), false],
    [
      'without a stored user',
      () => setSessionToken('kayitli').then(() => startEarlyLoads(true)),
      false,
    ],
    [
      'for another role',
      () => storedSession(ME_AS.teacher).then(() => startEarlyLoads(true)),
      false,
    ],
  ])('start nothing %s', async (_, start) => {
    await start();
    expect(load).not.toHaveBeenCalled();
    expect(takeEarly('liste', USER, 'kayitli')).toBeNull();
  });

  it('drop an answer not taken soon after the start', async () => {
    await storedSession();
    await startEarlyLoads(true);
    expect(load).toHaveBeenCalledTimes(1);
    // An age of exactly `EARLY_FOR_MS` still counts as fresh. The start was stamped before this
    // line, so the age here is at least 30 001 ms.
    const later = Date.now() + EARLY_FOR_MS + 1;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect(takeEarly('liste', USER, 'kayitli')).toBeNull();
  });
});
