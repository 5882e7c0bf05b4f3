/*
 * Nests the providers and overlays that surround every route. The session provider wraps the
 * theme, which wraps the stack, so screens and the app services can read both. Each screen is
 * wrapped in RouteGuard under its route name, and the stack as a whole sits inside UnderLock, with
 * AppLockGate as a later sibling. DialogHost stands outside the session provider, so it does not
 * depend on what that provider renders.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLockGate, UnderLock } from '@/core/appLock';
import { AppServices } from '@/core/appServices';
import { DialogHost } from '@/core/DialogHost';
import { presentNotificationsInForeground } from '@/core/notifications';
import { AuthProvider } from '@/core/session';
import { ThemeProvider } from '@/core/themes';
import { UpdateChecker } from '@/core/updater';

import { RouteGuard } from './RouteGuard';
import { StartupScreen } from './StartupScreen';

/** The outermost layer: session, theme, the screen stack and the services drawn above it. */
export function RootLayout() {
  // The empty dependency list runs this once per mount, not on every render.
  useEffect(() => {
    presentNotificationsInForeground();
  }, []);

  return (
    <SafeAreaProvider>
      <AuthProvider startup={<StartupScreen />}>
        <ThemeProvider>
          <StatusBar style="dark" />
          <UnderLock>
            <Stack
              screenOptions={{ headerShown: false }}
              screenLayout={({ route, children }) => (
                <RouteGuard name={route.name}>{children}</RouteGuard>
              )}
            />
          </UnderLock>
          <AppServices />
          <UpdateChecker />
          <AppLockGate />
        </ThemeProvider>
      </AuthProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}
