import { router } from 'expo-router';
import type React from 'react';
import { View } from 'react-native';

import type { Me } from '@/rules/accounts';
import type { Role } from '@/rules/grades';
import { setSessionToken } from '@/core/data/storage';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { loadAppBeforeTests } from './appPreload';
import { ME_AS } from './people';
import { renderRoutes } from './router';
import { scriptFetch, type Call, type Scripted } from './scriptedFetch';
import { advance } from './time';

loadAppBeforeTests();

/**
 * Answers by "METHOD /path" or by "/path" (any method), the query included; a key without a query
 * also answers the path with any query. A function sees the call.
 */
export type Answers = Record<string, Scripted | ((call: Call) => Scripted)>;

export type ScreenOptions = {
  /** Signed in as this role's fixture user, or as this exact record; omitted: signed out. */
  as?: Role | Me;
  answers?: Answers;
  /** Extra or replaced routes beside the app's own, e.g. a probe screen of a hook test. */
  routes?: Record<string, React.ComponentType>;
};

export const TEST_TOKEN = 'test-token';

function pick(answers: Answers, call: Call): Scripted | undefined {
  const bare = call.path.split('?')[0];
  const own =
    answers[`${call.method} ${call.path}`] ??
    answers[call.path] ??
    answers[`${call.method} ${bare}`] ??
    answers[bare];
  if (own === undefined) return undefined;
  return typeof own === 'function' ? own(call) : own;
}

/**
 * Renders the app's real route tree at `path`, signed in as `as`, with the server scripted by
 * `answers` (the push-token registration is accepted, everything else is a 404). Resolves once the start-up check has settled.
 */
export async function renderScreen(path: string, { as, answers = {}, routes }: ScreenOptions = {}) {
  const me = typeof as === 'string' ? ME_AS[as] : as;
  if (me) await setSessionToken(TEST_TOKEN);
  const server = scriptFetch((call) => {
    const own = pick(answers, call);
    if (own !== undefined) return own;
    if (call.path === '/auth/me' && me) return { status: 200, body: me };
    // Every signed-in start registers the phone's push token.
    if (call.method === 'POST' && call.path === '/me/push-tokens') return { status: 201 };
    return { status: 404, body: { error: 'not_found', message: 'İstenen adres bulunamadı.' } };
  });
  const router = await renderRoutes(routes ? { appDir: 'src/app', overrides: routes } : 'src/app', {
    initialUrl: path,
  });
  await advance(0);
  return { ...router, server, me: me ?? null };
}

/** A second screen to leave a probe for and come back from (the focus cases). */
export function OtherProbe() {
  return (
    <View>
      <Text>Başka ekran</Text>
      <Button title="Geri" onPress={() => router.back()} />
    </View>
  );
}
