/*
 * Shows the signed-in user's name, role and handle above buttons that depend on the role. The
 * settings, block list, data and deletion buttons push a screen, so back returns here, while
 * signing out replaces the screen. Sign-out runs through the shared action helper, whose busy key
 * also drives the button's busy look.
 */
import { router } from 'expo-router';

import { AppLockSettings } from '@/core/session/appLock';
import { useAuth } from '@/core/session/session';
import { UpdateCheckButton } from '@/core/services/updater';
import { useAction } from '@/core/data/useAction';
import { ROLE_LABELS } from '@/rules/grades';
import { notificationCategoriesFor } from '@/rules/notificationCategories';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';

/**
 * Who is signed in, with the way to the account's settings, its data, its deletion and out; the
 * app lock's card stands under it.
 */
export function AccountCard() {
  const { me, logout } = useAuth();
  const action = useAction();
  // Stands below both hooks, so they run in the same order whether or not somebody is signed in.
  // It also guards the destructuring of `me.user`.
  if (!me) return null;
  const { role, fullName, username } = me.user;

  function signOut() {
    // The key 'logout' must match the one compared in the button's `busy`. The route changes after
    // logout has resolved; if it rejects, the replace is skipped.
    void action.run('logout', async () => {
      await logout();
      // Replaced, so that back does not lead into the signed-out screen.
      router.replace('/giris');
    });
  }

  return (
    <>
      <Card>
        <Text variant="label">{`${fullName} · ${ROLE_LABELS[role]}`}</Text>
        <Text variant="hint">{`@${username}`}</Text>
        {notificationCategoriesFor(role).length > 0 ? (
          <Button
            variant="secondary"
            title="Bildirim ayarları"
            onPress={() => router.push('/bildirimler')}
          />
        ) : null}
        {role === 'teacher' ? (
          <Button
            variant="secondary"
            title="Engellediklerim"
            onPress={() => router.push('/engellenenler')}
          />
        ) : null}
        <Button
          variant="secondary"
          title="Çıkış yap"
          onPress={signOut}
          busy={action.busy === 'logout'}
        />
        <UpdateCheckButton />
        <Button variant="link" title="Verilerimi indir" onPress={() => router.push('/verilerim')} />
        <Button variant="link" title="Hesabımı sil" onPress={() => router.push('/hesap-sil')} />
      </Card>
      <AppLockSettings />
    </>
  );
}
