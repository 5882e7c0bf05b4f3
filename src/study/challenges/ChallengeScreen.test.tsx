/*
 * Drives the whole challenge page against canned server answers, with a fixed clock and fake
 * notifications, dialogs and storage. Most tests open the page with a list, press what a student
 * would press, and then compare three things: the text shown, the request sent and the reminders
 * left scheduled. Reminders are set by an effect after the data changes, so tests that alter them
 * advance the timers by zero before looking.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { useAuth } from '@/core/session/session';
import { getPref, setPref } from '@/core/data/storage';
import type { Challenge } from '@/rules/challenges';
import { press, pullToRefresh } from '@/testing/actions';
import { Button } from '@/ui/Button';
import { dialogs, pressDialogButton } from '@/testing/fakes/dialog';
import { fakeNotifications } from '@/testing/fakes/notifications';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

import { challenge, windowIn } from './challenge.fixtures';
import { alarmPref } from './reminders';

// 12:00 in Istanbul on 5 January 2026.
const NOW = Date.parse('2026-01-05T09:00:00.000Z');
/**
 * The Istanbul day of NOW. The first argument of windowIn counts seconds from NOW: -60 opens a
 * window at 11:59, and 20 * 3600 opens one at 08:00 the next morning.
 */
const TODAY = '2026-01-05';

// Each test starts again from the same instant; with the real clock the day words and window hours
// below would not hold.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

/**
 * The extra answers are spread last, so a test can also replace the list answer itself, as the
 * failed refresh does.
 */
