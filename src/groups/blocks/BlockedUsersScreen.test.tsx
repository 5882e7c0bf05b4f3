/*
 * Checks the list of blocked users with canned answers whose DELETE requests stay open until a
 * test releases them. That makes the time between press and answer visible, so the tests can look
 * at spinners and at the order in which two lifts end. The GET answer comes from `state.list`,
 * which a test changes before it causes a reload.
 */
import { router } from 'expo-router';
import { act, screen, within } from 'expo-router/testing-library';

import type { BlockedUser } from '@/rules/groups';
import { heldAnswers } from '@/testing/actions';
import { OtherProbe, renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';
import { fireEvent } from '@testing-library/react-native';

const AYLA = { userId: 'u-ayla', displayName: 'Ayla Ak' };
const BORA = { userId: 'u-bora', displayName: 'Bora Bal' };

/**
 * The list is read at each GET, so assigning `state.list` decides what the next load brings. The
 * array is copied, which keeps the test's own list apart from it.
 */
async function open(list: BlockedUser[]) {
  const state = { list: [...list] };
  const lifts = heldAnswers();
  const view = await renderScreen('/engellenenler', {
    as: 'student',
    routes: { baska: OtherProbe },
    answers: {
      'GET /blocks': () => ({ status: 200, body: state.list }),
      'DELETE /blocks/u-ayla': (call) => lifts.hold(call),
      'DELETE /blocks/u-bora': (call) => lifts.hold(call),
    },
  });
  await advance();
  return { ...view, state, lifts };
}

/**
 * Two steps up from the name reach an element that also holds the button beside it. A change in
 * the card's nesting can break this.
 */
const card = (name: string) => screen.getByText(name).parent!.parent!;
const lift = async (name: string) => {
  await fireEvent.press(within(card(name)).getByRole('button', { name: 'Engeli kaldır' }));
  await advance();
};

describe('BlockedUsersScreen', () => {
  it('says so when nobody is blocked, below the explanation', async () => {
    await open([]);
    expect(screen.getByText(/^Engellediğin kişiyle birbirinizin grup sohbeti/)).toBeTruthy();
    expect(screen.getByText('Kimseyi engellemedin.')).toBeTruthy();
  });

  it('spins only the card being lifted, and each lift keeps its own mark', async () => {
    const { state, lifts } = await open([AYLA, BORA]);
    await lift('Ayla Ak');
    expect(within(card('Ayla Ak')).getByTestId('button-spinner')).toBeTruthy();
    expect(within(card('Bora Bal')).queryByTestId('button-spinner')).toBeNull();
    await lift('Bora Bal');
    expect(within(card('Bora Bal')).getByTestId('button-spinner')).toBeTruthy();
    // Set before the release, because the screen reloads as soon as the DELETE is answered.
    state.list = [AYLA];
    // Held requests keep the order of the presses, so index 0 is Ayla's and index 1 is Bora's.
    // Releasing 1 first ends the later lift before the earlier one.
    expect(lifts.held.map((h) => h.call.path)).toEqual(['/blocks/u-ayla', '/blocks/u-bora']);
    await lifts.release(1, 204, undefined);
    expect(screen.queryByText('Bora Bal')).toBeNull();
    // Bora's reload never took Ayla's spinner.
    expect(within(card('Ayla Ak')).getByTestId('button-spinner')).toBeTruthy();
    state.list = [];
    await lifts.release(0, 204, undefined);
    expect(screen.getByText('Kimseyi engellemedin.')).toBeTruthy();
  });

  it('keeps the card and shows the reason when a lift fails', async () => {
    const { lifts } = await open([AYLA]);
    await lift('Ayla Ak');
    // The failed DELETE ends the lift before its reload, so the card stays from the list already
    // loaded.
    await lifts.release(0, 500, { error: 'x', message: 'Sunucuda bir hata oluştu.' });
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeTruthy();
    expect(screen.getByText('Ayla Ak')).toBeTruthy();
    // The busy mark has to go after a failure too, or the lift could not be tried again.
    expect(within(card('Ayla Ak')).queryByTestId('button-spinner')).toBeNull();
  });

  it('a later load that goes through clears the failed lift', async () => {
    const { state, lifts } = await open([AYLA, BORA]);
    await lift('Ayla Ak');
    await lifts.release(0, 500, { error: 'x', message: 'Sunucuda bir hata oluştu.' });
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeTruthy();
    // Away and back: the list loads again on focus, with Bora's block lifted elsewhere.
    state.list = [AYLA];
    await act(() => router.push('/baska'));
    await advance();
    await act(() => router.back());
    await advance();
    // Bora's absence proves that the list did load again, so the message below went because of
    // that load.
    expect(screen.queryByText('Bora Bal')).toBeNull();
    expect(screen.queryByText('Sunucuda bir hata oluştu.')).toBeNull();
  });
});
