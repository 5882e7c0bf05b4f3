/*
 * Drives the curriculum panel through scripted server answers and reads the result from the screen
 * and from the requests that were sent. Each test gives `showPanel` a map from an address to an
 * answer: `'silent'` leaves the request open, and a deferred promise lets the test choose the
 * moment of the answer, which is how the races between loads, status changes and track switches
 * are staged. The second group covers the weekly suggestion, which also depends on a stored exam
 * date. Most tests share one record with 2 of 8 topics done, so 25 % is the usual starting figure.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { setPref } from '@/core/data/storage';
import { istanbulDate } from '@/rules/dates';
import type { CurriculumProgress } from '@/rules/questionLog';
import { suggestWeeklyPlan, type WeeklyPlanProgress } from '@/rules/weeklyPlan';
import type { Answers } from '@/testing/screen';
import { renderScreen } from '@/testing/screen';
import { deferred } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import type { ProgressTarget } from '@/core/calls/progress';
import { CurriculumPanel } from './CurriculumPanel';
import { recordOf, TWO_OF_EIGHT } from './fixtures';

afterEach(() => jest.restoreAllMocks());

/**
 * The first load names no track; a pick in the track switch adds `&track=…` to this address, so
 * the two are scripted and counted apart.
 */
const OWN = '/student/curriculum?all=1';
// A subject header's short figures are drawn for the eye only; its label says them in words.
const HIDDEN = { includeHiddenElements: true };
const ok = (body: unknown) => ({ status: 200, body });
/**
 * The panel shows `message` word for word, so the tests look for this sentence after a failure.
 */
const refused = { status: 500, body: { error: 'server', message: 'Sunucu hatası.' } };

/**
 * Mounts the panel on a route of its own. The signed-in role follows the target: a student for
 * `me`, a teacher for another student's record. Answers that are ready have reached the screen
 * when this returns; silent or deferred ones have not.
 */
async function showPanel(answers: Answers, target: ProgressTarget = { kind: 'me' }) {
  const Probe = () => <CurriculumPanel target={target} />;
  const view = await renderScreen('/panel', {
    as: target.kind === 'me' ? 'student' : 'teacher',
    answers,
    routes: { panel: Probe },
  });
  await advance(0);
  return view;
}

/**
 * Finds the header by the start of its label, since the percentage behind it changes during a
 * test. The header is a toggle: a second call for the same subject closes it.
 */
