import { Fragment, type ReactNode } from 'react';

import { useAuth } from './session';

/**
 * Mounts its children afresh for each signed-in user, so no state held in memory passes from one
 * user to the next. Never around the root stack: remounting it sends navigation back to its first
 * address.
 */
export function UserScope({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  return <Fragment key={me?.user.id ?? ''}>{children}</Fragment>;
}