function open(list: Challenge[], more: Answers = {}) {
  return renderScreen('/challenge', {
    as: 'student',
    answers: { 'GET /challenges': { status: 200, body: list }, ...more },
  });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Read afresh on every call and sorted, so the expectations do not depend on the order in which
 * reminders were scheduled.
 */
const live = () => fakeNotifications.scheduled.map((n) => n.title).sort();

describe('the challenge screen', () => {
  it('shows the hint, a card per challenge and the reminder card', async () => {
    // The three cards cover the three states of a window: done, still to come and open.
    await open([
      challenge('uyanis', windowIn(-3 * 3600, '2026-01-04', 'done'), { totalSuccess: 5 }),
      challenge('masaya-oturma', windowIn(20 * 3600, '2026-01-06')),
      challenge('yatma-vakti', windowIn(-60, TODAY, 'open')),
    ]);
    expect(screen.getByText(/^Saatine söz ver, her gün tut\./)).toBeOnTheScreen();
    // The window starts at 09:00 today but carries yesterday's day, so "dün" shows that the word
    // comes from the day field and not from the start time.
    expect(screen.getByText('Tamamlandı (dün). Toplam 5 başarılı gün.')).toBeOnTheScreen();
    expect(
      screen.getByText('Sıradaki pencere yarın 08:00–08:45. Bu aralıkta sayacı başlatman yeterli.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Pencere açık: 11:59–12:44')).toBeOnTheScreen();
    expect(button('Yatıyorum')).toBeOnTheScreen();
    expect(
      screen.getByText('214 katılımcı · son 7 günde başarı %71,5 · 7 günlük seride +30'),
    ).toBeOnTheScreen();
    // This line has no success rate; that part must drop out together with its separator.
    expect(screen.getByText('96 katılımcı · 7 günlük seride +30')).toBeOnTheScreen();
    // No stored switch reads as on, and the upcoming window got its reminder.
    expect(screen.getByLabelText('Hatırlatıcı bildirim').props.on).toBe(true);
    // One title only: the finished and the open window get no reminder.
    expect(live()).toEqual(['Masaya oturma']);
  });

  const HHMM = 'Saat SS:DD biçiminde olmalı (ör. 17:30).';
  // The columns are the keys typed, the text left in the box, the button's title, whether it is
  // disabled, and whether the format message shows while still typing. "0730" gains its colon and
  // is valid; "2400" gains one too but is no time of day. "17" is a possible beginning, so it
  // disables the button without a message, while "7" is told off at once.
  it.each([
    [['7'], '7', 'Katıl', true, true],
    [['0', '7', '3', '0'], '07:30', 'Katıl (07:30)', false, false],
    [['2', '4', '0', '0'], '24:00', 'Katıl', true, true],
    [['2', '5', ':', '9', '9'], '25:99', 'Katıl', true, true],
    [['-', '1', ':', '0', '0'], '-1:00', 'Katıl', true, true],
    [['7', ':', '3', '0'], '7:30', 'Katıl', true, true],
    [['1', 'a', '9', 'x'], '1a9x', 'Katıl', true, true],
    [['1', '7'], '17', 'Katıl', true, false],
  ])('typing %j leaves %p and the button %p', async (keys, value, title, disabled, told) => {
    await open([challenge('masaya-oturma')]);
    const box = screen.getByLabelText('ya da saat yaz (SS:DD)');
    // The third suggestion until something is typed.
    expect(box.props.value).toBe('14:00');
    // Emptied first, since the box starts with a suggestion and the keys are appended to what it
    // holds.
    await fireEvent.changeText(box, '');
    for (const key of keys) {
      // The value is read again for every key because the box may have added a colon to the
      // previous text; appending to a string kept here would miss it.
      await fireEvent.changeText(
        box,
        `${screen.getByLabelText('ya da saat yaz (SS:DD)').props.value}${key}`,
      );
    }
    expect(screen.getByLabelText('ya da saat yaz (SS:DD)').props.value).toBe(value);
    if (disabled) expect(button(title)).toBeDisabled();
    else expect(button(title)).toBeEnabled();
    // A text that can no longer become a time says so at once, the start of one once left.
    expect(screen.queryByText(HHMM) !== null).toBe(told);
    await fireEvent(screen.getByLabelText('ya da saat yaz (SS:DD)'), 'blur');
    // After leaving the box, the message shows exactly when the button is disabled, so "17" is now
    // reported as well.
    expect(screen.queryByText(HHMM) !== null).toBe(disabled);
  });

  // The third suggestion is missing here, which leaves the fixed fallback.
  it('starts a challenge with fewer than three suggestions at 07:00', async () => {
    await open([challenge('yatma-vakti')]);
    expect(button('Katıl (07:00)')).toBeOnTheScreen();
  });

  it('joins with a chosen time and asks for notification permission', async () => {
    // Not granted but still askable, so that joining has a reason to ask; the count further down
    // expects exactly one question.
    fakeNotifications.permission = { granted: false, canAskAgain: true };
    const joined = challenge('masaya-oturma', windowIn(20 * 3600, '2026-01-06'), {
      targetTime: '09:00',
      streak: 0,
    });
    // The list holds the challenge without a promise and the join answer holds it with one, so the
    // streak line below can only come from that answer.
    const { server } = await open([challenge('masaya-oturma')], {
      'POST /challenges/masaya-oturma/join': { status: 200, body: joined },
    });
    await press('09:00');
    await press('Katıl (09:00)');
    expect(server.to('/challenges/masaya-oturma/join')[0].body).toEqual({ targetTime: '09:00' });
    expect(fakeNotifications.asked).toBe(1);
    expect(screen.getByText(/^Katıldın\. Söz verdiğin gün sayılmaz;/)).toBeOnTheScreen();
    expect(screen.getByText('Seri: 0 gün')).toBeOnTheScreen();
    // Lets the effect that follows the changed list schedule the reminder before it is counted.
    await advance(0);
    expect(live()).toEqual(['Masaya oturma']);
  });

  it('checks in and shows the server’s refusal on the card when the window has closed', async () => {
    const open_ = challenge('uyanis', windowIn(-60, TODAY, 'open'));
    // The route is given as a function that reads this variable at each request, so assigning a
    // new value changes the second answer without rendering again.
    let answer: { status: number; body: unknown } = {
      status: 409,
      body: { error: 'window_closed', message: 'Pencere şu anda açık değil.' },
    };
    await open([open_], { 'POST /challenges/uyanis/checkin': () => answer });
    await press('Kalktım');
    expect(screen.getByText('Pencere şu anda açık değil.')).toBeOnTheScreen();
    answer = { status: 200, body: challenge('uyanis', windowIn(-120, TODAY, 'done')) };
    await press('Kalktım');
    // The second attempt must also clear the refusal left by the first, not just add the success
    // message.
    expect(screen.queryByText('Pencere şu anda açık değil.')).toBeNull();
    expect(screen.getByText('Harika! +10 Mürekkep.')).toBeOnTheScreen();
    expect(screen.getByText('Bugün tamamlandı. Toplam 5 başarılı gün.')).toBeOnTheScreen();
  });

  it('changes the time: save stays off for the same time, and the form closes once saved', async () => {
    const mine = challenge('uyanis', windowIn(3600, '2026-01-06'));
    const { server } = await open([mine], {
      'PATCH /challenges/uyanis': {
        status: 200,
        body: challenge('uyanis', windowIn(3600, '2026-01-06'), { targetTime: '07:30' }),
      },
    });
    await press('Saati değiştir');
    // The form opens on the promised time, so there is nothing to save until another one is
    // chosen.
    expect(button('Saati kaydet')).toBeDisabled();
    await press('07:30');
    await press('Saati kaydet');
    expect(server.to('/challenges/uyanis')[0].body).toEqual({ targetTime: '07:30' });
    expect(screen.queryByRole('button', { name: 'Saati kaydet' })).toBeNull();
    // The target is drawn from the server's answer, which shows that the card took over the
    // returned challenge.
    expect(screen.getByText('Hedef: 07:30')).toBeOnTheScreen();
  });

  it('leaves through the dialog: the join form comes back and the reminder goes', async () => {
    const { server } = await open([challenge('uyanis', windowIn(3600, '2026-01-06'))], {
      'POST /challenges/uyanis/leave': { status: 200, body: challenge('uyanis') },
    });
    expect(live()).toEqual(['Uyanış']);
    await press('Ayrıl');
    expect(dialogs.at(-1)).toMatchObject({
      title: "Uyanış challenge'ından ayrıl",
      message: 'Serin sıfırlanır. Kazandığın Mürekkep sende kalır.',
    });
    // Pins the order and the styles, so that the destructive button stays the marked one.
    expect(dialogs.at(-1)!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Ayrıl', 'destructive'],
    ]);
    // The button's handler runs outside any rendered element, so act is needed to apply the state
    // changes it starts.
    await act(async () => pressDialogButton('Ayrıl'));
    await advance(0);
    expect(server.to('/challenges/uyanis/leave')).toHaveLength(1);
    expect(button('Katıl (07:00)')).toBeOnTheScreen();
    expect(live()).toEqual([]);
    // The scheduled notification and the stored key are separate records; leaving has to remove
    // both.
    expect(await getPref(alarmPref('uyanis'))).toBeNull();
  });

  // Two upcoming windows are used to show that the switch acts on the whole list and not on a
  // single card.
  it('the switch off cancels every reminder and deletes its key; on sets them again', async () => {
    await open([
      challenge('uyanis', windowIn(3600, '2026-01-06')),
      challenge('masaya-oturma', windowIn(7200, '2026-01-06')),
    ]);
    expect(live()).toEqual(['Masaya oturma', 'Uyanış']);
    await fireEvent(screen.getByLabelText('Hatırlatıcı bildirim'), 'valueChange', false);
    await advance(0);
    expect(live()).toEqual([]);
    // Off is stored as "0" rather than by deleting the key, because an absent value reads as on.
    expect(await getPref('challenge_reminders')).toBe('0');
    expect(await getPref(alarmPref('uyanis'))).toBeNull();
    expect(await getPref(alarmPref('masaya-oturma'))).toBeNull();
    await fireEvent(screen.getByLabelText('Hatırlatıcı bildirim'), 'valueChange', true);
    await advance(0);
    expect(await getPref('challenge_reminders')).toBe('1');
    expect(live()).toEqual(['Masaya oturma', 'Uyanış']);
  });

  it('a stored "0" shows the switch off and sets no reminder', async () => {
    // Stored before the page opens, since the switch is read together with the first load.
    await setPref('challenge_reminders', '0');
    await open([challenge('uyanis', windowIn(3600, '2026-01-06'))]);
    expect(screen.getByLabelText('Hatırlatıcı bildirim').props.on).toBe(false);
    expect(live()).toEqual([]);
  });

  // The first load succeeds and the second fails with 500, so the list and the reminder checked at
  // the end come from the earlier data.
  it('a failed pull to refresh shows the error and keeps the list and the reminders', async () => {
    let answer: { status: number; body: unknown } = {
      status: 200,
      body: [challenge('uyanis', windowIn(3600, '2026-01-06'))],
    };
    await open([], { 'GET /challenges': () => answer });
    answer = { status: 500, body: { error: 'x', message: 'Sunucu hatası.' } };
    await pullToRefresh(screen.getByText('Uyanış'));
    await advance(0);
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
    expect(screen.getByText('Uyanış')).toBeOnTheScreen();
    expect(live()).toEqual(['Uyanış']);
  });

  it('sign-out cancels the signed-out student’s reminders', async () => {
    // A small extra route that gives the test a logout button, so the reminders are cancelled by
    // signing out and not by anything pressed on the challenge page.
    function SignOut() {
      const { logout } = useAuth();
      return <Button title="Çıkış" onPress={() => void logout()} />;
    }
    await renderScreen('/challenge', {
      as: 'student',
      routes: { cikis: SignOut },
      answers: {
        'GET /challenges': {
          status: 200,
          body: [challenge('uyanis', windowIn(3600, '2026-01-06'))],
        },
        'POST /auth/logout': { status: 204 },
      },
    });
    expect(live()).toEqual(['Uyanış']);
    await act(async () => router.push('/cikis'));
    await advance(0);
    await press('Çıkış');
    await advance(0);
    expect(live()).toEqual([]);
    expect(await getPref(alarmPref('uyanis'))).toBeNull();
  });
});
