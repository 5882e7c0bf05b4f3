/*
 * Tests the app lock from the stored PIN up to the screens that use it: the digest and its storage
 * format, the lock screen over the home page, and the settings card. Tests usually store a PIN
 * with savePin, render a screen, type on the PIN pad and then check both the visible text and the
 * stored values. Time and app state are driven by fakes, so waits and background stays are stepped
 * through by hand. The order matters: a PIN saved before rendering locks at start, while one saved
 * afterwards is noticed only when the app returns to the foreground.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuth } from '@/core/session/session';
import { setAppState } from '@/testing/fakes/appState';
import { secureStoreEntries } from '@/testing/fakes/secureStore';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';
import { Button } from '@/ui/Button';

import {
  APP_LOCK_PREF,
  AppLockSettings,
  checkPin,
  PIN_TRIES_PREF,
  pinHash,
  pinWaitMs,
  readLock,
  savePin,
} from './appLock';
import { setPref } from '../data/storage';

const PIN = '1357';
const press = (key: string) => fireEvent.press(screen.getByRole('button', { name: key }));

/**
 * Presses one key per digit, then lets the pad's short pause after the fourth digit pass, so that
 * the entry has been handled when this returns.
 */
async function typePin(pin: string) {
  for (const digit of pin) await press(digit);
  await advance(150);
}

/**
 * Uses a query that gives null instead of throwing, so tests can assert both that the lock is
 * shown and that it is gone.
 */
const lockScreen = () => screen.queryByText('Uygulama kilitli');

afterEach(() => jest.restoreAllMocks());

describe('stored PIN', () => {
  it('digests as salted, iterated 32-bit FNV-1a', () => {
    // Worked out apart from the app; a change here locks out every phone that has a PIN.
    expect(pinHash('1357', 'k3j9x2lmlz5q8w0a')).toBe('67e4c531');
    expect(pinHash('0000', 's')).toBe('ed6cbee6');
    expect(pinHash('1234', 'abc')).toBe('7c7582bd');
  });

  // The stored text is the salt, a dot and the digest. Saving the same PIN again must give a
  // different entry, because a new salt is drawn, and checkPin must still accept the PIN.
  it('keeps a fresh salt and the digest, never the PIN', async () => {
    await savePin(PIN);
    const first = secureStoreEntries()[`pref_${APP_LOCK_PREF}`]!;
    const [salt, hash] = first.split('.');
    expect(first).not.toContain(PIN);
    expect(salt).toMatch(/^[a-z0-9]{9,16}$/);
    expect(hash).toBe(pinHash(PIN, salt!));
    await savePin(PIN);
    expect(secureStoreEntries()[`pref_${APP_LOCK_PREF}`]).not.toBe(first);
    expect(await checkPin(PIN)).toBe(true);
    expect(await checkPin('1358')).toBe(false);
    await savePin(null);
    expect(secureStoreEntries()).toEqual({});
    // With nothing stored, even the former PIN is refused, so checkPin cannot be used to ask
    // whether a lock exists.
    expect(await checkPin(PIN)).toBe(false);
  });

  // Both parts around the dot must be present; with either one empty the value counts as no lock,
  // not as a lock that no PIN could open.
  it.each(['', 'salt', 'salt.', '.abc', '.'])('reads %p as no lock', async (value) => {
    await setPref(APP_LOCK_PREF, value);
    expect(await readLock()).toBeNull();
  });
});

