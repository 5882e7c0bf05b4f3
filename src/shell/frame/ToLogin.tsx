import { Redirect } from 'expo-router';
import { ActivityIndicator } from 'react-native';

import { useAuth } from '@/core/session/session';
import { Screen } from '@/ui/Screen';
import { colors } from '@/ui/tokens';

/** What a screen that needs a user shows when nobody is signed in. */
export function ToLogin() {
  const { loading } = useAuth();
  if (!loading) return <Redirect href="/giris" />;
  return (
    <Screen centered fixed>
      <ActivityIndicator color={colors.text} accessibilityLabel="Yükleniyor" />
    </Screen>
  );
}
