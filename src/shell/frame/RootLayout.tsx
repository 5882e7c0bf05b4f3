import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLockGate } from '@/core/session/appLock';
import { AppServices } from '@/core/services/appServices';
import { DialogHost } from '@/core/services/DialogHost';
import { presentNotificationsInForeground } from '@/core/services/notifications';
import { AuthProvider } from '@/core/session/session';
import { ThemeProvider } from '@/core/services/themes';
import { UpdateChecker } from '@/core/services/updater';

import { RouteGuard } from './RouteGuard';
import { StartupScreen } from './StartupScreen';

/** The outermost layer: session, theme, the screen stack and the services drawn above it. */
export function RootLayout() {
  useEffect(() => {
    presentNotificationsInForeground();
  }, []);

  return (
    <SafeAreaProvider>
      <AuthProvider startup={<StartupScreen />}>
        <ThemeProvider>
          <StatusBar style="dark" />
          <Stack
            screenOptions={{ headerShown: false }}
            screenLayout={({ route, children }) => (
              <RouteGuard name={route.name}>{children}</RouteGuard>
            )}
          />
          <AppServices />
          <UpdateChecker />
          <AppLockGate />
        </ThemeProvider>
      </AuthProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}
