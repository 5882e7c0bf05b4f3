import { Stack } from 'expo-router';

/** Shows the stack's header above a pushed screen, with its title and a back button "Geri". */
export function StackHeader({ title }: { title: string }) {
  return <Stack.Screen options={{ headerShown: true, title, headerBackTitle: 'Geri' }} />;
}
