/*
 * Signs a user in with username and password and moves on to a code step when the login result is
 * not yet done. The challenge state decides which half is drawn: null shows the password form, a
 * value shows CodeStep in its place. Both ways of finishing replace the route with "/", so going
 * back does not return to the sign-in form. Errors from the password step are shown inside that
 * form, while CodeStep keeps its own.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { errorMessage } from '@/core/api';
import { useAuth, type LoginChallenge } from '@/core/session';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { styles } from '@/ui/tokens';

import { CodeStep } from './CodeStep';

/**
 * Metro resolves the image when it bundles, so the path has to stay a literal string.
 */
const ICON = require('../../assets/icon.png');

/** The sign-in screen of every role: password, then the e-mailed code when the server asks. */
export function LoginScreen() {
  const { login } = useAuth();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [challenge, setChallenge] = useState<LoginChallenge | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function send() {
    setBusy(true);
    setError(null);
    try {
      // Blanks around the username are dropped, but the password goes exactly as typed because a
      // blank may be part of it.
      const result = await login(username.trim(), password);
      // A finished login leaves at once; otherwise storing the challenge swaps the form for
      // CodeStep without a route change.
      if (result.done) router.replace('/');
      else setChallenge(result.challenge);
    } catch (e) {
      // Only the message changes on failure: both fields keep their text and no challenge is set,
      // so the user can correct and resend.
      setError(errorMessage(e));
    } finally {
      setBusy(false);
    }
  }

  return (
    <ScrollView contentContainerStyle={styles.screen} keyboardShouldPersistTaps="handled">
      <Image source={ICON} style={s.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.title} accessibilityRole="header">
        Dalgamor
      </Text>
      <Text style={styles.subtitle}>Giriş yap</Text>
      {challenge ? (
        <CodeStep challenge={challenge} onDone={() => router.replace('/')} />
      ) : (
        <>
          <Input
            label="Kullanıcı adı"
            value={username}
            onChangeText={setUsername}
            autoComplete="username"
            textContentType="username"
          />
          <Input
            label="Şifre"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void send()}
          />
          {error ? <Alert kind="error">{error}</Alert> : null}
          <Button
            title="Devam"
            onPress={send}
            busy={busy}
            disabled={username === '' || password === ''}
          />
          <Button
            variant="link"
            title="Hesabın yok mu? Ücretsiz kaydol"
            onPress={() => router.push('/kayit')}
          />
          <Text style={[styles.hint, s.centred]}>
            Öğretmeninin eklediği öğrenciysen giriş bilgilerini velin kayıt sırasında belirledi.
          </Text>
        </>
      )}
    </ScrollView>
  );
}

const s = StyleSheet.create({
  icon: { width: 64, height: 64, borderRadius: 15 },
  centred: { textAlign: 'center' },
});
