/*
 * Tests the teacher's weekly lesson list at /dersler: what a week shows, and what a tap on a
 * lesson leads to. Lessons are built relative to the current clock, because whether a tap enters
 * the room or opens a dialog depends on how soon the lesson starts. Server answers are canned by
 * path, and the requests recorded there show which weeks were loaded and how often. Dialogs are
 * read from a fake that keeps them in order, so the last one is the outcome of an action.
 */
import { act, screen } from 'expo-router/testing-library';

import { addDays, istanbulDate, weekStartOf } from '@/rules/dates';
import { istanbulTime, type Lesson } from '@/rules/lessons';
import { heldAnswers, press } from '@/testing/actions';
import { dialogs, openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { lessonOf } from '@/testing/lessons';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

const MIN = 60000;
const ok = (body: unknown) => ({ status: 200, body });
/**
 * A function, so the week is taken from the clock at the time of the call and not when the module
 * loads.
 */
const monday = () => weekStartOf(istanbulDate(Date.now()));
/**
 * Both ends are included, so six days after the first makes a full week of seven.
 */
const weekPath = (from: string) => `/teacher/lessons?from=${from}&to=${addDays(from, 6)}`;

/** A lesson starting `minutes` from now. */
function lessonIn(minutes: number, fields: Partial<Lesson> = {}): Lesson {
  // The Istanbul date and time and the two ISO instants are derived from this one moment, so they
  // cannot disagree. The duration is read from the fields first, which keeps endsAt right for a
  // 60-minute lesson. Fields are spread last and win over the derived values.
  const start = Date.now() + minutes * MIN;
  const duration = fields.durationMinutes ?? 45;
  return lessonOf({
    date: istanbulDate(start),
    time: istanbulTime(start),
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(start + duration * MIN).toISOString(),
    ...fields,
  });
}

async function open(answers: Answers) {
  const view = await renderScreen('/dersler', { as: 'teacher', answers });
  await advance(0);
  return view;
}

/**
 * Anchored at the start and closed by the comma, so a title matches only as the first part of the
 * name. The title goes into a pattern unescaped, so it should hold no special characters.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, `) });

describe('the week', () => {
  // The fourth lesson is cancelled and must stay out of the summary: 45 + 45 + 60 is 150 minutes,
  // hence 3 lessons and 2 sa 30 dk. It is still drawn, but faded and disabled.
  it('lists the week with its summary, and an empty week says so', async () => {
    const list = [
      lessonIn(120, { id: 'a', title: 'Fizik dersi', durationMinutes: 45 }),
      lessonIn(240, { id: 'b', title: 'Kimya dersi', durationMinutes: 45 }),
      lessonIn(360, { id: 'c', title: 'Biyoloji dersi', durationMinutes: 60 }),
      lessonIn(480, { id: 'd', title: 'Tarih dersi', durationMinutes: 60, status: 'cancelled' }),
    ];
    const view = await open({
      [weekPath(monday())]: ok(list),
      [weekPath(addDays(monday(), 7))]: ok([]),
    });
    expect(screen.getByRole('heading', { name: 'Ders takvimi' })).toBeOnTheScreen();
    expect(screen.getByText(/^3 ders, 2 sa 30 dk\. Değiştirmek/)).toBeOnTheScreen();
    expect(card('Tarih dersi')).toHaveStyle({ opacity: 0.5 });
    expect(card('Tarih dersi')).toBeDisabled();
    // The card's name carries its students too, as its texts are not read apart.
    expect(card('Tarih dersi')).toHaveAccessibleName(/^Tarih dersi, .*, Deniz Öğrenci, İptal$/);
    expect(screen.getByRole('button', { name: /^Fizik dersi, .*, Birebir ders$/ })).toBeTruthy();
    await press('Sonraki hafta');
    expect(view.server.to(weekPath(addDays(monday(), 7)))).toHaveLength(1);
    expect(screen.getByText('Bu hafta ders yok.')).toBeOnTheScreen();
    expect(screen.getByText(/^0 ders, 0 sa 0 dk\. /)).toBeOnTheScreen();
  });

  // Both requests are held and then answered in reverse order. The late answer for the first week
  // must not replace the week now on screen.
  it("never draws an older week's answer that comes after the newer one", async () => {
    const loads = heldAnswers();
    // The path has no query here, so one handler receives the requests of both weeks.
    await open({ '/teacher/lessons': (call) => loads.hold(call) });
    await press('Sonraki hafta');
    expect(loads.held.map((h) => h.call.path)).toEqual([
      weekPath(monday()),
      weekPath(addDays(monday(), 7)),
    ]);
    await loads.release(1, 200, [lessonIn(7 * 24 * 60, { title: 'Yeni hafta' })]);
    await loads.release(0, 200, [lessonIn(60, { title: 'Eski hafta' })]);
    expect(card('Yeni hafta')).toBeOnTheScreen();
    expect(screen.queryByText('Eski hafta')).toBeNull();
  });
});

describe('a tap on a lesson', () => {
  // A room opens 10 minutes before the start: the lesson 10 minutes away already invites a tap,
  // the one 11 minutes away does not.
  it('enters a lesson whose room is open, read at the tap', async () => {
    const view = await open({
      '/teacher/lessons': ok([
        lessonIn(10, { id: 'l9' }),
        lessonIn(11, { id: 'l8', title: 'Sonra' }),
      ]),
    });
    expect(
      screen.getByRole('button', { name: /^Matematik dersi, .*, Girmek için dokun$/ }),
    ).toBeTruthy();
    // Drawn a minute before its room opened; the tap reads the clock again.
    expect(screen.getByRole('button', { name: /^Sonra, .*, Birebir ders$/ })).toBeTruthy();
    // After 61 seconds the second lesson is 9 minutes 59 seconds away, so its room is open and no
    // dialog appears.
    await advance(61 * 1000);
    await press(/^Sonra, /);
    expect(dialogs).toHaveLength(0);
    expect(view.pathname()).toBe('/ders/l8');
  });

  it('offers three buttons without a series, four with one, and the move opens the planner', async () => {
    // At 11 minutes the room is still shut, so the tap opens the dialog instead of entering.
    const soon = lessonIn(11, { id: 'l1', title: 'Tek ders' });
    const series = lessonIn(600, { id: 'l2', title: 'Seri ders', seriesId: 'x' });
    const view = await open({ '/teacher/lessons': ok([soon, series]) });
    await press(/^Tek ders, /);
    expect(openDialog().buttons.map((b) => b.text)).toEqual([
      'Saati değiştir',
      'İptal et',
      'Kapat',
    ]);
    pressDialogButton('Kapat');
    await press(/^Seri ders, /);
    const dialog = openDialog();
    expect(dialog.title).toBe('Seri ders');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Saati değiştir', undefined],
      ['İptal et', 'destructive'],
      ['Bunu ve sonrakileri iptal et', 'destructive'],
      ['Kapat', 'cancel'],
    ]);
    await act(() => pressDialogButton('Saati değiştir'));
    await advance(0);
    expect(view.pathname()).toBe('/ders-planla');
    // The planner is filled in through the address, so the duration arrives as text and not as a
    // number.
    expect(view.searchParams()).toEqual({
      id: 'l2',
      date: series.date,
      time: series.time,
      duration: '45',
      title: 'Seri ders',
    });
  });

  // Each row holds the count the server answers, the scope sent, the button pressed and the
  // resulting title. The lesson belongs to a series so that both cancel buttons exist. A count of
  // 0 is a successful answer too, but it has its own title and no word about notifications.
  it.each([
    [4, 'following', 'Bunu ve sonrakileri iptal et', '4 ders iptal edildi'],
    [1, 'one', 'İptal et', 'Ders iptal edildi'],
    [0, 'following', 'Bunu ve sonrakileri iptal et', 'İptal edilecek ders bulunamadı.'],
  ])('answered {cancelled: %s} (%s)', async (cancelled, scope, button, title) => {
    const view = await open({
      '/teacher/lessons': ok([lessonIn(600, { id: 'l2', seriesId: 'x' })]),
      'POST /teacher/lessons/l2/cancel': ok({ cancelled }),
    });
    await press(/^Matematik dersi, /);
    pressDialogButton(button);
    await advance(0);
    expect(view.server.to('/teacher/lessons/l2/cancel')[0].body).toEqual({ scope });
    const outcome = dialogs.at(-1)!;
    expect(outcome.title).toBe(title);
    expect(outcome.message).toBe(cancelled ? 'Öğrencilere bildirim gönderildi.' : undefined);
    // Two loads: the first on opening and one after the cancel, also when nothing was cancelled.
    expect(view.server.to(weekPath(monday()))).toHaveLength(2);
  });

  // After a failure the server's message is shown and the week is not loaded again, so the count
  // stays at one and the card remains.
  it('reports a failed cancel and leaves the list', async () => {
    const view = await open({
      '/teacher/lessons': ok([lessonIn(600, { id: 'l2' })]),
      'POST /teacher/lessons/l2/cancel': {
        status: 500,
        body: { error: 'x', message: 'Sunucuda bir hata oluştu.' },
      },
    });
    await press(/^Matematik dersi, /);
    pressDialogButton('İptal et');
    await advance(0);
    expect(dialogs.at(-1)).toMatchObject({
      title: 'İptal edilemedi',
      message: 'Sunucuda bir hata oluştu.',
    });
    expect(view.server.to(weekPath(monday()))).toHaveLength(1);
    expect(card('Matematik dersi')).toBeOnTheScreen();
  });
});
