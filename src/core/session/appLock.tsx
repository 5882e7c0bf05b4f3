import { router } from 'expo-router';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { PinPad } from '@/ui/PinPad';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/tokens';

import { useNow } from '../services/clock';
import { pinHash } from './pinHash';
import { useAuth } from './session';
import { getPref, setPref } from '../data/storage';
import { formatCountdown } from '../services/wording';

// A convenience lock against someone picking up the phone, not a vault: four digits are quickly
// tried by anyone who can read the preference. The PIN itself is never stored.

/** The phone's preference (not a user's): it survives sign-out and locks for whoever is next. */
export const APP_LOCK_PREF = 'app_lock';

/** Time in the background after which the app asks for the PIN again. */
export const LOCK_AFTER_MS = 15000;

export { pinHash };

function newSalt(): string {
  return Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
}

export type StoredLock = { salt: string; hash: string };

/** The stored lock; a missing or malformed value counts as none. */
export async function readLock(): Promise<StoredLock | null> {
  const value = await getPref(APP_LOCK_PREF);
  if (!value) return null;
  const [salt, hash] = value.split('.');
  return salt && hash ? { salt, hash } : null;
}

/** Stores a new PIN under a fresh salt; null switches the lock off. */
export async function savePin(pin: string | null): Promise<void> {
  if (pin === null) {
    await setPref(APP_LOCK_PREF, null);
    return;
  }
  const salt = newSalt();
  await setPref(APP_LOCK_PREF, `${salt}.${pinHash(pin, salt)}`);
}

export async function checkPin(pin: string): Promise<boolean> {
  const lock = await readLock();
  return lock !== null && pinHash(pin, lock.salt) === lock.hash;
}

const WRONG_PIN_LOCKED = 'PIN yanlış. Tekrar dene.';

/** The phone's count of wrong PINs in a row at the lock screen, and until when the next try waits. */
export const PIN_TRIES_PREF = 'app_lock_tries';
/** Wrong PINs in a row that are let pass without a wait. */
export const FREE_PIN_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

export type PinTries = { wrong: number; until: number };

/** The wait after the given count of wrong PINs: none up to 5, then 30 s doubling up to 15 min. */
export function pinWaitMs(wrong: number): number {
  if (wrong < FREE_PIN_TRIES) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(wrong - FREE_PIN_TRIES, 10));
}

/** The stored tries; anything unreadable counts as none. */
export async function readPinTries(): Promise<PinTries> {
  try {
    const raw = JSON.parse((await getPref(PIN_TRIES_PREF)) ?? 'null') as Partial<PinTries> | null;
    const wrong = Number(raw?.wrong);
    const until = Number(raw?.until);
    return {
      wrong: Number.isInteger(wrong) && wrong > 0 ? wrong : 0,
      until: Number.isFinite(until) ? until : 0,
    };
  } catch {
    return { wrong: 0, until: 0 };
  }
}

function storePinTries(tries: PinTries | null): Promise<void> {
  return setPref(PIN_TRIES_PREF, tries && tries.wrong > 0 ? JSON.stringify(tries) : null);
}

// Whether the lock screen is drawn, for the layer under it, which screen readers must not reach.
let lockDrawn = false;
const lockWatchers = new Set<() => void>();

function setLockDrawn(drawn: boolean): void {
  if (drawn === lockDrawn) return;
  lockDrawn = drawn;
  for (const watcher of [...lockWatchers]) watcher();
}

const notLocked = () => false;

function watchLock(watcher: () => void): () => void {
  lockWatchers.add(watcher);
  return () => lockWatchers.delete(watcher);
}

/**
 * The screens under the lock: hidden from screen readers and, in a browser, out of the keyboard's
 * reach (inert) while the lock screen covers them.
 */
