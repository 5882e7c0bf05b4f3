import { useLocalSearchParams, usePathname } from 'expo-router';

import { useAuth } from '@/core/session';
import type { RoutePath } from '@/rules';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { PLACEHOLDER_ROUTES } from './placeholders';
import { ToLogin } from './ToLogin';

/** Stands in for a screen not built yet: its name and the route parameters it was opened with. */
export function Placeholder() {
  const { me } = useAuth();
  const pathname = usePathname();
  const params = useLocalSearchParams();
  if (!me) return <ToLogin />;
  // A path missing from the table is shown as its own title, so the screen always has a name.
  const name = PLACEHOLDER_ROUTES[pathname as RoutePath] ?? pathname;
  // Parameters without a value are left out; a repeated one arrives as an array and is printed
  // joined by commas.
  const given = Object.entries(params).filter(([, value]) => value !== undefined);
  return (
    <Screen title={name}>
      <Text variant="hint">Bu ekran henüz hazır değil.</Text>
      {given.map(([key, value]) => (
        <Text key={key} variant="label">
          {key}: {Array.isArray(value) ? value.join(', ') : value}
        </Text>
      ))}
    </Screen>
  );
}
