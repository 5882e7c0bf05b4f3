/*
 * Checks that each exam screen keeps its header, with the back button, both while its first load
 * is pending and after that load has failed. The same two tests run over a table of routes, each
 * paired with the request that is held back or refused.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { renderScreen } from '@/testing/screen';
import { deferred } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

afterEach(() => jest.restoreAllMocks());

/**
 * Its message is the text the screen is expected to show.
 */
const FAILED = {
  status: 500,
  body: { error: 'server_error', message: 'Sunucuda bir hata oluştu.' },
};

// Each exam screen with the load its first frame waits for.
const SCREENS = [
  ['/deneme/e-1', 'GET /student/exams/e-1'],
  ['/kendi-deneme', 'GET /student/self-exam'],
  ['/kendi-deneme/x1', 'GET /student/self-exam/x1'],
  ['/kendini-sina', 'GET /student/self-test'],
] as const;

describe('the exam screens before their data', () => {
  it.each(SCREENS)('%s has its header while loading', async (path, load) => {
    // Never resolved, so the screen stays in its loading state for the whole test.
    const held = deferred<{ status: number; body?: unknown }>();
    await renderScreen(path, { as: 'student', answers: { [load]: () => held.promise } });
    expect(screen.getByRole('button', { name: 'Geri' })).toBeOnTheScreen();
    expect(screen.getByText('Yükleniyor…')).toBeOnTheScreen();
  });

  it.each(SCREENS)(
    '%s offers "Tekrar dene" under its header when the load fails',
    async (path, load) => {
      // Read anew by the answer function on each request, so assigning it later changes what the
      // retry gets.
      let answer: { status: number; body?: unknown } = FAILED;
      const r = await renderScreen(path, { as: 'student', answers: { [load]: () => answer } });
      await advance(0);
      expect(screen.getByRole('button', { name: 'Geri' })).toBeOnTheScreen();
      expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeOnTheScreen();
      const asked = r.server.calls.length;
      // A different message from the first one: finding it proves that the text comes from the
      // second request and isn't left over.
      answer = { status: 503, body: { message: 'Sunucu meşgul.' } };
      await fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
      await advance(0);
      expect(r.server.calls.length).toBeGreaterThan(asked);
      expect(screen.getByText('Sunucu meşgul.')).toBeOnTheScreen();
    },
  );
});
