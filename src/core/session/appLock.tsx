import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PinPad } from '@/ui/PinPad';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/tokens';

import { useNow } from '../services/clock';
import { formatCountdown } from '../services/wording';
import {
  checkPin,
  FREE_PIN_TRIES,
  LOCK_AFTER_MS,
  pinWaitMs,
  readLock,
  readPinTries,
  savePin,
  storePinTries,
  type PinTries,
} from './appLockStore';
import { useAuth } from './session';
import { setLockDrawn } from './underLock';

// The lock's one way in for the app and its tests.
export {
  APP_LOCK_PREF,
  checkPin,
  PIN_TRIES_PREF,
  pinWaitMs,
  readLock,
  savePin,
} from './appLockStore';
export { AppLockSettings } from './AppLockSettings';
export { pinHash } from './pinHash';
export { UnderLock } from './underLock';

const WRONG_PIN_LOCKED = 'PIN yanlış. Tekrar dene.';

/**
 * Whether the lock is up and its tries: locked at the start of the app for a signed-in user with
 * a PIN, and again after a long enough time in the background.
 */
function useAppLock(userId: string | null, logout: () => Promise<void>) {
  const [hasPin, setHasPin] = useState(false);
  const [locked, setLocked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [tries, setTries] = useState<PinTries>({ wrong: 0, until: 0 });
  const checking = useRef(false);

  // Only the newest reading of the stored PIN applies.
  const reading = useRef(0);
  const firstRead = useRef(true);
  const signedIn = useRef(userId !== null);
  const awaySince = useRef<number | null>(null);
  const leaving = useRef(false);

  const reread = useCallback(() => {
    const id = ++reading.current;
    void readLock().then((lock) => {
      if (id !== reading.current) return;
      setHasPin(lock !== null);
      if (firstRead.current) {
        // The start of the app: lock at once for a signed-in user.
        firstRead.current = false;
        if (lock && signedIn.current) setLocked(true);
      }
    });
  }, []);

  useEffect(() => {
    signedIn.current = userId !== null;
    reread();
  }, [userId, reread]);

  // A wait begun before a restart still holds.
  useEffect(() => {
    void readPinTries().then(setTries);
  }, []);

  useEffect(() => {
    const watch = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        awaySince.current = Date.now();
      } else if (state === 'active') {
        const since = awaySince.current;
        awaySince.current = null;
        if (since !== null && Date.now() - since >= LOCK_AFTER_MS) setLocked(true);
        reread();
      }
    });
    return () => watch.remove();
  }, [reread]);

  const onPin = (pin: string) => {
    if (checking.current) return;
    checking.current = true;
    void (async () => {
      try {
        // Read afresh: the count is the phone's, whatever this screen last saw.
        const before = await readPinTries();
        if (Date.now() < before.until) {
          setTries(before);
          return;
        }
        if (await checkPin(pin)) {
          await storePinTries(null);
          setTries({ wrong: 0, until: 0 });
          setError(null);
          setLocked(false);
          return;
        }
        const wrong = before.wrong + 1;
        const next = { wrong, until: Date.now() + pinWaitMs(wrong) };
        await storePinTries(next);
        setTries(next);
        setError(WRONG_PIN_LOCKED);
      } finally {
        checking.current = false;
      }
    })();
  };

  const forgot = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await savePin(null);
      await storePinTries(null);
      setTries({ wrong: 0, until: 0 });
      setHasPin(false);
      setLocked(false);
      setError(null);
      await logout();
      router.replace('/giris');
    } finally {
      leaving.current = false;
    }
  };

  return { shown: locked && userId !== null && hasPin, tries, error, onPin, forgot };
}

/** The dark lock screen above every screen, while a user is signed in and a PIN is stored. */
export function AppLockGate() {
  const { me, logout } = useAuth();
  const lock = useAppLock(me?.user.id ?? null, logout);
  const { shown, tries } = lock;
  useEffect(() => {
    setLockDrawn(shown);
    return () => setLockDrawn(false);
  }, [shown]);
  // The clock runs only once a wait can apply, for its countdown.
  const now = useNow(shown && tries.wrong >= FREE_PIN_TRIES, 1000);
  if (!shown || !me) return null;
  const firstName = me.user.fullName.trim().split(/\s+/u)[0] ?? '';
  // Never more than the wait itself, even on the first frame, whose clock may be older.
  const waitLeft = Math.min(tries.until - now, pinWaitMs(tries.wrong));
  const shownError =
    waitLeft > 0
      ? `Çok fazla yanlış PIN girildi. ${formatCountdown(waitLeft + 999)} sonra yeniden dene.`
      : lock.error;

  return (
    <Modal
      visible
      aria-label="Uygulama kilidi"
      transparent
      animationType="fade"
      statusBarTranslucent
      // The system's back action must not leave the lock screen.
      onRequestClose={() => undefined}
    >
      <View style={css.backdrop}>
        <SafeAreaView style={css.safe}>
          <PinPad
            dark
            title="Uygulama kilitli"
            hint={`${firstName}, PIN'ini gir.`}
            error={shownError}
            onComplete={lock.onPin}
          />
          <Pressable role="button" aria-label="PIN'i unuttum → çıkış yap" onPress={lock.forgot}>
            <Text weight="600" align="center" style={css.forgot}>
              {"PIN'i unuttum → çıkış yap"}
            </Text>
          </Pressable>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const css = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.ink },
  safe: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 28 },
  forgot: { color: '#F2F2F3', paddingVertical: 8 },
});
