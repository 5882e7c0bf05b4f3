import { Stack, usePathname } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startEarlyLoads } from '@/core/data/earlyLoads';
import { AppLockGate, UnderLock } from '@/core/session/appLock';
import { DialogHost } from '@/core/services/DialogHost';
import { presentNotificationsInForeground } from '@/core/services/notifications';
import { AuthProvider, useAuth } from '@/core/session/session';
import { ThemeProvider } from '@/core/services/themes';
import { UpdateChecker } from '@/core/services/updater';
import { homeFor } from '@/rules/paths';
import { StackHomeProvider } from '@/ui/StackHeader';

import { AppServices, preloadScreens } from './routeScreens';
import { RouteGuard, SIGNED_OUT_ONLY } from './RouteGuard';
import { StartupScreen } from './StartupScreen';

/** A pushed screen opened by its address goes back to the signed-in role's home. */
function RoleHome({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  return <StackHomeProvider value={homeFor(me?.user.role ?? '')}>{children}</StackHomeProvider>;
}

/** The services of a settled session: the app lock's first reading must see the stored user. */
function AfterStartup({ children }: { children: ReactNode }) {
  const { loading } = useAuth();
  return loading ? null : children;
}

/**
 * Drawn from the first sign-in of the run on, and kept across sign-outs: until then there is no
 * one to serve, and in a browser the sign-in page need not fetch what they are built of.
 */
function OnceSignedIn({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  const [seen, setSeen] = useState(false);
  if (me && !seen) setSeen(true);
  return seen || me ? children : null;
}

/** The outermost layer: session, theme, the screen stack and the services drawn above it. */
export function RootLayout() {
  useEffect(() => {
    presentNotificationsInForeground();
  }, []);
  // The sign-in forms draw before the start-up check has settled, so their pre-rendered pages
  // show the form; a stored session still goes on from there when the check ends.
  const pathname = usePathname();
  const formFirst = (SIGNED_OUT_ONLY as readonly string[]).includes(pathname);
  useEffect(() => {
    // A page opened at another screen's address fetches the screens alongside the start-up check;
    // the sign-in page leaves them to the sign-in itself.
    if (!formFirst && pathname !== '/') preloadScreens();
    // Opened at the home, its first calls go out beside the check (for a stored user's role).
    void startEarlyLoads(pathname === '/' || pathname === '/ana');
    // Only the address the app was opened at counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaProvider>
      {/* The page's title in a browser, pre-rendered pages included. */}
      <Head>
        <title>Dalgamor</title>
      </Head>
      <AuthProvider startup={<StartupScreen />} drawDuringCheck={formFirst}>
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
          <AfterStartup>
            <OnceSignedIn>
              <AppServices />
            </OnceSignedIn>
            <UpdateChecker />
            <AppLockGate />
          </AfterStartup>
        </ThemeProvider>
      </AuthProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}
