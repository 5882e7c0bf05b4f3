/*
 * Renders the real root layout with the start and sign-in routes and checks where "/" leads. The
 * stored token is what separates the two cases: without it the visitor lands on sign-in, with it
 * the scripted user is greeted.
 */
import { screen } from 'expo-router/testing-library';

import RootLayout from '@/app/_layout';
import Giris from '@/app/giris';
import Index from '@/app/index';
import * as secureStore from '@/testing/fakes/secureStore';
import { renderRoutes } from '@/testing/router';
import { scriptFetch } from '@/testing/scriptedFetch';

const ME = {
  user: { id: 'u1', role: 'student', fullName: 'Deniz Öğrenci', username: 'ogrenci' },
};

describe('start route', () => {
  afterEach(() => jest.restoreAllMocks());

  it('leads to sign-in without a stored session', async () => {
    const server = scriptFetch(() => ({ status: 500 }));
    const router = await renderRoutes(
      { _layout: RootLayout, index: Index, giris: Giris },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Giriş yap')).toBeOnTheScreen();
    expect(router.pathname()).toBe('/giris');
    // With no token there is nothing to check, so start-up must not contact the server at all; the
    // scripted 500 is never used.
    expect(server.calls).toEqual([]);
  });

  it('greets the signed-in user at "/"', async () => {
    // The token has to be stored before rendering, because the session is read at start-up.
    await secureStore.setItem('session_token', 'tok');
    scriptFetch(() => ({ status: 200, body: ME }));
    const router = await renderRoutes(
      { _layout: RootLayout, index: Index, giris: Giris },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Hoş geldin, Deniz Öğrenci')).toBeOnTheScreen();
    expect(router.pathname()).toBe('/');
  });
});
