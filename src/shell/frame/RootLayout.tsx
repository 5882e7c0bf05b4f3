import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLockGate, UnderLock } from '@/core/session/appLock';
import { AppServices } from '@/core/services/appServices';
import { DialogHost } from '@/core/services/DialogHost';
import { presentNotificationsInForeground } from '@/core/services/notifications';
import { AuthProvider, useAuth } from '@/core/session/session';
import { ThemeProvider } from '@/core/services/themes';
import { UpdateChecker } from '@/core/services/updater';
import { homeFor } from '@/rules/paths';
import { StackHomeProvider } from '@/ui/StackHeader';

import { RouteGuard } from './RouteGuard';
import { StartupScreen } from './StartupScreen';

/** A pushed screen opened by its address goes back to the signed-in role's home. */
function RoleHome({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  return <StackHomeProvider value={homeFor(me?.user.role ?? '')}>{children}</StackHomeProvider>;
}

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
          <UnderLock>
            <RoleHome>
              <Stack
                screenOptions={{ headerShown: false }}
                screenLayout={({ route, children }) => (
                  <RouteGuard name={route.name}>{children}</RouteGuard>
                )}
              />
            </RoleHome>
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
