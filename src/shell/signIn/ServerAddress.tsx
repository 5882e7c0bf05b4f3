/*
 * Lets the user try another server address and switches to it once that server has answered.
 * Saving a typed address and going back to the default share one path: work out the address, probe
 * it, then apply it to the running app, store it for later and report the result. A failed probe
 * ends that path before anything is changed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { API_URL, DEFAULT_API_URL, serverAnswers, setApiUrl } from '@/core/data/api';
import { API_URL_PREF } from '@/core/session/session';
import { setPref } from '@/core/data/storage';
import { useAction } from '@/core/data/useAction';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

type Result = { kind: 'success' | 'error'; text: string };

/** The hidden panel of the sign-in screen that points the app at another server. */
export function ServerAddress({ onClose }: { onClose: () => void }) {
  // Starts from the address in use when the panel is opened; afterwards the field keeps its own
  // text.
  const [address, setAddress] = useState(API_URL);
  const [result, setResult] = useState<Result | null>(null);
  const action = useAction();
  // Either button starts the same action, so one flag covers both.
  const busy = action.busy !== null;

  function save(toDefault: boolean) {
    void action.run('save', async () => {
      // Clears the message of the previous try so it does not stand beside a new attempt.
      setResult(null);
      // Surrounding spaces and any run of trailing slashes are removed, so that "host/api// " is
      // tested as "host/api" and a path can be appended with a single slash.
      const tested = toDefault ? DEFAULT_API_URL : address.trim().replace(/\/+$/, '');
      if (!(await serverAnswers(tested))) {
        setResult({
          kind: 'error',
          text: 'Bu adresteki sunucuya ulaşılamadı. Adresi kontrol edin (sonu /api ile bitmeli).',
        });
        // Leaving here keeps the current address and lets the typed text stay in the field for
        // correction.
        return;
      }
      setApiUrl(toDefault ? null : address);
      await setPref(API_URL_PREF, toDefault ? null : tested);
      // Shows the address that was really tested, which may differ from the typed one by its
      // spaces and slashes.
      setAddress(tested);
      setResult({ kind: 'success', text: 'Sunucuya bağlanıldı ve adres kaydedildi.' });
    });
  }

  return (
    <View style={s.panel}>
      <Text variant="label" weight="600">
        Sunucu adresi
      </Text>
      <Input
        label="Adres"
        value={address}
        onChangeText={setAddress}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      {result ? <Alert kind={result.kind}>{result.text}</Alert> : null}
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      <Button
        title="Kaydet ve dene"
        onPress={() => save(false)}
        busy={busy}
        disabled={address.trim() === ''}
      />
      <Button
        variant="secondary"
        title="Varsayılana dön"
        onPress={() => save(true)}
        disabled={busy}
      />
      <Button variant="link" title="Kapat" onPress={onClose} />
    </View>
  );
}

const s = StyleSheet.create({
  panel: {
    backgroundColor: colors.soft,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.sm,
  },
});
