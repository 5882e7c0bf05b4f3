/*
 * Takes the six-digit code for a pending challenge, verifies it through the session and hands
 * control back through onDone. Verifying and resending share one error message, while a one-second
 * countdown decides when a new code may be requested. The component does no navigation itself, so
 * the caller chooses where a completed sign-in leads. A failed verification leaves the typed code
 * and the challenge in place for another try.
 */
import { useEffect, useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { errorMessage, request } from '@/core/api';
import { useAuth, type LoginChallenge } from '@/core/session';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { colors, styles } from '@/ui/tokens';

const RESEND_WAIT_SECONDS = 60;

/** The e-mailed code that completes a sign-in or a registration. */
export function CodeStep({ challenge, onDone }: { challenge: LoginChallenge; onDone: () => void }) {
  const { verifyCode } = useAuth();
  // A demo code fills the field only as its starting value; the user can still edit it.
  const [code, setCode] = useState(challenge.demoCode ?? '');
  const [remember, setRemember] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [countdown, setCountdown] = useState(RESEND_WAIT_SECONDS);

  // The effect depends on this flag and not on the seconds, so one interval runs through the whole
  // countdown. It is cleared when the count reaches zero, and a resend that sets the count back to
  // 60 starts a new one.
  const counting = countdown > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setCountdown((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  async function verify() {
    setError(null);
    setBusy(true);
    try {
      // onDone runs only after verification succeeds; a rejection jumps to the catch and keeps the
      // user on this step.
      await verifyCode(challenge.challengeId, code, remember);
      onDone();
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      setBusy(false);
    }
  }

  async function resend() {
    setError(null);
    try {
      await request('POST', '/auth/login/resend', {
        body: { challengeId: challenge.challengeId },
      });
      setInfo('Yeni kod gönderildi.');
      // The wait restarts only after the request succeeded, so a failed resend leaves the link
      // enabled for an immediate retry.
      setCountdown(RESEND_WAIT_SECONDS);
    } catch (e) {
      setError(errorMessage(e));
    }
  }

  return (
    <View style={{ gap: 14 }}>
      {challenge.demoCode ? (
        <Alert kind="info">
          Sunum modu: e-posta gönderilmez, doğrulama kodu kendiliğinden yazıldı.
          &quot;Doğrula&quot;ya basman yeterli.
        </Alert>
      ) : (
        <Text style={styles.label}>
          {challenge.maskedEmail} adresine 6 haneli bir kod gönderdik.
        </Text>
      )}
      <Input
        label="Doğrulama kodu"
        value={code}
        onChangeText={(text) => setCode(text.replace(/[^0-9]/g, '').slice(0, 6))}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
        autoFocus
      />
      <View style={styles.row}>
        <Switch
          value={remember}
          onValueChange={setRemember}
          accessibilityLabel="Beni hatırla"
          trackColor={{ true: colors.primary, false: colors.border }}
        />
        <Text style={[styles.label, { flex: 1 }]}>
          Beni hatırla (bu telefonda 30 gün kod sorulmaz)
        </Text>
      </View>
      {error ? <Alert kind="error">{error}</Alert> : null}
      {info ? <Alert kind="info">{info}</Alert> : null}
      <Button title="Doğrula" onPress={verify} busy={busy} disabled={!/^[0-9]{6}$/.test(code)} />
      <Button
        variant="link"
        title={countdown > 0 ? `Yeni kod (${countdown} sn)` : 'Yeni kod gönder'}
        onPress={resend}
        disabled={countdown > 0}
      />
    </View>
  );
}
