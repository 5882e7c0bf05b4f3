/*
 * Signs two users in and out of one AuthProvider and checks that the remembered tasks and the chat
 * reading marks stay with the user who made them. The scripted server derives the user from the
 * token, so the same request answers differently for ayse and mert. Probe hands the current
 * context value to the test through auth, which the sign-in helpers and the task calls then read.
 * The order of the steps matters, because each check relies on what earlier sign-ins left in
 * memory.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { scriptFetch } from '@/testing/scriptedFetch';

import { AuthProvider, currentUserId, useAuth, type AuthContextValue } from '../session/session';
import { chatHasNews, markChatSeen } from './groups';
import { cachedTask, cacheTask, fetchTasks, submitTask } from './tasks';

const user = (id: string) => ({
  user: { id, role: 'student', fullName: id, username: id },
  showAds: false,
});

let auth: AuthContextValue;
function Probe() {
  const value = useAuth();
  // With no dependency list the effect runs after every render of Probe, so auth holds the new
  // token once a sign-in has rendered.
  useEffect(() => {
    auth = value;
  });
  return <Text>{value.me?.user.id ?? 'yok'}</Text>;
}

// Each password signs in as the user of that name; the token names the user too.
function server(tasks: Record<string, unknown[]>) {
  return scriptFetch((call) => {
    // The login call may carry no authorization header, which leaves who empty. Otherwise "Bearer
    // tok-ayse" becomes "tok-ayse" and then "ayse".
    const token = call.headers.authorization?.replace('Bearer ', '') ?? '';
    const who = token.replace('tok-', '');
    if (call.path === '/auth/login') {
      const name = (call.body as { username: string }).username;
      return {
        status: 200,
        body: { status: 'ok', session: { token: `tok-${name}`, user: { username: name } } },
      };
    }
    if (call.path === '/auth/me') return { status: 200, body: user(who) };
    if (call.path.startsWith('/student/tasks?')) return { status: 200, body: tasks[who] ?? [] };
    // The answer has the id t1 whichever task was submitted, with a title that names the
    // submitter.
    if (call.path.endsWith('/submit'))
      return { status: 200, body: { id: 't1', title: `${who} sonrası` } };
    return { status: 200, body: null };
  });
}

async function signInAs(name: string) {
  // Waiting inside act lets the state updates and Probe's effect finish, so auth is current when
  // the helper returns.
  await act(async () => {
    await auth.login(name, 'parola');
  });
}

async function signOut() {
  await act(async () => {
    await auth.logout();
  });
}

describe('memories kept per user across sign-ins', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('never shows one user the task or chat reading of another, and keeps both past sign-out', async () => {
    server({ ayse: [{ id: 't1', title: 'Ayşe' }], mert: [] });
    await render(
      <AuthProvider startup={<Text>başlıyor</Text>}>
        <Probe />
      </AuthProvider>,
    );
    // Lets the provider's pending start-up work settle before the signed-out state is checked.
    await act(async () => {});
    expect(currentUserId()).toBeNull();

    await signInAs('ayse');
    expect(currentUserId()).toBe('ayse');
    await fetchTasks(auth.token!, '2024-03-04', '2024-03-10');
    expect(cachedTask('t1')).toMatchObject({ title: 'Ayşe' });
    markChatSeen('g1', [
      { createdAt: '2024-03-10T09:00:00Z' },
      { createdAt: '2024-03-10T10:00:00Z' },
    ]);
    // An empty list must not move or clear the mark, which stays at 10:00, the later of the two
    // messages above.
    markChatSeen('g1', []);
    const group = { id: 'g1', lastMessageAt: '2024-03-10T10:00:00Z' };
    // A last message at the very instant of the mark is not news; one second later is, and a group
    // without messages has none.
    expect(chatHasNews(group)).toBe(false);
    expect(chatHasNews({ ...group, lastMessageAt: '2024-03-10T10:00:01Z' })).toBe(true);
    expect(chatHasNews({ ...group, lastMessageAt: null })).toBe(false);

    await signOut();
    expect(currentUserId()).toBeNull();
    expect(cachedTask('t1')).toBeUndefined();

    await signInAs('mert');
    expect(cachedTask('t1')).toBeUndefined();
    // The same group is news to mert, since ayse's mark does not count for him.
    expect(chatHasNews(group)).toBe(true);
    cacheTask({ id: 't2' } as never);
    // Gives mert his own t1 under the id that ayse's task has, so a memory shared between users
    // would show up in the last checks.
    await submitTask(auth.token!, 't1', {} as never);
    expect(cachedTask('t1')).toMatchObject({ title: 'mert sonrası' });

    await signOut();
    await signInAs('ayse');
    // Nothing has been fetched for ayse since she came back, so this title comes from what was
    // kept for her.
    expect(cachedTask('t1')).toMatchObject({ title: 'Ayşe' });
    expect(cachedTask('t2')).toBeUndefined();
    expect(chatHasNews(group)).toBe(false);
  });
});
