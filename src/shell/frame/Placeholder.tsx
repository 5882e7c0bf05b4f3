import { useLocalSearchParams, useSegments } from 'expo-router';

import type { RoutePath } from '@/rules/paths';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { PLACEHOLDER_ROUTES } from './placeholders';

/** The route's pattern ("/gorev/[id]"): groups such as "(tabs)" and "index" are not in addresses. */
export function routePattern(segments: readonly string[]): string {
  const kept = segments.filter((s) => !/^\(.*\)$/.test(s) && s !== 'index');
  return `/${kept.join('/')}`;
}

/** Stands in for a screen not built yet: its name and the route parameters it was opened with. */
export function Placeholder() {
  const segments = useSegments();
  const params = useLocalSearchParams();
  const pattern = routePattern(segments);
  const name = PLACEHOLDER_ROUTES[pattern as RoutePath] ?? pattern;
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
