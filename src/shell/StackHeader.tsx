import { Stack, useRouter } from 'expo-router';
import { Header, HeaderBackButton } from 'expo-router/react-navigation';
import { Platform, View, type ColorValue } from 'react-native';

import { useAuth } from '@/core/session';
import { homeFor } from '@/rules/paths';

/**
 * Shows the stack's header above a pushed screen, with its title and a back button named "Geri".
 * A screen opened by its address or after a reload has nothing to go back to: the button then
 * leads to the role's home.
 */
export function StackHeader({ title }: { title: string }) {
  const router = useRouter();
  const { me } = useAuth();
  const role = me?.user.role ?? '';
  const backButton = ({ tintColor }: { tintColor?: ColorValue }) => (
    <HeaderBackButton
      label="Geri"
      accessibilityLabel="Geri"
      tintColor={typeof tintColor === 'string' ? tintColor : undefined}
      onPress={() => (router.canGoBack() ? router.back() : router.replace(homeFor(role)))}
    />
  );
  return (
    <Stack.Screen
      options={{
        headerShown: true,
        title,
        headerBackTitle: 'Geri',
        headerLeft: backButton,
        // In a browser the header is a landmark of its own, beside the screen's main content.
        header:
          Platform.OS === 'web'
            ? ({ back }) => (
                <View role="banner">
                  <Header title={title} back={back} headerLeft={backButton} />
                </View>
              )
            : undefined,
      }}
    />
  );
}
