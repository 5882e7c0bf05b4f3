import { router } from 'expo-router';

import type { Role } from '@/rules/grades';
import { pushRoute } from '@/rules/pushRouting';

// Apart from the push token calls: the sign-out needs those, and the routing table's rules are
// needed only once someone is signed in.
/** Opens the screen that a tapped notification names for the user's role. */
export function routeFromNotification(
  data: Readonly<Record<string, unknown>> | null | undefined,
  role: Role | string,
): void {
  const target = pushRoute(data, role);
  const href = { pathname: target.pathname, params: target.params ?? {} } as const;
  if (target.method === 'push') router.push(href);
  else router.navigate(href);
}
