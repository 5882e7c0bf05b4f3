/*
 * Renders the route /cocuklar for a parent against scripted server answers, and checks the teacher
 * line as a plain function. A test first lets the initial load settle with advance(0), then
 * presses, flips or pulls, and reads either the screen or the requests the scripted server
 * recorded. The mail switch gets the closest look: it moves before the server answers, goes back
 * on a refusal, and gives way to the stored value after a pull.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { Me } from '@/rules/accounts';
import type { Child } from '@/rules/followUp';

import { doubleTap, heldAnswers, press, pullToRefresh } from '@/testing/actions';
import { childOf } from '@/testing/children';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { teachersLine } from './ChildrenScreen';

/**
 * The id comes from the name, so children with different names get different list keys without
 * spelling them out. `fields` is spread last and can replace any of it, as the first test does
 * with the id 's 1'.
 */
const child = (fullName: string, fields: Partial<Child> = {}) =>
  childOf({
    studentId: `id-${fullName}`,
    fullName,
    teachers: [{ fullName: 'Elif Öğretmen', institutionName: 'Deneme Kurumu' }],
    ...fields,
  });

const SWITCH = 'Günlük eksik görev e-postası';
const SUBTITLE = 'Görevleri, haftalık raporu ve hesap durumunu buradan izleyebilirsiniz.';
/**
 * The whole `parent` object is replaced, so the switch starts at false and a flip to true is a
 * visible change.
 */
const mailOff = (): Me => ({ ...ME_AS.parent, parent: { notifyDailyMissed: false } });
// The switch as Android draws it: `on` is its value.
const switchValue = () => screen.getByLabelText(SWITCH).props.on as boolean;
const switchDisabled = () => screen.getByLabelText(SWITCH).props.accessibilityState.disabled;

/**
 * The advance lets the work started by the event settle. When the PATCH is held open, the switch
 * is then read in its saving state.
 */
async function flip(on: boolean) {
  await fireEvent(screen.getByLabelText(SWITCH), 'valueChange', on);
  await advance(0);
}

