/*
 * Collects a six-digit code and exchanges it, with the challenge id, for a session. Verifying and
 * resending share one `useAction`, so its `busy` label tells the buttons apart and both report
 * into the same error alert. `onDone` runs only once verification has succeeded.
 */
import { useEffect, useState } from 'react';
import { Switch, View } from 'react-native';

import { postLoginResend } from '@/core/calls/auth';
import { useAuth, type LoginChallenge } from '@/core/session/session';
import { useAction } from '@/core/data/useAction';
import { EMAIL_CODE_RESEND_SECONDS, TRUSTED_DEVICE_DAYS } from '@/rules/grades';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { DigitsInput, digitsOf } from '@/ui/DigitsInput';
import { Text } from '@/ui/Text';
import { colors, space, styles } from '@/ui/tokens';

/**
 * Anchored at both ends: "12345" and "1234567" both fail.
 */
const CODE = /^[0-9]{6}$/;

/** The e-mailed code that completes a sign-in or a registration. */
export function CodeStep({ challenge, onDone }: { challenge: LoginChallenge; onDone: () => void }) {
  const { verifyCode } = useAuth();
  // In presentation mode the challenge carries the code, so the field starts filled and can be
  // verified at once.
  const [code, setCode] = useState(challenge.demoCode ?? '');
  const [remember, setRemember] = useState(true);
  const [info, setInfo] = useState<string | null>(null);
  const [countdown, setCountdown] = useState(EMAIL_CODE_RESEND_SECONDS);
  const action = useAction();

  const counting = countdown > 0;
  // Depends on the boolean and not on the seconds, so one interval serves the whole countdown
  // instead of being rebuilt each second. At 0 `counting` turns false and the cleanup stops it; a
  // resend sets the seconds again and starts a new one.
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setCountdown((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  function verify() {
    // The keyboard's go key calls this too and does not pass through the disabled button, so an
    // incomplete code is stopped here.
    if (!CODE.test(code)) return;
    void action.run('verify', async () => {
      await verifyCode(challenge.challengeId, code, remember);
      onDone();
    });
  }

  function resend() {
    void action.run('resend', async () => {
      const answer = await postLoginResend(challenge.challengeId);
      // In presentation mode the old code has just ended: the field takes the new one.
      if (typeof answer?.demoCode === 'string') setCode(digitsOf(answer.demoCode, 6));
      // Reached only when the resend succeeded. After a failure the countdown stays at 0, and the
      // user can try again straight away.
      setInfo('Yeni kod gönderildi.');
      setCountdown(EMAIL_CODE_RESEND_SECONDS);
    });
  }

  return (
    <View style={{ gap: space.md }}>
      {challenge.demoCode ? (
        <Alert kind="info">
          Sunum modu: e-posta gönderilmez, doğrulama kodu kendiliğinden yazıldı.
          &quot;Doğrula&quot;ya basman yeterli.
        </Alert>
      ) : (
        <Text variant="label">{challenge.maskedEmail} adresine 6 haneli bir kod gönderdik.</Text>
      )}
      {/* No length cap on the box itself: it would cut a pasted code before the non-digits go. */}
      <DigitsInput
        label="Doğrulama kodu"
        value={code}
        digits={6}
        onChangeText={setCode}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="go"
        onSubmitEditing={verify}
        autoFocus
      />
      <View style={styles.row}>
        <Switch
          value={remember}
          onValueChange={setRemember}
          accessibilityLabel="Beni hatırla"
          trackColor={{ true: colors.primary, false: colors.border }}
        />
        <Text variant="label" style={{ flex: 1 }}>
          Beni hatırla (bu telefonda {TRUSTED_DEVICE_DAYS} gün kod sorulmaz)
        </Text>
      </View>
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      {info ? <Alert kind="info">{info}</Alert> : null}
      <Button
        title="Doğrula"
        onPress={verify}
        busy={action.busy === 'verify'}
        disabled={!CODE.test(code)}
      />
      <Button
        variant="link"
        title={counting ? `Yeni kod (${countdown} sn)` : 'Yeni kod gönder'}
        onPress={resend}
        busy={action.busy === 'resend'}
        disabled={counting}
      />
    </View>
  );
}
