import { Stack, useRouter } from 'expo-router';
import { Header, HeaderBackButton } from 'expo-router/react-navigation';
import { createContext, useContext } from 'react';
import { Platform, View, type ColorValue } from 'react-native';

const StackHome = createContext('/');

/** Where a back button with nothing to go back to leads; the frame gives the signed-in role's home. */
export const StackHomeProvider = StackHome.Provider;

/**
 * Shows the stack's header above a pushed screen, with its title and a back button named "Geri".
 * A screen opened by its address or after a reload has nothing to go back to: the button then
 * leads home (`StackHomeProvider`).
 */
export function StackHeader({ title }: { title: string }) {
  const router = useRouter();
  const home = useContext(StackHome);
  const backButton = ({ tintColor }: { tintColor?: ColorValue }) => (
    <HeaderBackButton
      label="Geri"
      accessibilityLabel="Geri"
      tintColor={typeof tintColor === 'string' ? tintColor : undefined}
      onPress={() => (router.canGoBack() ? router.back() : router.replace(home))}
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
