import { Redirect, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';

import { useAuth } from '@/core/session/session';
import { afterSignInPath, hrefOf } from '@/rules/paths';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';

/** The address shown, with the query the route's own segments do not hold. */
function useHere(): string {
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const params = useGlobalSearchParams();
  const inPath = new Set(segments.map((s) => /^\[(.+)\]$/.exec(s)?.[1]).filter(Boolean));
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (inPath.has(name) || value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) query.append(name, one);
  }
  const text = query.toString();
  return text ? `${pathname}?${text}` : pathname;
}

/** What a screen that needs a user shows when nobody is signed in; the sign-in leads back here. */
export function ToLogin() {
  const { loading, me } = useAuth();
  // Only for the signed-out: a user whom a screen turns away would be sent straight back to it.
  const here = useHere();
  const next = me ? null : afterSignInPath(here);
  if (!loading) return <Redirect href={next ? hrefOf('/giris', { sonra: next }) : '/giris'} />;
  return (
    <Screen centered fixed>
      <Loading color="text" />
    </Screen>
  );
}
