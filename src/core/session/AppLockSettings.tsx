/*
 * Shows the settings card for the app lock as a small state machine held in `step`. The stored
 * lock is read once on mount, and nothing is drawn until that answer is in. Switching on and
 * changing share one path, 'new' then 'confirm', and the PIN is stored only when both entries
 * match. Switching off removes it only after checkPin accepts the entry. A finished change returns
 * to the overview with a message.
 */
import { useEffect, useRef, useState } from 'react';

import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { PinPad } from '@/ui/PinPad';
import { Text } from '@/ui/Text';

import { checkPin, readLock, savePin } from './appLockStore';

type Step = 'overview' | 'new' | 'confirm' | 'off';

const PIN_HINT = 'Kolay tahmin edilmeyen bir PIN seç (ör. 1234 değil).';

/** The card that switches the lock on, changes the PIN and switches it off. */
export function AppLockSettings() {
  // Null means the lock has not been read yet. Later saves set this directly instead of reading
  // the store again.
  const [hasPin, setHasPin] = useState<boolean | null>(null);
  const [step, setStep] = useState<Step>('overview');
  const [message, setMessage] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Holds the first entry until the second is compared with it. No output depends on it, so a ref
  // avoids a needless render.
  const firstEntry = useRef('');

  useEffect(() => {
    // Keeps a read that finishes after unmount from setting state.
    let live = true;
    void readLock().then((lock) => {
      if (live) setHasPin(lock !== null);
    });
    return () => {
      live = false;
    };
  }, []);

  if (hasPin === null) return null;

  // Clears the last success message, so it does not reappear if the new attempt is cancelled.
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
        // The error stays visible on the 'new' step and goes away when the next first entry is
        // complete.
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
        // The overview must wait for the removal, so it never reports the lock as off while the
        // PIN is still stored.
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