const openSubject = (subject: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${subject}: yüzde`) }));
/**
 * Pills exist only while their subject is open and the record is the student's own, so call
 * `openSubject` first.
 */
const pill = (topic: string, label: string) =>
  screen.getByRole('button', { name: `${topic}: ${label}` });

describe('the curriculum panel', () => {
  // With neither a pick nor a record the switch falls back to TYT.
  it('shows "TYT" and a spinner before the first answer', async () => {
    await showPanel({ [OWN]: 'silent' });
    expect(screen.getByRole('button', { name: 'TYT' })).toBeSelected();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
  });

  it('hides the totals after a pick of "AYT" until its record; a failed load leaves the error alone', async () => {
    // Held back so that the state between the pick and its answer can be checked.
    const ayt = deferred<{ status: number; body?: unknown }>();
    const view = await showPanel({
      [OWN]: ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })),
      [`${OWN}&track=AYT`]: () => ayt.promise,
    });
    expect(screen.getByText('%25')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'AYT' }));
    await advance(0);
    expect(screen.getByRole('button', { name: 'AYT' })).toBeSelected();
    // The TYT record is still kept in memory here, but its track is not the picked one, so its 25
    // % must not stand under "AYT".
    expect(screen.queryByText('%25')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Matematik: yüzde/ })).toBeNull();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    ayt.resolve(refused);
    await advance(0);
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
    // Spinner and totals both have to be gone: an error ends the waiting, and there is no AYT
    // record to show.
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(screen.queryByText(/konu tamam/)).toBeNull();
    // The failed load is not sent a second time.
    expect(view.server.to(`${OWN}&track=AYT`)).toHaveLength(1);
  });

  // 3 of 8 is 37.5 %, shown rounded as 38. The PUT never gets an answer, so the new figures can
  // come only from the panel's own recount.
  it('counts 2 of 8 done as "%25" and a third as "%38" at once, subject and total', async () => {
    await showPanel({
      [OWN]: ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })),
      'PUT /student/curriculum/status': 'silent',
    });
    expect(screen.getByText('2/8 konu tamam · 0 çalışılıyor · 0 tekrarda')).toBeOnTheScreen();
    await openSubject('Matematik');
    expect(screen.getByText('2/8 · %25 ▴', HIDDEN)).toBeOnTheScreen();
    // `getByText` fails on more than one match, so exactly one of the eight topics has no
    // questions; the other seven share the next line's text.
    expect(screen.getByText('Henüz soru sonucu yok')).toBeOnTheScreen();
    expect(screen.getAllByText('12 soru · doğruluk %75')).toHaveLength(7);
    await fireEvent.press(pill('Matematik 3', 'Tamam'));
    // The total is the exact text "%38"; the header's figure is part of a longer string and is
    // checked separately below.
    expect(screen.getByText('%38')).toBeOnTheScreen();
    expect(screen.getByText('3/8 konu tamam · 0 çalışılıyor · 0 tekrarda')).toBeOnTheScreen();
    expect(screen.getByText('3/8 · %38 ▴', HIDDEN)).toBeOnTheScreen();
    expect(pill('Matematik 3', 'Tamam')).toBeSelected();
  });

  it('sends the change of the shown track and ignores a press on the current status', async () => {
    const view = await showPanel({
      [OWN]: ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })),
      'PUT /student/curriculum/status': ok({ ok: true }),
    });
    await openSubject('Matematik');
    // Matematik 1 is already done, so this press must send nothing; the body expected below
    // belongs to the second press alone.
    await fireEvent.press(pill('Matematik 1', 'Tamam'));
    await fireEvent.press(pill('Matematik 3', 'Tekrar'));
    await advance(0);
    expect(view.server.to('/student/curriculum/status').map((c) => c.body)).toEqual([
      { track: 'TYT', subject: 'Matematik', topicKey: 'Matematik-3', status: 'review' },
    ]);
    // The panel does not reload after a change.
    expect(view.server.to(OWN)).toHaveLength(1);
  });

  it('drops a load answer that comes after a status change', async () => {
    // Stands for a load sent before the change and answered after it.
    const again = deferred<{ status: number; body?: unknown }>();
    await showPanel({
      [OWN]: ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })),
      [`${OWN}&track=TYT`]: () => again.promise,
      'PUT /student/curriculum/status': ok({ ok: true }),
    });
    // The first pick of the shown track loads it again.
    await fireEvent.press(screen.getByRole('button', { name: 'TYT' }));
    await advance(0);
    await openSubject('Matematik');
    await fireEvent.press(pill('Matematik 3', 'Tamam'));
    await advance(0);
    // This answer still has Matematik 3 as not started. Taking it would put the screen back to 25
    // % although the server has accepted the change.
    again.resolve(ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })));
    await advance(0);
    expect(screen.getByText('%38')).toBeOnTheScreen();
    expect(pill('Matematik 3', 'Tamam')).toBeSelected();
  });

  // The change shows before the answer: 1 topic being studied. The refusal has to bring back both
  // the counts and the selected pill.
  it('rolls a failed change back to the status it replaced', async () => {
    const put = deferred<{ status: number; body?: unknown }>();
    await showPanel({
      [OWN]: ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })),
      'PUT /student/curriculum/status': () => put.promise,
    });
    await openSubject('Matematik');
    await fireEvent.press(pill('Matematik 3', 'Çalışıyorum'));
    expect(screen.getByText('2/8 konu tamam · 1 çalışılıyor · 0 tekrarda')).toBeOnTheScreen();
    put.resolve(refused);
    await advance(0);
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
    expect(screen.getByText('2/8 konu tamam · 0 çalışılıyor · 0 tekrarda')).toBeOnTheScreen();
    expect(pill('Matematik 3', 'Başlamadım')).toBeSelected();
  });

  it('A→B slow and failing, then B→C succeeding, ends on C on the screen and the server', async () => {
    const first = deferred<{ status: number; body?: unknown }>();
    // Plays the status stored on the server: it moves only when a change is accepted, so the
    // refused "studying" never reaches it.
    let held: string | null = 'not_started';
    const view = await showPanel({
      [OWN]: ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })),
      'PUT /student/curriculum/status': (call) => {
        const { status } = call.body as { status: string };
        if (status === 'studying') return first.promise;
        held = status;
        return ok({ ok: true });
      },
    });
    await openSubject('Matematik');
    await fireEvent.press(pill('Matematik 3', 'Çalışıyorum'));
    // Sent while the first change is still open; changes do not wait for one another.
    await fireEvent.press(pill('Matematik 3', 'Tamam'));
    await advance(0);
    // The late refusal finds "done" on the topic instead of "studying", so nothing is undone. An
    // undo here would show "not started" while the server holds "done".
    first.resolve(refused);
    await advance(0);
    expect(held).toBe('done');
    expect(pill('Matematik 3', 'Tamam')).toBeSelected();
    expect(screen.getByText('%38')).toBeOnTheScreen();
    expect(view.server.to('/student/curriculum/status')).toHaveLength(2);
  });

  // Both tracks have a subject called Matematik, so the subject's name alone cannot tell whose
  // topic to roll back.
  it("leaves another track's record untouched when a change fails after the switch", async () => {
    const put = deferred<{ status: number; body?: unknown }>();
    await showPanel({
      [OWN]: ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })),
      [`${OWN}&track=AYT`]: ok(recordOf('AYT', { Matematik: ['not_started', 'not_started'] })),
      'PUT /student/curriculum/status': () => put.promise,
    });
    await openSubject('Matematik');
    await fireEvent.press(pill('Matematik 1', 'Tekrar'));
    await fireEvent.press(screen.getByRole('button', { name: 'AYT' }));
    await advance(0);
    expect(screen.getByText('0/2 konu tamam · 0 çalışılıyor · 0 tekrarda')).toBeOnTheScreen();
    put.resolve(refused);
    await advance(0);
    // The failure is still reported, although the change belonged to the track that is no longer
    // shown.
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
    expect(screen.getByText('0/2 konu tamam · 0 çalışılıyor · 0 tekrarda')).toBeOnTheScreen();
  });

  it('opens one subject at a time', async () => {
    await showPanel({
      [OWN]: ok(recordOf('TYT', { Matematik: ['done'], Fizik: ['review'] })),
    });
    await openSubject('Matematik');
    expect(screen.getByText('Matematik 1')).toBeOnTheScreen();
    await openSubject('Fizik');
    expect(screen.queryByText('Matematik 1')).toBeNull();
    expect(screen.getByText('Fizik 1')).toBeOnTheScreen();
    // Pressing the open subject closes it and leaves none open.
    await openSubject('Fizik');
    expect(screen.queryByText('Fizik 1')).toBeNull();
  });

  // The space in the id checks that it is encoded in the address, as `s%201`.
  it('shows a teacher the labels, no pills and no suggestion', async () => {
    const view = await showPanel(
      { '/students/s%201/curriculum?all=1': ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })) },
      { kind: 'student', studentId: 's 1' },
    );
    await openSubject('Matematik');
    // Two labels for the done topics and six for the rest. With pills, each of these words would
    // appear once per topic, eight times.
    expect(screen.getAllByText('Tamam')).toHaveLength(2);
    expect(screen.getAllByText('Başlamadım')).toHaveLength(6);
    expect(screen.queryByRole('button', { name: 'Matematik 1: Tamam' })).toBeNull();
    expect(screen.queryByText('Bu haftanın çalışma önerisi')).toBeNull();
    expect(view.server.to('/students/s%201/curriculum?all=1')).toHaveLength(1);
  });
});

describe('the weekly suggestion', () => {
  // The expected plan comes from the same rule the app uses, so these tests do not copy its
  // wording. `days` is the time left to the exam, null without a date. The double cast turns off
  // the compiler's check between the two record types.
  const plan = (record: CurriculumProgress, days: number | null) =>
    suggestWeeklyPlan(record as unknown as WeeklyPlanProgress, days);

  it.each([
    ['missing', null],
    ['without leading zeros', JSON.stringify({ label: 'YKS', date: '2025-6-1' })],
    ['not JSON', '{'],
    // No weeks are left on the exam day: paced as without a date, and no label before it.
    ['of today', JSON.stringify({ label: 'YKS', date: istanbulDate(Date.now()) })],
  ])('reads an exam date %s as none', async (_name, stored) => {
    // The "missing" case stores nothing at all.
    if (stored) await setPref('exam_date', stored);
    const record = recordOf('TYT', { Matematik: TWO_OF_EIGHT });
    await showPanel({ [OWN]: ok(record) });
    // An unusable date must give the same pace note as no date, not an error or an empty card.
    expect(screen.getByText(plan(record, null).paceNote)).toBeOnTheScreen();
    expect(screen.queryByText(/^YKS: /)).toBeNull();
  });

  it('puts the exam label before the pace when weeks are left', async () => {
    // The spaces around the label must be gone on the screen. The far date keeps weeks ahead, and
    // the pattern below accepts any number of them, so the result does not hang on the day of the
    // run.
    await setPref('exam_date', JSON.stringify({ label: ' YKS ', date: '2099-06-01' }));
    await showPanel({ [OWN]: ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })) });
    expect(screen.getByText(/^YKS: 6 konu bitmedi, sınava \d+ hafta var/)).toBeOnTheScreen();
  });

  it('changes with a status at once', async () => {
    await showPanel({
      [OWN]: ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })),
      'PUT /student/curriculum/status': 'silent',
    });
    expect(screen.getByText(/^6 konu bitmedi\./)).toBeOnTheScreen();
    await openSubject('Matematik');
    await fireEvent.press(pill('Matematik 3', 'Tamam'));
    // 8 topics less 3 done leaves 5, while the PUT is still unanswered: the suggestion is worked
    // out from the changed record on the screen.
    expect(screen.getByText(/^5 konu bitmedi\./)).toBeOnTheScreen();
  });

  it('lists exactly 5 without a "Tümünü göster" line', async () => {
    const five = recordOf('TYT', { Matematik: TWO_OF_EIGHT });
    // Makes sure the record really sits on the limit; with fewer items the test would pass without
    // proving anything.
    expect(plan(five, null).items).toHaveLength(5);

    const items = () => screen.queryAllByText(/^(Yeni konu|Tekrar) · /);
    await showPanel({ [OWN]: ok(five) });
    expect(items()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: /^Tümünü göster/ })).toBeNull();
  });

  it('lists 5 of 7 behind a "Tümünü göster (7)" line', async () => {
    const items = () => screen.queryAllByText(/^(Yeni konu|Tekrar) · /);
    // The two Fizik topics in review join the 5 items of Matematik, which makes 7.
    const seven = recordOf('TYT', { Matematik: TWO_OF_EIGHT, Fizik: ['review', 'review'] });
    await showPanel({ [OWN]: ok(seven) });
    expect(items()).toHaveLength(5);
    await fireEvent.press(screen.getByRole('button', { name: 'Tümünü göster (7)' }));
    expect(items()).toHaveLength(7);
    expect(screen.getByText('Tekrar · Fizik: Fizik 1')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Daha az göster' }));
    expect(items()).toHaveLength(5);
  });

  // With 2 of 2 done nothing is left to suggest, so the whole card goes, title included.
  it('is not shown once every topic is done', async () => {
    await showPanel({ [OWN]: ok(recordOf('TYT', { Matematik: ['done', 'done'] })) });
    expect(screen.getByText('%100')).toBeOnTheScreen();
    expect(screen.queryByText('Bu haftanın çalışma önerisi')).toBeNull();
  });
});
