import { screen } from 'expo-router/testing-library';

import type { Role } from '@/rules/grades';
import { fakeNotifications } from '@/testing/fakes/notifications';
import { renderScreen } from '@/testing/screen';

import { Placeholder } from './Placeholder';

afterEach(() => jest.restoreAllMocks());

describe('start route', () => {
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
    expect(screen.getByText('Giriş yap')).toBeOnTheScreen();
  });
});

it('a placeholder names its screen and the parameters it was opened with, calling nothing', async () => {
  // No route of the app waits for its screen now: a route of the test's own stands in.
  const { server } = await renderScreen('/yer-tutucu/g1', {
    as: 'student',
    routes: { 'yer-tutucu/[id]': Placeholder },
  });
  expect(screen.getByRole('heading', { name: '/yer-tutucu/[id]' })).toBeOnTheScreen();
  expect(screen.getByText('id: g1')).toBeOnTheScreen();
  expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
    'GET /auth/me',
    'POST /me/push-tokens',
  ]);
});

it('shows notifications that arrive while the app is open, set at start', async () => {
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
  expect(bar?.props.role ?? null).toBe(shown ? 'navigation' : null);
  if (bar) expect(screen.getAllByRole('tab').length).toBeGreaterThan(1);
});