describe('lock screen', () => {
  it('covers the home at start once the PIN is read, and opens only with the right PIN', async () => {
    await savePin(PIN);
    await renderScreen('/ana', { as: 'student' });
    expect(lockScreen()).toBeOnTheScreen();
    expect(screen.getByText("Deniz, PIN'ini gir.")).toBeOnTheScreen();

    await typePin('2468');
    expect(screen.getByText('PIN yanlış. Tekrar dene.')).toBeOnTheScreen();
    // A wrong try empties the entry, so the next four digits start from zero.
    expect(screen.getByLabelText(/rakam girildi$/)).toHaveAccessibleName('0 / 4 rakam girildi');

    await typePin(PIN);
    expect(lockScreen()).toBeNull();
    expect(screen.queryByText('PIN yanlış. Tekrar dene.')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Merhaba Deniz' })).toBeOnTheScreen();
  });

  it('hides the screen under it from screen readers while it is shown', async () => {
    await savePin(PIN);
    await renderScreen('/ana', { as: 'student' });
    expect(screen.queryByRole('heading', { name: 'Merhaba Deniz' })).toBeNull();
    // The heading is still rendered under the lock; only the `hidden` option lets the role query
    // find it.
    expect(screen.getByRole('heading', { name: 'Merhaba Deniz', hidden: true })).toBeOnTheScreen();
    await typePin(PIN);
    expect(screen.getByRole('heading', { name: 'Merhaba Deniz' })).toBeOnTheScreen();
  });

  // The wait starts at the fifth wrong PIN with 30 s and doubles with the next ones: the ninth
  // gives 30 × 2 × 2 × 2 × 2 = 480 s. The tenth would give 960 s but is capped at 900 s.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [9, 480_000],
    [10, 900_000],
    [40, 900_000],
  ])('after %i wrong PINs the next try waits %i ms', (wrong, ms) => {
    expect(pinWaitMs(wrong)).toBe(ms);
  });

  it('after 5 wrong PINs a try waits 30 s, the next 60 s, and the wait outlasts a restart', async () => {
    await savePin(PIN);
    await renderScreen('/ana', { as: 'student' });
    for (let i = 0; i < 5; i++) await typePin('2468');
    expect(
      screen.getByText('Çok fazla yanlış PIN girildi. 00:30 sonra yeniden dene.'),
    ).toBeTruthy();
    // Even the right PIN is not tried before the wait is over.
    await typePin(PIN);
    expect(lockScreen()).toBeOnTheScreen();
    await advance(10_000);
    expect(
      screen.getByText('Çok fazla yanlış PIN girildi. 00:20 sonra yeniden dene.'),
    ).toBeTruthy();
    // Together with the 10 s above, this passes the 30 s wait. The next wrong PIN is therefore
    // really tried and counts as the sixth, which doubles the wait to 60 s.
    await advance(20_000);
    await typePin('2468');
    expect(
      screen.getByText('Çok fazla yanlış PIN girildi. 01:00 sonra yeniden dene.'),
    ).toBeTruthy();

    // Unmounting and rendering again stands for a restart: component state is lost, so the wait
    // can only come from what was stored.
    await act(() => screen.unmount());
    await renderScreen('/ana', { as: 'student' });
    await advance(0);
    // The pattern accepts both 01:00 and a lower value, since some of the wait may have passed by
    // now.
    expect(screen.getByText(/^Çok fazla yanlış PIN girildi\. 0[01]:[0-9]{2} sonra/)).toBeTruthy();
    await typePin(PIN);
    expect(lockScreen()).toBeOnTheScreen();
    await advance(60_000);
    await typePin(PIN);
    expect(lockScreen()).toBeNull();
    // The right PIN also deletes the stored count of wrong tries, so a later mistake starts from
    // the beginning.
    expect(secureStoreEntries()[`pref_${PIN_TRIES_PREF}`]).toBeUndefined();
  });

  // The background stay is longer than the 15 s limit, so the missing user is the only thing that
  // keeps the lock away.
  it('never shows without a user, even with a PIN stored', async () => {
    await savePin(PIN);
    const router = await renderScreen('/giris');
    await setAppState('background');
    await advance(20_000);
    await setAppState('active');
    expect(router.pathname()).toBe('/giris');
    expect(lockScreen()).toBeNull();
  });

  // The limit is inclusive: 14,999 ms away does not lock, 15,000 ms does.
  it.each([
    [10_000, false],
    [14_999, false],
    [15_000, true],
  ])('after %i ms in the background: locked %p', async (away, locks) => {
    // No PIN exists at this point, so the home opens unlocked and the result below depends only on
    // the time away.
    await renderScreen('/ana', { as: 'student' });
    expect(lockScreen()).toBeNull();
    // A PIN set in the settings meanwhile is read when the app comes back.
    await savePin(PIN);
    await setAppState('background');
    await advance(away);
    await setAppState('active');
    await advance(0);
    expect(lockScreen() !== null).toBe(locks);
  });

  it('"PIN\'i unuttum" deletes the PIN, signs out and leads to sign-in', async () => {
    await savePin(PIN);
    const router = await renderScreen('/ana', {
      as: 'student',
      answers: { 'POST /auth/logout': { status: 204 } },
    });
    await press("PIN'i unuttum → çıkış yap");
    await advance(0);
    expect(router.pathname()).toBe('/giris');
    expect(lockScreen()).toBeNull();
    expect(await readLock()).toBeNull();
    // Only the phone's note of who owned the values stored before per-user keys stays.
    expect(Object.keys(secureStoreEntries())).toEqual(['pref_eski_tercihler_sahibi']);
  });

  // The PIN belongs to the phone, not to the user: after a sign-out it stays stored and locks for
  // whoever signs in next. SignOut is a minimal screen made for this test, which calls the
  // session's own logout and then goes to sign-in.
  it('a plain sign-out keeps the PIN, and it locks for the next user', async () => {
    function SignOut() {
      const { logout } = useAuth();
      return (
        <Button title="Çıkış" onPress={() => void logout().then(() => router.replace('/giris'))} />
      );
    }
    await savePin(PIN);
    const teacher = { status: 200, body: ME_AS.teacher };
    const { server } = await renderScreen('/cikis', {
      as: 'student',
      routes: { cikis: SignOut },
      answers: {
        'POST /auth/logout': { status: 204 },
        'POST /auth/login': {
          status: 200,
          body: { status: 'ok', session: { token: 'tok-2', user: ME_AS.teacher.user } },
        },
        '/auth/me': (call) =>
          call.headers.authorization === 'Bearer tok-2'
            ? teacher
            : { status: 200, body: ME_AS.student },
      },
    });
    await typePin(PIN);
    await press('Çıkış');
    await advance(0);
    expect(server.to('/auth/logout')).toHaveLength(1);
    expect(await checkPin(PIN)).toBe(true);

    await fireEvent.changeText(screen.getByLabelText('Kullanıcı adı'), 'ogretmen');
    await fireEvent.changeText(screen.getByLabelText('Şifre'), 'parola');
    await press('Devam');
    await advance(0);
    expect(screen.getByRole('heading', { name: 'Gün sonu' })).toBeOnTheScreen();
    await setAppState('background');
    await advance(15_000);
    await setAppState('active');
    await advance(0);
    // The greeting names the teacher, which shows that the lock took the new user while keeping
    // the old PIN.
    expect(screen.getByText("Elif, PIN'ini gir.")).toBeOnTheScreen();
  });
});

