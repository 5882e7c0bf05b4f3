import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/core/DialogHost';
import { AuthProvider } from '@/core/session';
import { StartupScreen } from '@/shell/StartupScreen';

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <AuthProvider startup={<StartupScreen />}>
        <Stack screenOptions={{ headerShown: false }} />
      </AuthProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}
