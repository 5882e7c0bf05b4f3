import { Stack, useRouter } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';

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
  return (
    <Stack.Screen
      options={{
        headerShown: true,
        title,
        headerBackTitle: 'Geri',
        headerLeft: ({ tintColor }) => (
          <HeaderBackButton
            label="Geri"
            accessibilityLabel="Geri"
            tintColor={tintColor}
            onPress={() => (router.canGoBack() ? router.back() : router.replace(homeFor(role)))}
          />
        ),
      }}
    />
  );
}
