/*
 * Draws a greeting, a notice worded by the signed-in user's role, a button that opens the panel
 * outside the app, and the account card. The panel's address is derived from the server's origin,
 * so it follows whichever server the app talks to.
 */
import { Linking } from 'react-native';

import { serverOrigin } from '@/core/data/api';
import { useSignedIn } from '@/core/session/session';
import { ROLE_LABELS } from '@/rules/grades';
import { AccountCard } from '@/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

/** The home of administrators: their work is in the web panel, which this screen points to. */
export function WebPanelScreen() {
  const { me } = useSignedIn();
  const { role, fullName } = me.user;
  const label = ROLE_LABELS[role];
  // Used twice below: the button opens it whole, the last hint shows it without the http or https
  // prefix.
  const panel = `${serverOrigin()}/panel`;

  // Only the part before the first space is greeted; a name without a space is used whole.
  return (
    <Screen title={`Merhaba ${fullName.split(' ')[0]}`} subtitle={label}>
      {me.institution ? <Text variant="hint">{me.institution.name}</Text> : null}
      <Alert kind="info">
        {role === 'institution_admin'
          ? 'Pano, yoklama, öğretmen ve şube yönetimi web panelindedir. Bilgisayardan web sitesine girerek kullanabilirsiniz.'
          : `${label} paneli web sitesindedir. Öğretmen ve öğrenci yönetimi bilgisayardan web sitesi üzerinden yapılır.`}
      </Alert>
      <Button
        title="Web panelini aç"
        // A browser that cannot be opened leaves nothing to say.
        onPress={() => void Linking.openURL(panel).catch(() => undefined)}
      />
      <Text variant="hint">{panel.replace(/^https?:\/\//, '')}</Text>
      <AccountCard />
    </Screen>
  );
}
