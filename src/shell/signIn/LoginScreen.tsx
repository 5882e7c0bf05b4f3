/*
 * Runs both steps of signing in on a single route. The typed user name and password go to login; a
 * finished result replaces the route with the place useAfterSignIn gave, while an unfinished one
 * stores its challenge, and that stored challenge decides whether the form or the code step shows.
 * Where the build enables the server switch, a count of title taps also opens the address panel
 * above the form.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, type TextInput } from 'react-native';

import { SERVER_SWITCH_ENABLED } from '@/core/data/api';

import { useAuth, type LoginChallenge } from '@/core/session/session';
import { useAction } from '@/core/data/useAction';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Form } from '@/ui/Form';
import { Input } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { radius } from '@/ui/tokens';

import { CodeStep } from './CodeStep';
import { useAfterSignIn } from '../frame/RouteGuard';
import { ServerAddress } from './ServerAddress';

const ICON = require('../../../assets/icon.png');

/** The sign-in screen of every role: password, then the e-mailed code when the server asks. */
export function LoginScreen() {
  const { login } = useAuth();
  const next = useAfterSignIn();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [challenge, setChallenge] = useState<LoginChallenge | null>(null);
  const action = useAction();
  // Lets the keyboard's next key on the user name move on to the password field; current is null
  // until that input is mounted, hence the optional call.
  const passwordField = useRef<TextInput>(null);
  // Closing the panel sets this back to 0, so opening it again takes five more taps.
  const [titleTaps, setTitleTaps] = useState(0);

  function send() {
    // Nothing awaits the run: the form learns the outcome from action.error and action.busy, and
    // the name 'login' has to match the one the button compares for its busy state.
    void action.run('login', async () => {
      // Spaces around the user name are dropped, but a password may really contain them, so it
      // goes out exactly as typed.
      const result = await login(username.trim(), password);
      // Replacing instead of pushing keeps the sign-in form out of the back history.
      if (result.done) router.replace(next);
      else setChallenge(result.challenge);
    });
  }

  const icon = <Image source={ICON} style={s.icon} accessibilityIgnoresInvertColors />;
  // Only a build with the server switch has a tappable title; the fifth tap opens the panel.
  const top = SERVER_SWITCH_ENABLED ? (
    <>
      {icon}
      <Pressable onPress={() => setTitleTaps((n) => n + 1)}>
        <Text variant="title">Dalgamor</Text>
      </Pressable>
      {titleTaps >= 5 ? <ServerAddress onClose={() => setTitleTaps(0)} /> : null}
    </>
  ) : (
    icon
  );

  // With the switch on, the tappable title inside top stands in for the screen's own title, so
  // title is left undefined to avoid showing the name twice.
  return (
    <Screen top={top} title={SERVER_SWITCH_ENABLED ? undefined : 'Dalgamor'} subtitle="Giriş yap">
      {challenge ? (
        <CodeStep challenge={challenge} onDone={() => router.replace(next)} />
      ) : (
        <Form>
          <Input
            label="Kullanıcı adı"
            value={username}
            onChangeText={setUsername}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <Input
            ref={passwordField}
            label="Şifre"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={send}
          />
          {action.error ? <Alert kind="error">{action.error}</Alert> : null}
          <Button
            title="Devam"
            onPress={send}
            busy={action.busy === 'login'}
            disabled={username === '' || password === ''}
          />
          <Button
            variant="link"
            title="Hesabın yok mu? Ücretsiz kaydol"
            onPress={() => router.push('/kayit')}
          />
          <Text variant="hint" align="center">
            Öğretmeninin eklediği öğrenciysen giriş bilgilerini velin kayıt sırasında belirledi.
          </Text>
        </Form>
      )}
    </Screen>
  );
}

const s = StyleSheet.create({
  icon: { width: 64, height: 64, borderRadius: radius.md + 3 },
});
