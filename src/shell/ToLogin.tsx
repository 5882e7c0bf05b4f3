import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { colors } from '@/ui/tokens';

/** What a screen that needs a user shows when nobody is signed in. */
export function ToLogin() {
  const { loading } = useAuth();
  if (!loading) return <Redirect href="/giris" />;
  return (
    <View style={s.root}>
      <ActivityIndicator color={colors.text} />
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
});
