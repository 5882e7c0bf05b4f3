/*
 * Checks where the header's back button leads, with and without an earlier screen in the history.
 * Each role has its own home, so the first case runs once per role.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

const back = () => screen.getByRole('button', { name: 'Geri' });

describe('the back button of a pushed screen', () => {
  it.each([
    ['student', '/ana'],
    ['parent', '/cocuklar'],
    ['teacher', '/gunsonu'],
    ['admin', '/web-panel'],
  ] as const)('opened by its address, leads the %s to the home %s', async (as, home) => {
    const r = await renderScreen('/verilerim', { as });
    await fireEvent.press(back());
    await advance(0);
    expect(r.pathname()).toBe(home);
  });

  it('goes back where the screen was opened from, when there is such a place', async () => {
    const r = await renderScreen('/mufredat', { as: 'student' });
    // The push puts an entry behind the current screen, so the button goes back instead of
    // replacing it with the home.
    await act(() => router.push('/verilerim'));
    await advance(0);
    await fireEvent.press(back());
    await advance(0);
    expect(r.pathname()).toBe('/mufredat');
  });
});
