/*
 * Checks the teacher's end-of-day tab at two levels. The texts of a row and the links of the today
 * items are tested as plain functions, while folding, stepping between days and long lists are
 * tested on the rendered route /gunsonu. The stepping test holds the server's answers back and
 * releases them in a chosen order, to show that a late answer for a day already left is not drawn.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { addDays, istanbulDate } from '@/rules/dates';
import type { TeacherDailyRow, TodayItem } from '@/rules/followUp';
import { heldAnswers, press } from '@/testing/actions';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { rowTexts, todayHref } from './DailyScreen';

/**
 * A day on which nothing happened: every count is zero and `accuracy` is absent, so a case names
 * only the fields it is about.
 */
const row = (fields: Partial<TeacherDailyRow>): TeacherDailyRow => ({
  studentId: 's1',
  fullName: 'Deniz Öğrenci',
  risk: { level: 'low', score: 0, reasons: [], parentNotes: [] },
  tasksDue: 0,
  done: 0,
  partial: 0,
  missed: 0,
  pending: 0,
  flagged: 0,
  correct: 0,
  wrong: 0,
  studySeconds: 0,
  minutes: 0,
  ...fields,
});

/**
 * Number, title and detail share `n`, so a line on the screen can be traced to its item. The
 * default target leads to a review.
 */
const item = (n: number, target: TodayItem['target'] = { screen: 'review', taskId: `t${n}` }) =>
  ({ id: `i${n}`, kind: 'review', title: `İş ${n}`, detail: `Ayrıntı ${n}`, target }) as TodayItem;

describe('the end-of-day rows', () => {
  it.each([
    [{}, { tasks: 'yok', answers: '—', hint: null }],
    [{ tasksDue: 4, done: 3 }, { tasks: '3/4' }],
    [{ accuracy: 50 }, { answers: '— (%50)' }],
    [{ correct: 12, wrong: 3, accuracy: 80 }, { answers: '12/3 (%80)' }],
    [{ partial: 1, pending: 2, flagged: 1 }, { hint: '1 eksik · 2 bekliyor · 1 kontrol' }],
    [{ minutes: 35 }, { minutes: 'Bildirilen süre: 35 dk' }],
  ])('writes %j', (fields, texts) => {
    // Compares only the texts a case lists, so the cases stay independent of each other.
    expect(rowTexts(row(fields))).toMatchObject(texts);
  });

  it.each([
    [{ screen: 'review', taskId: 't 1' }, '/inceleme?gorev=t+1'],
    [{ screen: 'question', questionId: 'q1' }, '/sorular?soru=q1'],
    [
      { screen: 'week', studentId: 's1', studentName: 'Deniz', date: '2026-12-24' },
      '/ogrenci/s1?name=Deniz&date=2026-12-24',
    ],
    [{ screen: 'inactive', studentName: 'Deniz' }, null],
  ])('a today item for %j opens %s', (target, href) => {
    // The space in 't 1' must arrive as a plus sign in the query. The 'inactive' target carries a
    // name but no student id, so there is nothing to open and the result is null.
    expect(todayHref(item(1, target))).toBe(href);
  });

  it('shows five of seven jobs, and the two others behind the link', async () => {
    // Two more than the five lines drawn when folded, which gives the link its "2 satır daha".
    const items = [1, 2, 3, 4, 5, 6, 7].map((n) => item(n));
    await renderScreen('/gunsonu', {
      as: 'teacher',
      answers: {
        '/teacher/today': { status: 200, body: { items, total: 7 } },
        '/teacher/daily': { status: 200, body: [row({ tasksDue: 4, done: 3 })] },
      },
    });
    await advance(0);
    expect(screen.getByText('7 iş')).toBeOnTheScreen();
    expect(screen.getByText('İş 5')).toBeOnTheScreen();
    expect(screen.queryByText('İş 6')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '2 satır daha' }));
    expect(screen.getByText('İş 7')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Daha az göster' })).toBeOnTheScreen();
    expect(screen.getByText('3/4')).toBeOnTheScreen();
  });

  it.each([
    ['in the order asked', [1, 2]],
    ['the other way round', [2, 1]],
  ])(
    "stepping forward and back quickly shows only the last day's rows, answered %s",
    async (_, order) => {
      // Keeps every request for daily rows open, numbered in the order sent, until the test
      // answers it.
      const answers = heldAnswers();
      await renderScreen('/gunsonu', {
        as: 'teacher',
        answers: {
          '/teacher/today': { status: 200, body: { items: [], total: 0 } },
          '/teacher/daily': (call) => answers.hold(call),
        },
      });
      await advance(0);
      // The first load is answered before stepping, so its rows are on screen and must be gone at
      // the end.
      await answers.release(0, 200, [row({ fullName: 'İlk yükleme' })]);
      await press('Sonraki gün');
      await press('Önceki gün');
      const today = istanbulDate(Date.now());
      // Coming back asks for today a second time, although that day was loaded before: the
      // requests are today, tomorrow, today.
      expect(answers.held.map((h) => h.call.path)).toEqual(
        [today, addDays(today, 1), today].map((d) => `/teacher/daily?date=${d}`),
      );
      // The keys are positions among the held requests: 1 is tomorrow's, 2 is the second one for
      // today.
      const names: Record<number, string> = { 1: 'Yarın', 2: 'Bugün' };
      // In the order 2, 1 the answer for tomorrow comes last, when today is chosen again; it must
      // not replace today's rows.
      for (const i of order) await answers.release(i, 200, [row({ fullName: names[i] })]);
      expect(screen.getByText('Bugün')).toBeOnTheScreen();
      expect(screen.queryByText('Yarın')).toBeNull();
      expect(screen.queryByText('İlk yükleme')).toBeNull();
    },
  );

  it('draws the first rows of hundreds of students', async () => {
    // Different ids matter here, since the list uses them as row keys.
    const rows = Array.from({ length: 300 }, (_, i) =>
      row({ studentId: `s${i}`, fullName: `Öğrenci ${i}` }),
    );
    await renderScreen('/gunsonu', {
      as: 'teacher',
      answers: {
        '/teacher/today': { status: 200, body: { items: [], total: 0 } },
        '/teacher/daily': { status: 200, body: rows },
      },
    });
    await advance(0);
    expect(screen.getByRole('button', { name: 'Öğrenci 0 haftası' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Öğrenci 299 haftası' })).toBeNull();
    // An upper bound and not an exact count: how many rows are drawn at first is up to the list,
    // but it must stay far below 300.
    expect(screen.getAllByRole('button', { name: / haftası$/ }).length).toBeLessThan(40);
  });
});
