/*
 * Checks that the browser's secure store prefixes its keys and rejects malformed ones, using an
 * in-memory localStorage installed in each test.
 */
import { installLocalStorage } from '@/testing/memoryStorage';

import * as secureStore from './secureStore.web';

describe('secure store in the browser', () => {
  it('keeps values in its own corner of localStorage', async () => {
    const local = installLocalStorage();
    // The same key without the prefix must survive both the write and the delete below.
    local.setItem('session_token', 'someone else');
    await secureStore.setItem('session_token', 'oturum');
    expect(local.getItem('dalgamor.secure:session_token')).toBe('oturum');
    expect(await secureStore.getItem('session_token')).toBe('oturum');
    await secureStore.deleteItem('session_token');
    expect(await secureStore.getItem('session_token')).toBeNull();
    expect(local.getItem('session_token')).toBe('someone else');
  });

  // Each key breaks the allowed pattern differently: empty, a space, a non-ASCII letter, a slash.
  it.each(['', 'pref_bad key', 'device_token_ayşe', 'a/b'])(
    'refuses the key %p as the phone does',
    async (key) => {
      installLocalStorage();
      await expect(secureStore.setItem(key, 'x')).rejects.toThrow();
      await expect(secureStore.getItem(key)).rejects.toThrow();
    },
  );
});
