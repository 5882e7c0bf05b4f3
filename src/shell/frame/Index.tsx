import { Redirect } from 'expo-router';

import { useAuth } from '@/core/session/session';
import { homeFor } from '@/rules/paths';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';

/** The start route: the home of the signed-in user's role, or sign-in. */
export function Index() {
  const { me, loading } = useAuth();
  if (loading) {
    return (
      <Screen centered fixed>
        <Loading />
      </Screen>
    );
  }
  return <Redirect href={me ? homeFor(me.user.role) : '/giris'} />;
}
