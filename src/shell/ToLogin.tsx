import { Redirect } from 'expo-router';

import { useAuth } from '@/core/session';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';

/** What a screen that needs a user shows when nobody is signed in. */
export function ToLogin() {
  const { loading } = useAuth();
  if (!loading) return <Redirect href="/giris" />;
  return (
    <Screen centered fixed>
      <Loading color="text" />
    </Screen>
  );
}
