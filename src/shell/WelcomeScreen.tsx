import { useAuth } from '@/core/session';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { ToLogin } from './ToLogin';

// Shown at "/" to a signed-in user until the role homes exist; without a user it leads to sign-in.
export function WelcomeScreen() {
  const { me } = useAuth();
  if (!me) return <ToLogin />;
  return (
    <Screen centered>
      <Text variant="display" align="center">
        Dalgamor
      </Text>
      <Text align="center">Sınavlara hazırlığın yol arkadaşı</Text>
      <Text align="center">Hoş geldin, {me.user.fullName}</Text>
    </Screen>
  );
}
