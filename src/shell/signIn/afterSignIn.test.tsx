/*
 * Runs the way from a protected address through sign-in and back, then tests the rule behind it on
 * its own. The first test opens a page signed out, logs in against canned answers and expects the
 * same path and query again. The table feeds afterSignInPath directly, where null means the value
 * is not followed.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { afterSignInPath } from '@/rules/paths';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';

/**
 * Zero milliseconds is enough to run timers already due and let pending promises settle; act
 * applies the React updates they cause before the next expectation.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('an address opened while signed out', () => {
  it('leads there, query and all, once the user has signed in', async () => {
    const r = await renderScreen('/mufredat?gorev=7', {
      answers: {
        'POST /auth/login': {
          status: 200,
          body: { status: 'ok', session: { token: 'tok-1', user: { username: 'ogrenci' } } },
        },
        '/auth/me': { status: 200, body: ME_AS.student },
      },
    });
    await wait(0);
    expect(r.pathname()).toBe('/giris');
    await fireEvent.changeText(screen.getByLabelText('Kullanıcı adı'), 'ogrenci');
    await fireEvent.changeText(screen.getByLabelText('Şifre'), 'parola');
    await fireEvent.press(screen.getByRole('button', { name: 'Devam' }));
    await wait(0);
    expect(r.pathname()).toBe('/mufredat');
    expect(r.searchParams()).toEqual({ gorev: '7' });
  });

  // Accepted values come back unchanged, so the encoded slash in g%2F1 must survive. The sign-in
  // page itself is refused too.
  it.each([
    ['/mufredat', '/mufredat'],
    ['/defter/n1?x=1', '/defter/n1?x=1'],
    ['/grup/sohbet/g%2F1', '/grup/sohbet/g%2F1'],
    ['https://kotu.example/giris', null],
    ['//kotu.example/ana', null],
    ['/\\kotu.example', null],
    ['/ana#x', null],
    ['/ana bak', null],
    ['/defter/..', null],
    ['/yok-boyle-bir-yer', null],
    ['/giris?sonra=/ana', null],
    ['/', null],
    ['mufredat', null],
    [['/ana'], null],
  ])('goes on to %j as %j, and never out of the app', (value, expected) => {
    expect(afterSignInPath(value)).toBe(expected);
  });
});
