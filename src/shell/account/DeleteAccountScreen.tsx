/*
 * Closes the signed-in user's account, except for an institution administrator, who gets a notice
 * and a link to the application address instead. The form collects a password and an optional
 * reason, and its button only opens a dialog; the destructive choice there starts remove(). From
 * that point the order matters: length check, deletion on the server, local sign-out, notice, then
 * the move to sign-in.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Linking } from 'react-native';

import { serverOrigin } from '@/core/data/api';
import { deleteAccount } from '@/core/calls/account';
import { Dialog } from '@/core/platform/dialog';
import { useAuth, useSignedIn } from '@/core/session/session';
import { useAction } from '@/core/data/useAction';
import { DELETION_REASON_MAX } from '@/rules/accountData';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Form } from '@/ui/Form';
import { Input, tooLong } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { PasswordConfirm } from './PasswordConfirm';
import { StackHeader } from '@/ui/StackHeader';

/**
 * The 30 days are stated again in the notice after the deletion, so the two texts have to change
 * together.
 */
const WHAT_HAPPENS =
  'Hesabın hemen kapanır, tüm cihazlardaki oturumların sonlanır. Adın, kullanıcı adın ve e-postan 30 gün içinde silinir; bu süre içinde vazgeçersen bize yazarak hesabını geri açtırabilirsin.';
// Only a student has task results that a teacher sees.
const STUDENT_RESULTS = 'Öğretmeninin gördüğü görev sonuçları adın olmadan kalır.';

/**
 * A link that fails to open is swallowed here: the press then shows nothing, and no promise
 * rejection goes unhandled.
 */
function openLegalPage() {
  void Linking.openURL(`${serverOrigin()}/yasal/hesap-silme`).catch(() => undefined);
}

/** Closes the account after the password and a confirmation, then signs out. */
export function DeleteAccountScreen() {
  const { logout } = useAuth();
  const { me, token } = useSignedIn();
  const [password, setPassword] = useState('');
  const [reason, setReason] = useState('');
  const action = useAction();

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (me.user.role === 'institution_admin') {
    return (
      <Screen underHeader title="Kurum hesabını kapatma">
        <StackHeader title="Hesabı sil" />
        <Alert kind="info">
          Kurum yöneticisi hesabı, kurumdaki öğretmen ve öğrencileri etkilediği için destek
          üzerinden kapatılır. Hesap silme sayfasındaki KVKK başvuru adresine kurum adınız ve
          kullanıcı adınızla yazın.
        </Alert>
        <Button variant="secondary" title="Başvuru adresini gör" onPress={openLegalPage} />
      </Screen>
    );
  }

  async function remove() {
    if (!token) return;
    const over = tooLong('Ayrılma nedeni', reason.trim(), DELETION_REASON_MAX);
    // The result doubles as the message to show. Returning here means neither the password nor the
    // reason is sent.
    if (over) {
      action.setError(over);
      return;
    }
    // Sign-out comes after the deletion inside the same run, so a refused deletion never reaches
    // logout() and the user stays signed in.
    const done = await action.run('delete', async () => {
      await deleteAccount(token, password, reason);
      // The server has ended the session already; the local one goes whatever the server says.
      await logout().catch(() => undefined);
    });
    // After a failure the form stays mounted with its password and reason, ready for another try.
    if (!done.ok) return;
    Dialog.alert(
      'Hesabın kapatıldı',
      'Kişisel bilgilerin 30 gün içinde silinecek. Fikrini değiştirirsen bu süre içinde bize yazabilirsin.',
    );
    // The dialog is not awaited, so this runs without waiting for it to be dismissed. Replacing
    // the route keeps the back gesture from returning to this form.
    router.replace('/giris');
  }

  // Cancelling has no handler, so it leaves the typed values as they are.
  function confirm() {
    Dialog.alert('Hesabın silinsin mi?', 'Hesabın hemen kapanır ve bir daha giriş yapamazsın.', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Hesabımı sil', style: 'destructive', onPress: () => void remove() },
    ]);
  }

  // The delete button is off only for an exactly empty password; a single space already enables
  // it.
  return (
    <Screen underHeader title="Hesabını sil">
      <StackHeader title="Hesabı sil" />
      <Text variant="hint">
        {me.user.role === 'student' ? `${WHAT_HAPPENS} ${STUDENT_RESULTS}` : WHAT_HAPPENS}
      </Text>
      <Button variant="link" title="Ayrıntılı bilgi" onPress={openLegalPage} />
      {me.user.role === 'parent' ? (
        <Alert kind="info">
          Veli hesabını silmek çocuğunun hesabını silmez. Çocuğunun hesabı için onun uygulamasından
          ya da bize yazarak talepte bulunabilirsin.
        </Alert>
      ) : null}
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      <Form>
        <PasswordConfirm value={password} onChange={setPassword} />
        <Input
          label="Neden ayrılıyorsun? (isteğe bağlı)"
          value={reason}
          onChangeText={setReason}
          maxLength={DELETION_REASON_MAX}
          name="Ayrılma nedeni"
          multiline
        />
        <Button
          title="Hesabımı sil"
          onPress={confirm}
          disabled={password === ''}
          busy={action.busy === 'delete'}
        />
      </Form>
    </Screen>
  );
}