export function UnderLock({ children }: { children: ReactNode }) {
  // A pre-rendered page is never locked.
  const locked = useSyncExternalStore(watchLock, () => lockDrawn, notLocked);
  const layer = useRef<View>(null);
  useEffect(() => {
    // react-native-web hands over the element itself, which takes the attribute.
    const node = layer.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && node) node.inert = locked;
  }, [locked]);
  return (
    <View
      ref={layer}
      style={css.under}
      aria-hidden={locked}
      importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/** The dark lock screen above every screen, while a user is signed in and a PIN is stored. */
export function AppLockGate() {
  const { me, logout } = useAuth();
  const userId = me?.user.id ?? null;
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

  const shown = locked && me !== null && hasPin;
  useEffect(() => {
    setLockDrawn(shown);
    return () => setLockDrawn(false);
  }, [shown]);
  // The clock runs only once a wait can apply, for its countdown.
  const now = useNow(shown && tries.wrong >= FREE_PIN_TRIES, 1000);
  if (!shown) return null;
  const firstName = me.user.fullName.trim().split(/\s+/u)[0] ?? '';
  // Never more than the wait itself, even on the first frame, whose clock may be older.
  const waitLeft = Math.min(tries.until - now, pinWaitMs(tries.wrong));
  const shownError =
    waitLeft > 0
      ? `Çok fazla yanlış PIN girildi. ${formatCountdown(waitLeft + 999)} sonra yeniden dene.`
      : error;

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
            onComplete={onPin}
          />
          <Pressable role="button" aria-label="PIN'i unuttum → çıkış yap" onPress={forgot}>
            <Text weight="600" align="center" style={css.forgot}>
              {"PIN'i unuttum → çıkış yap"}
            </Text>
          </Pressable>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

type Step = 'overview' | 'new' | 'confirm' | 'off';

const PIN_HINT = 'Kolay tahmin edilmeyen bir PIN seç (ör. 1234 değil).';

/** The card that switches the lock on, changes the PIN and switches it off. */
export function AppLockSettings() {
  const [hasPin, setHasPin] = useState<boolean | null>(null);
  const [step, setStep] = useState<Step>('overview');
  const [message, setMessage] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const firstEntry = useRef('');

  useEffect(() => {
    let live = true;
    void readLock().then((lock) => {
      if (live) setHasPin(lock !== null);
    });
    return () => {
      live = false;
    };
  }, []);

  if (hasPin === null) return null;

  const go = (next: Step) => {
    setMessage(null);
    setStep(next);
  };
  // An error belongs to the try it was shown for.
  const cancel = () => {
    setError(null);
    setStep('overview');
  };

  const onPin = (pin: string) => {
    if (step === 'new') {
      setError(null);
      firstEntry.current = pin;
      setStep('confirm');
    } else if (step === 'confirm') {
      if (pin !== firstEntry.current) {
        setError("PIN'ler aynı değil. Baştan gir.");
        setStep('new');
        return;
      }
      void savePin(pin).then(() => {
        setHasPin(true);
        setError(null);
        setMessage(
          'Uygulama kilidi açık. Uygulamayı açarken ve 15 saniyeden uzun aradan sonra PIN istenecek.',
        );
        setStep('overview');
      });
    } else if (step === 'off') {
      void checkPin(pin).then(async (right) => {
        if (!right) {
          setError('PIN yanlış.');
          return;
        }
        await savePin(null);
        setHasPin(false);
        setError(null);
        setMessage('Uygulama kilidi kapatıldı.');
        setStep('overview');
      });
    }
  };

  if (step === 'overview') {
    return (
      <Card>
        <Text variant="label" weight="700">
          Uygulama kilidi
        </Text>
        <Text variant="hint">
          {
            "Uygulamayı açarken 4 haneli PIN sorulur. PIN'i unutursan çıkış yapıp yeniden giriş yaparsın; verilerin silinmez."
          }
        </Text>
        {message ? <Alert kind="success">{message}</Alert> : null}
        {hasPin ? (
          <>
            <Button variant="secondary" title="PIN'i değiştir" onPress={() => go('new')} />
            <Button variant="link" title="Kilidi kapat" onPress={() => go('off')} />
          </>
        ) : (
          <Button variant="secondary" title="Kilidi etkinleştir" onPress={() => go('new')} />
        )}
      </Card>
    );
  }

  const title =
    step === 'new'
      ? 'Yeni 4 haneli PIN'
      : step === 'confirm'
        ? "PIN'i tekrar gir"
        : 'Kilidi kapatmak için PIN';
  return (
    <Card>
      {/* One pad across the steps, so its pause after the fourth digit carries over. */}
      <PinPad
        title={title}
        hint={step === 'off' ? null : PIN_HINT}
        error={error}
        onComplete={onPin}
      />
      <Button variant="link" title="Vazgeç" onPress={cancel} />
    </Card>
  );
}

const css = StyleSheet.create({
  under: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.ink },
  safe: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 28 },
  forgot: { color: '#F2F2F3', paddingVertical: 8 },
});
