import { StyleSheet, Text, View } from 'react-native';

// Shown at "/" until the start route (session check and role redirect) replaces it.
export function WelcomeScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Dalgamor
      </Text>
      <Text style={styles.subtitle}>Sınavlara hazırlığın yol arkadaşı</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 32, fontWeight: '700' },
  subtitle: { marginTop: 8, fontSize: 16, textAlign: 'center' },
});
