/*
 * Fetches the account's data with the typed password and saves the answer as a file. One action
 * wraps both the request and the save, so the button's busy state and the error message cover the
 * whole sequence. The saved file name drives the success message, and the password is cleared only
 * once a file exists.
 */
import { useState } from 'react';

import { exportAccountData } from '@/core/calls/account';
import { isCancel, saveDataExport } from '@/core/services/dataExport';
import { useSignedIn } from '@/core/session/session';
import { useAction } from '@/core/data/useAction';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Form } from '@/ui/Form';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { PasswordConfirm } from './PasswordConfirm';
import { StackHeader } from '@/ui/StackHeader';

/** A copy of the account's data, confirmed with the password, saved as one JSON file. */
export function DataExportScreen() {
  const { token } = useSignedIn();
  const [password, setPassword] = useState('');
  const [saved, setSaved] = useState<string | null>(null);
  const action = useAction();

  function download() {
    if (!token) return;
    // Cleared before the action starts, so a try that fails or is cancelled does not leave the
    // previous success message on screen.
    setSaved(null);
    void action.run('export', async () => {
      // Asked before the folder: closing the picker afterwards drops this export.
      const answer = await exportAccountData(token, password);
      try {
        // Both updates below wait for the save, so a rejected save leaves the password in the
        // field for another try.
        const name = await saveDataExport(answer);
        setSaved(name);
        setPassword('');
      } catch (e) {
        // Closing the picker ends the action quietly. Any other failure is thrown on to the
        // action, whose error is shown above the form.
        if (!isCancel(e)) throw e;
      }
    });
  }

  return (
    <Screen underHeader title="Verilerimi indir">
      <StackHeader title="Verilerimi indir" />
      <Text variant="hint">
        Hesabına bağlı veriler (hesap bilgilerin ve onayların; öğrenciysen görevlerin, sonuçların,
        denemelerin ve çalışma kayıtların da) tek bir JSON dosyası olarak kaydedilir. Telefonda
        kaydedeceğin klasörü sen seçersin.
      </Text>
      <Alert kind="info">
        Güvenlik için şifre özeti, oturum anahtarları ve kopya önleme iç sinyalleri dosyada yoktur.
        Fotoğrafların yalnız kayıtları vardır. Başka kişilerin kişisel verileri dosyaya konmaz.
        Dosya kişisel veri içerir; kimseyle paylaşma.
      </Alert>
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      {saved ? <Alert kind="success">{`Dosya seçtiğin klasöre kaydedildi: ${saved}`}</Alert> : null}
      <Form>
        <PasswordConfirm value={password} onChange={setPassword} />
        <Button
          title="Dosyayı indir"
          onPress={download}
          disabled={password === ''}
          busy={action.busy === 'export'}
        />
      </Form>
    </Screen>
  );
}