describe('the children tab', () => {
  it.each([
    [[], 'Öğretmen: —'],
    [[{ fullName: 'Elif Öğretmen' }], 'Öğretmen: Elif Öğretmen'],
    [
      [{ fullName: 'Elif Öğretmen' }, { fullName: 'Ali Diğer', institutionName: 'Deneme Kurumu' }],
      'Öğretmen: Elif Öğretmen, Ali Diğer (Deneme Kurumu)',
    ],
  ])('writes the teachers %j as "%s"', (teachers, line) => {
    expect(teachersLine(teachers)).toBe(line);
  });

  it('draws each child as the button to its report, with user name and the invitation hint', async () => {
    // The space in 's 1' checks that an id needing encoding comes back unchanged in the route's
    // path and parameters. Only the second child is `viewOnly`, hence exactly one invitation hint,
    // and it alone has no teacher, which gives the dash.
    const view = await renderScreen('/cocuklar', {
      as: 'parent',
      answers: {
        '/parent/children': {
          status: 200,
          body: [
            child('Deniz Öğrenci', { username: 'ogrenci', studentId: 's 1' }),
            child('Ece Öğrenci', { viewOnly: true, teachers: [] }),
          ],
        },
      },
    });
    await advance(0);
    expect(screen.getByText('@ogrenci')).toBeOnTheScreen();
    expect(screen.getByText('Öğretmen: —')).toBeOnTheScreen();
    expect(
      screen.getAllByText(
        'Bu öğrenciye öğrencinin davetiyle bağlandınız: raporları görür ve onay verirsiniz.',
      ),
    ).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Bildirimler' })).toBeOnTheScreen();
    await press('Deniz Öğrenci haftalık raporu');
    expect(view.pathname()).toBe('/cocuk/s 1');
    expect(view.searchParams()).toEqual({ id: 's 1', name: 'Deniz Öğrenci' });
  });

  it('shows only the empty card without children, and no notifications without `parent`', async () => {
    // Takes the `parent` key out altogether: the screen draws the notifications section only when
    // the user record has one.
    const { parent: _, ...bare } = ME_AS.parent;
    await renderScreen('/cocuklar', {
      as: bare,
      answers: { '/parent/children': { status: 200, body: [] } },
    });
    await advance(0);
    expect(screen.getByText('Hesabınıza bağlı öğrenci yok.')).toBeOnTheScreen();
    expect(screen.queryByText('Bildirimler')).toBeNull();
    expect(screen.queryByLabelText(SWITCH)).toBeNull();
  });

  it('moves the switch at once and back with the message when the server refuses', async () => {
    // Holding the answer keeps the change in flight, so the moved and disabled switch can be
    // checked before the outcome is known.
    const patch = heldAnswers();
    const view = await renderScreen('/cocuklar', {
      as: mailOff(),
      answers: {
        '/parent/children': { status: 200, body: [] },
        'PATCH /parent/settings': patch.hold,
      },
    });
    await advance(0);
    expect(switchValue()).toBe(false);
    await flip(true);
    expect(switchValue()).toBe(true);
    expect(switchDisabled()).toBe(true);
    // The refusal puts back the opposite of what was asked: true was asked, so the switch returns
    // to false.
    await patch.release(0, 503, { error: 'x', message: 'Sunucu meşgul.' });
    expect(switchValue()).toBe(false);
    expect(screen.getByText('Sunucu meşgul.')).toBeOnTheScreen();
    expect(switchDisabled()).toBe(false);
    expect(patch.held[0].call.body).toEqual({ notifyDailyMissed: true });
    // A refused change throws before the user record is refreshed, so it adds no second /auth/me
    // request.
    expect(view.server.to('/auth/me')).toHaveLength(1);
  });

  it('sends one change for a double tap on the switch', async () => {
    const view = await renderScreen('/cocuklar', {
      as: mailOff(),
      answers: {
        '/parent/children': { status: 200, body: [] },
        'PATCH /parent/settings': 'silent',
      },
    });
    await advance(0);
    // Both taps ask for the same value; one request shows that the second did not send again.
    await doubleTap(screen.getByLabelText(SWITCH), 'valueChange', true);
    expect(view.server.to('/parent/settings')).toHaveLength(1);
  });

  it('after a saved change and a pull, shows what the fresh user record holds', async () => {
    // The /auth/me answer reads this variable on every call, so setting it between pulls changes
    // what the server reports.
    let stored = false;
    const view = await renderScreen('/cocuklar', {
      as: mailOff(),
      answers: {
        '/parent/children': { status: 200, body: [] },
        'PATCH /parent/settings': () => ({ status: 200, body: {} }),
        '/auth/me': () => ({
          status: 200,
          body: { ...mailOff(), parent: { notifyDailyMissed: stored } },
        }),
      },
    });
    await advance(0);
    // Saving also refreshes the user record, which still says false. The switch stays on because
    // the local choice wins until a pull clears it.
    await flip(true);
    // The server kept something else meanwhile (another phone, say): the pull shows it.
    expect(switchValue()).toBe(true);
    stored = false;
    await pullToRefresh(screen.getByText(SUBTITLE));
    await advance(0);
    expect(switchValue()).toBe(false);
    // The previous pull cleared the local choice, so the true seen next can only come from the
    // fresh record.
    stored = true;
    await pullToRefresh(screen.getByText(SUBTITLE));
    await advance(0);
    expect(switchValue()).toBe(true);
    // The first load and the two pulls make three; the lower bound leaves room for further loads
    // the screen may start by itself.
    expect(view.server.to('/parent/children').length).toBeGreaterThanOrEqual(3);
  });

  it('keeps the list under a failed load', async () => {
    // Answered through a function, so one mounted screen can first get a good load and then a
    // failed one.
    let answer: { status: number; body: unknown } = { status: 200, body: [child('Deniz Öğrenci')] };
    await renderScreen('/cocuklar', {
      as: 'parent',
      answers: { '/parent/children': () => answer },
    });
    await advance(0);
    answer = { status: 503, body: { error: 'x', message: 'Sunucu meşgul.' } };
    await pullToRefresh(screen.getByText(SUBTITLE));
    await advance(0);
    expect(screen.getByText('Sunucu meşgul.')).toBeOnTheScreen();
    // The error is drawn above the last loaded list and does not replace it.
    expect(screen.getByRole('button', { name: 'Deniz Öğrenci haftalık raporu' })).toBeOnTheScreen();
  });
});
