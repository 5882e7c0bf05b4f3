import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/session';
import { colors } from '@/ui/tokens';

import { ToLogin } from './ToLogin';

// Shown at "/" to a signed-in user until the role homes exist; without a user it leads to sign-in.
export function WelcomeScreen() {
  const { me } = useAuth();
  if (!me) return <ToLogin />;
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Dalgamor
      </Text>
      <Text style={styles.subtitle}>Sınavlara hazırlığın yol arkadaşı</Text>
      <Text style={styles.subtitle}>Hoş geldin, {me.user.fullName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.bg,
  },
  title: { fontSize: 32, fontWeight: '700', color: colors.text },
  subtitle: { marginTop: 8, fontSize: 16, textAlign: 'center', color: colors.text },
});
