import { Redirect } from 'expo-router';
import { ActivityIndicator } from 'react-native';

import { useAuth } from '@/core/session/session';
import { homeFor } from '@/rules/paths';
import { Screen } from '@/ui/Screen';
import { colors } from '@/ui/tokens';

/** The start route: the home of the signed-in user's role, or sign-in. */
export function Index() {
  const { me, loading } = useAuth();
  if (loading) {
    return (
      <Screen centered fixed>
        <ActivityIndicator color={colors.primary} />
      </Screen>
    );
  }
  return <Redirect href={me ? homeFor(me.user.role) : '/giris'} />;
}
