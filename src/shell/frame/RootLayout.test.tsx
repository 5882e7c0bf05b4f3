/*
 * Starts the app at different routes and checks where each user lands and what is drawn on the
 * way. Several tests hold back the answer of /auth/me to look at the screen before and after the
 * start-up check settles. The rest cover the app lock, a placeholder route, notifications in the
 * foreground and the tab bar.
 */
import { screen } from 'expo-router/testing-library';

import { savePin } from '@/core/session/appLock';
import type { Role } from '@/rules/grades';
import { fakeNotifications } from '@/testing/fakes/notifications';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { deferred } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { Placeholder } from './Placeholder';

afterEach(() => jest.restoreAllMocks());

describe('start route', () => {
  // Two roles share /web-panel, so the path alone cannot tell them apart; the heading also proves
  // that the home was really drawn.
  it.each([
    ['student', '/ana', 'Merhaba Deniz'],
    ['parent', '/cocuklar', 'Çocuklarım'],
    ['teacher', '/gunsonu', 'Gün sonu'],
    ['institution_admin', '/web-panel', 'Merhaba Kemal'],
    ['admin', '/web-panel', 'Merhaba Ayşe'],
  ] as [Role, string, string][])('leads a signed-in %s to %s', async (role, home, name) => {
    const router = await renderScreen('/', { as: role });
    expect(router.pathname()).toBe(home);
    expect(screen.getByRole('heading', { name })).toBeOnTheScreen();
  });

  it.each(['/', '/ana'])('leads %s to sign-in without a user', async (path) => {
    const router = await renderScreen(path);
    expect(router.pathname()).toBe('/giris');
    expect(screen.getByText('GİRİŞ YAP')).toBeOnTheScreen();
  });
});

describe('the sign-in forms draw while the start-up check runs', () => {
  it.each([
    ['/giris', 'GİRİŞ YAP'],
    ['/kayit', 'Ücretsiz kaydol'],
  ])('%s shows its form at once and a stored user still goes home', async (path, title) => {
    // Left unresolved until the form has been checked, since resolving it sends the stored user
    // home.
    const answer = deferred<{ status: number; body: unknown }>();
    const router = await renderScreen(path, {
      as: 'student',
      answers: { '/auth/me': answer.promise },
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(router.pathname()).toBe(path);

    answer.resolve({ status: 200, body: ME_AS.student });
    await advance(0);
    expect(router.pathname()).toBe('/ana');
    expect(screen.getByRole('heading', { name: 'Merhaba Deniz' })).toBeOnTheScreen();
  });

  it('the app lock still covers a stored user who opened the sign-in page', async () => {
    // Saved before rendering, so the PIN already exists when the app starts.
    await savePin('1357');
    const answer = deferred<{ status: number; body: unknown }>();
    await renderScreen('/giris', { as: 'student', answers: { '/auth/me': answer.promise } });
    // While the user is still unknown the lock stays away; it appears only once the check has
    // confirmed the stored user.
    expect(screen.queryByText('Uygulama kilitli')).toBeNull();
    answer.resolve({ status: 200, body: ME_AS.student });
    await advance(0);
    expect(screen.getByText('Uygulama kilitli')).toBeOnTheScreen();
  });

  it('a guarded path keeps the start-up screen until the check settles', async () => {
    // The check gets no answer here, so the path must stay /ana: waiting is not treated as being
    // signed out.
    const router = await renderScreen('/ana', { as: 'student', answers: { '/auth/me': 'silent' } });
    expect(screen.getByText('Dalgamor')).toBeOnTheScreen();
    expect(screen.queryByText('GİRİŞ YAP')).toBeNull();
    expect(router.pathname()).toBe('/ana');
  });
});

it('a placeholder names its screen and the parameters it was opened with, calling nothing', async () => {
  // No route of the app waits for its screen now: a route of the test's own stands in.
  const { server } = await renderScreen('/yer-tutucu/g1', {
    as: 'student',
    routes: { 'yer-tutucu/[id]': Placeholder },
  });
  // The pattern has no display name of its own, so the placeholder falls back to the pattern as
  // its title, with [id] and not g1.
  expect(screen.getByRole('heading', { name: '/yer-tutucu/[id]' })).toBeOnTheScreen();
  expect(screen.getByText('id: g1')).toBeOnTheScreen();
  // These two requests belong to the app's start for a signed-in user. The exact list makes any
  // call by the placeholder itself fail the test.
  expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
    'GET /auth/me',
    'POST /me/push-tokens',
  ]);
});

it('shows notifications that arrive while the app is open, set at start', async () => {
  // Earlier tests start the app too, so reading false first shows that the later true comes from
  // this render.
  expect(fakeNotifications.foreground).toBe(false);
  await renderScreen('/giris');
  expect(fakeNotifications.foreground).toBe(true);
});

it.each([
  ['student', true],
  ['admin', false],
] as [Role, boolean][])('the tab bar of a %s is a navigation landmark: %p', async (role, shown) => {
  await renderScreen('/', { as: role });
  // The testing library knows no "navigation" role: the bar is found by its name.
  const bar = screen.queryByLabelText('Sekmeler');
  // A missing bar and a missing role both end up as null, so one assertion serves the student with
  // a bar and the admin without one.
  expect(bar?.props.role ?? null).toBe(shown ? 'navigation' : null);
  if (bar) expect(screen.getAllByRole('tab').length).toBeGreaterThan(1);
});