describe('lock settings', () => {
  async function openSettings() {
    await render(<AppLockSettings />);
    // The card draws nothing until the stored lock has been read; this empty act lets that read
    // finish so that the buttons exist.
    await act(async () => undefined);
  }

  it('switches the lock on after the PIN is confirmed, and starts over on a mismatch', async () => {
    await openSettings();
    await press('Kilidi etkinleştir');
    expect(screen.getByText('Yeni 4 haneli PIN')).toBeOnTheScreen();
    await typePin('1357');
    expect(screen.getByText("PIN'i tekrar gir")).toBeOnTheScreen();
    await typePin('1358');
    expect(screen.getByText('Yeni 4 haneli PIN')).toBeOnTheScreen();
    expect(screen.getByText("PIN'ler aynı değil. Baştan gir.")).toBeOnTheScreen();
    // A mismatch must store nothing, neither the first entry nor the second.
    expect(await readLock()).toBeNull();

    // After a mismatch the first entry is discarded too, so the PIN has to be typed twice again.
    await typePin('2468');
    expect(screen.queryByText("PIN'ler aynı değil. Baştan gir.")).toBeNull();
    await typePin('2468');
    expect(
      screen.getByText(
        'Uygulama kilidi açık. Uygulamayı açarken ve 15 saniyeden uzun aradan sonra PIN istenecek.',
      ),
    ).toBeOnTheScreen();
    expect(await checkPin('2468')).toBe(true);
    expect(screen.getByRole('button', { name: "PIN'i değiştir" })).toBeOnTheScreen();
  });

  it('switches the lock off only with the right PIN', async () => {
    await savePin(PIN);
    await openSettings();
    await press('Kilidi kapat');
    expect(screen.getByText('Kilidi kapatmak için PIN')).toBeOnTheScreen();
    await typePin('0000');
    expect(screen.getByText('PIN yanlış.')).toBeOnTheScreen();
    // The wrong entry must leave the stored PIN in place and working, not just show an error.
    expect(await checkPin(PIN)).toBe(true);
    await typePin(PIN);
    expect(screen.getByText('Uygulama kilidi kapatıldı.')).toBeOnTheScreen();
    expect(await readLock()).toBeNull();
    expect(screen.getByRole('button', { name: 'Kilidi etkinleştir' })).toBeOnTheScreen();
  });

  it('changes the PIN without the old one; "Vazgeç" keeps it', async () => {
    await savePin(PIN);
    await openSettings();
    await press("PIN'i değiştir");
    await typePin('2468');
    // Cancelled at the confirm step, with one new entry already typed. The old PIN still works
    // because savePin runs only after the two entries match.
    await press('Vazgeç');
    expect(screen.getByText('Uygulama kilidi')).toBeOnTheScreen();
    expect(await checkPin(PIN)).toBe(true);
    await press("PIN'i değiştir");
    await typePin('2468');
    await typePin('2468');
    expect(await checkPin('2468')).toBe(true);
  });

  it('treats a malformed stored value as no lock', async () => {
    // This value has no dot, so it cannot be split into salt and digest; the card must then offer
    // to switch the lock on, not to change it.
    await setPref(APP_LOCK_PREF, 'bozuk');
    await openSettings();
    expect(screen.getByRole('button', { name: 'Kilidi etkinleştir' })).toBeOnTheScreen();
  });
});
