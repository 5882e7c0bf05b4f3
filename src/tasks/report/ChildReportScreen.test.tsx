/*
 * Renders the child report route as a parent against canned answers and checks texts, order,
 * navigation and requests. `show` signs in, fills in default answers and lets the first load
 * settle, and each test overrides only the answers it is about. Dates are counted from the current
 * week's Monday, so the suite does not depend on the day it runs. Some answers are held back to
 * control the order in which they arrive.
 */
import { screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { addDays, istanbulDate, weekStartOf } from '@/rules/dates';
import type { ChildAttendance, ChildReport } from '@/rules/followUp';

import { heldAnswers, press } from '@/testing/actions';
import { childOf } from '@/testing/children';
import { renderScreen, type Answers } from '@/testing/screen';
import { taskOf } from '@/testing/tasks';
import { advance } from '@/testing/time';

import { completionHint } from './reportText';

const ID = 's1';
const ok = (body: unknown) => ({ status: 200, body });
const REPORT = `/parent/children/${ID}/report`;
const TASKS = `/parent/children/${ID}/tasks`;
const ATTENDANCE = `/parent/children/${ID}/attendance`;
/**
 * A function and not a constant, so the Monday follows the clock at the time of the call.
 */
const monday = () => weekStartOf(istanbulDate(Date.now()));
/**
 * Starts from zeros, so a case lists only the counts that matter to its text.
 */
const totals = (fields: Partial<ChildReport['totals']> = {}): ChildReport['totals'] => ({
  tasks: 0,
  done: 0,
  late: 0,
  partial: 0,
  missed: 0,
  excused: 0,
  correct: 0,
  wrong: 0,
  blank: 0,
  ...fields,
});
/**
 * The default numbers agree with one another: 5 + 1 + 2 + 2 makes the 10 tasks, and 30 correct of
 * 38 right or wrong answers is about 79 percent. Only Monday has tasks, which leaves the other six
 * days to show the empty bar.
 */
const reportOf = (fields: Partial<ChildReport> = {}): ChildReport => ({
  studentName: 'Deniz Öğrenci',
  highlights: [],
  completionRate: 65,
  totals: totals({
    tasks: 10,
    done: 5,
    late: 1,
    partial: 2,
    missed: 2,
    correct: 30,
    wrong: 8,
    blank: 2,
  }),
  accuracy: 79,
  previousAccuracy: null,
  risk: { level: 'low', score: 10, reasons: [], parentNotes: ['Matematiğe birlikte bakın.'] },
  teacherContact: [],
  byDay: Array.from({ length: 7 }, (_, i) => ({
    date: addDays(monday(), i),
    tasks: i === 0 ? 3 : 0,
    done: i === 0 ? 1 : 0,
    missed: i === 0 ? 1 : 0,
  })),
  bySubject: [],
  teacherNotes: [],
  ...fields,
});

/**
 * The test's answers are spread last and so replace a default for the same path. Pass an empty
 * query to open the route without a name.
 */
async function show(answers: Answers = {}, query = '?name=Deniz') {
  const view = await renderScreen(`/cocuk/${ID}${query}`, {
    as: 'parent',
    answers: {
      [REPORT]: ok(reportOf()),
      [TASKS]: ok([]),
      '/parent/children': ok([childOf({ studentId: ID })]),
      ...answers,
    },
  });
  await advance(0);
  return view;
}

// Late tasks count as done, so 5 + 1 gives the 6 in the first text. The second shows that a count
// of 0 partial tasks drops out of the sentence and that excused ones get a part of their own.
describe('the completion hint', () => {
  it.each([
    [
      totals({ tasks: 10, done: 5, late: 1, partial: 2, missed: 2 }),
      'Oran vadesi gelen görevlere göre (eksik yapılan yarım sayılır) · Haftadaki 10 görevin 6 tanesi yapıldı, 2 tanesi eksik · 2 tamamlanamadı',
    ],
    [
      totals({ tasks: 3, done: 1, missed: 1, excused: 1 }),
      'Oran vadesi gelen görevlere göre (eksik yapılan yarım sayılır) · Haftadaki 3 görevin 1 tanesi yapıldı · 1 tamamlanamadı · 1 itiraz kabul (sayılmaz)',
    ],
  ])('words %j', (t, text) => {
    expect(completionHint(t)).toBe(text);
  });
});

describe('the child report', () => {
  it('shows the ring, the tiles, the notes, the day bars and the tasks in their order', async () => {
    // All three tasks share one date, so only their start times can order them.
    const day = monday();
    await show({
      [TASKS]: ok([
        taskOf({ id: 'a', title: 'Dokuz', date: day, startTime: '09:00' }),
        taskOf({ id: 'b', title: 'Saatsiz', date: day }),
        taskOf({ id: 'c', title: 'Sekiz', date: day, startTime: '08:30' }),
      ]),
    });
    await advance(1500);
    expect(
      screen.getByRole('progressbar', { name: 'Haftanın tamamlama oranı' }).props['aria-valuenow'],
    ).toBe(65);
    expect(screen.getByText(completionHint(reportOf().totals))).toBeOnTheScreen();
    expect(screen.getByText('önceki 2 hafta: —')).toBeOnTheScreen();
    expect(screen.getByText('30 D · 8 Y · 2 B')).toBeOnTheScreen();
    expect(
      screen.getByText('Birlikte bakılabilecekler\nMatematiğe birlikte bakın.'),
    ).toBeOnTheScreen();
    // Monday: 3 tasks, 1 done, 1 missed: a third full, in the warning colour.
    const monday3 = screen.getByLabelText('Pazartesi: 1/3 görev');
    expect(within(monday3).getByText('1/3')).toBeOnTheScreen();
    const fill = StyleSheet.flatten(within(monday3).getByTestId('day-fill').props.style);
    // One task done of three on a bar 70 high is about 23.33, which is why the comparison allows
    // for rounding.
    expect(fill.height).toBeCloseTo(70 / 3);
    expect(fill.backgroundColor).toBe('#8a5a00');
    expect(screen.getByLabelText('Salı: görev yok')).toBeOnTheScreen();
    // The pattern matches only the three titles, and the matches come in the order they are
    // rendered.
    const titles = screen
      .getAllByText(/^(Dokuz|Saatsiz|Sekiz)$/)
      .map((t) => t.props.children as string);
    // The server sent 09:00, none, 08:30; the page must sort by time and put the task without one
    // last.
    expect(titles).toEqual(['Sekiz', 'Dokuz', 'Saatsiz']);
    // The note appears only once another week is chosen; the test of quick week changes below
    // expects it.
    expect(
      screen.queryByText(
        'Aşağıdaki bölümler seçilen haftaya değil, son 7 güne ya da tüm zamana aittir.',
      ),
    ).toBeNull();
  });

  it('leaves the ring empty and writes "—" without a rate; no notes box without tasks', async () => {
    // The default parent note stays in this report, so the missing notes box is due to the zero
    // tasks and not to an absence of notes.
    await show({
      [REPORT]: ok(reportOf({ completionRate: null, totals: totals() })),
    });
    expect(
      screen.getByRole('progressbar', { name: 'Haftanın tamamlama oranı' }).props['aria-valuenow'],
    ).toBe(0);
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    expect(screen.queryByText(/^Birlikte bakılabilecekler/)).toBeNull();
  });

  it('counts five absences and lists the first three', async () => {
    // Five records dated 1 to 5 March, two more than the page lists.
    const records: ChildAttendance['records'] = [1, 2, 3, 4, 5].map((n) => ({
      date: `2026-03-0${n}`,
      status: 'absent',
      teacherName: 'Elif Öğretmen',
    }));
    await show({ [ATTENDANCE]: ok({ present: 0, absent: 5, late: 0, records }) });
    // The summary still says 5 although only three rows follow, so the cut must not affect the
    // counts.
    expect(screen.getByText('0 geldi · 5 gelmedi · 0 geç')).toBeOnTheScreen();
    expect(screen.getAllByText(/: Gelmedi \(Elif Öğretmen\)$/)).toHaveLength(3);
  });

  it('applies only the newest of two quick "Sonraki hafta" loads', async () => {
    const reports = heldAnswers();
    // Each report request is held and numbered in order: 0 is the opening load, 1 and 2 are the
    // two presses.
    const view = await show({ [REPORT]: (call) => reports.hold(call) });
    // The first load is answered before the presses, so the page is in its loaded state when they
    // come.
    await reports.release(0, 200, reportOf());
    await press('Sonraki hafta');
    await press('Sonraki hafta');
    // The newer answer is released first and the older one after it. A page that applied whatever
    // came last would end up showing "Birinci hafta".
    await reports.release(2, 200, reportOf({ studentName: 'İkinci hafta' }));
    await reports.release(1, 200, reportOf({ studentName: 'Birinci hafta' }));
    // Two presses move 14 days on from this Monday, so the second press must count from the week
    // the first one chose, even though its report is still held.
    expect(view.server.calls.map((c) => c.path)).toContain(
      `${REPORT}?weekStart=${addDays(monday(), 14)}`,
    );
    expect(screen.getAllByText('İkinci hafta').length).toBeGreaterThan(0);
    expect(screen.queryByText('Birinci hafta')).toBeNull();
    expect(
      screen.getByText(
        'Aşağıdaki bölümler seçilen haftaya değil, son 7 güne ya da tüm zamana aittir.',
      ),
    ).toBeOnTheScreen();
  });

  it('is titled "Rapor" without a name before the report arrives', async () => {
    // The report gets no answer and the query carries no name, so neither source can supply a
    // title.
    await show({ [REPORT]: 'silent' }, '');
    expect(screen.getAllByText('Rapor').length).toBeGreaterThan(0);
  });

  it('shows the chips with more than one child and switches the route to the other', async () => {
    const view = await show({
      '/parent/children': ok([
        childOf({ studentId: ID, fullName: 'Deniz Öğrenci' }),
        childOf({ studentId: 's2', fullName: 'Ece Öğrenci' }),
      ]),
    });
    // Only the route is checked here; no report is supplied for the second child.
    await press('Ece Öğrenci');
    expect(view.searchParams()).toMatchObject({ id: 's2', name: 'Ece Öğrenci' });
  });

  it('draws no chips for an only child', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Deniz Öğrenci' })).toBeOnTheScreen();
    // The name is present as a heading, so a button of the same name could only be a chip.
    expect(screen.queryByRole('button', { name: 'Deniz Öğrenci' })).toBeNull();
  });

  it("lists three children, the route's own chosen, and starts afresh for the one pressed", async () => {
    const view = await show({
      '/parent/children': ok([
        childOf({ studentId: ID, fullName: 'Deniz Öğrenci' }),
        childOf({ studentId: 's2', fullName: 'Ece Öğrenci' }),
        childOf({ studentId: 's3', fullName: 'Mert Veli' }),
      ]),
      '/parent/children/s3/report': ok(reportOf({ studentName: 'Mert Veli' })),
      '/parent/children/s3/tasks': ok([]),
    });
    // The pattern is anchored at both ends, so only buttons named exactly after a child are
    // collected.
    const chips = screen.getAllByRole('button', {
      name: /^(Deniz Öğrenci|Ece Öğrenci|Mert Veli)$/,
    });
    expect(chips.map((c) => c.props.accessibilityLabel as string)).toEqual([
      'Deniz Öğrenci',
      'Ece Öğrenci',
      'Mert Veli',
    ]);
    expect(screen.getByRole('button', { name: 'Deniz Öğrenci', selected: true })).toBeOnTheScreen();
    // Opened for the first child, so that finding the same "göster" button after the switch proves
    // the open state was not carried over.
    await press('Konu eksikleri ve deneme netlerini göster');

    await press('Mert Veli');
    await advance(0);
    expect(view.searchParams()).toMatchObject({ id: 's3', name: 'Mert Veli' });
    expect(screen.getByRole('heading', { name: 'Mert Veli' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mert Veli', selected: true })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Deniz Öğrenci', selected: false }),
    ).toBeOnTheScreen();
    // The sections below are the new child's, opened afresh.
    expect(
      screen.getByRole('button', { name: 'Konu eksikleri ve deneme netlerini göster' }),
    ).toBeOnTheScreen();
    // Besides the route, the requests must move to the new child: the report for the current week,
    // and the attendance with whatever query it has.
    const asked = view.server.calls.map((c) => c.path);
    expect(asked).toContain(`/parent/children/s3/report?weekStart=${monday()}`);
    expect(asked.some((p) => p.startsWith('/parent/children/s3/attendance'))).toBe(true);
  });

  it('sends a teacher to the start', async () => {
    // Renders directly, because `show` signs in as a parent.
    const view = await renderScreen(`/cocuk/${ID}`, { as: 'teacher' });
    await advance(0);
    // Home, which for a teacher is the end-of-day tab; no child's report is asked for.
    expect(view.pathname()).toBe('/gunsonu');
    expect(view.server.calls.some((c) => c.path.startsWith('/parent/'))).toBe(false);
  });
});
