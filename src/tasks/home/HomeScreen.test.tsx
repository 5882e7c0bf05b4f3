import { screen } from 'expo-router/testing-library';

import { writeJson } from '@/core/data/storage';
import { addDays, istanbulDate, weekStartOf } from '@/rules/dates';
import type { Task } from '@/rules/tasks';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { taskOf } from '@/testing/tasks';
import { advance } from '@/testing/time';

import { todayProgress, weekCopyKey } from './HomeScreen';

const today = () => istanbulDate(Date.now());
const TASKS = '/student/tasks';
const USER = ME_AS.student.user.id;

const tasksOf = (calls: { path: string }[]) =>
  calls.filter((c) => c.path.startsWith(TASKS)).map((c) => c.path);

describe('the student home', () => {
  it('greets the student and lists the day by start time, the untimed task last', async () => {
    const day = today();
    const list: Task[] = [
      taskOf({ id: 'a', title: 'Öğleden sonra', date: day, startTime: '14:00' }),
      taskOf({ id: 'b', title: 'Saatsiz', date: day }),
      taskOf({ id: 'c', title: 'Sabah', date: day, startTime: '09:30', status: 'done' }),
    ];
    const r = await renderScreen('/ana', {
      as: 'student',
      answers: { [TASKS]: { status: 200, body: list } },
    });
    await advance(0);
    expect(screen.getByText('Merhaba Deniz')).toBeOnTheScreen();
    const titles = screen
      .getAllByText(/^Fen Bilimleri · /)
      .map((node) => node.props.children as string);
    expect(titles).toEqual(
      ['Sabah', 'Öğleden sonra', 'Saatsiz'].map((t) => `Fen Bilimleri · ${t}`),
    );
    expect(screen.getByText('bugünün görevi bitti')).toBeOnTheScreen();
    const monday = weekStartOf(day);
    expect(tasksOf(r.server.calls)[0]).toBe(`${TASKS}?from=${monday}&to=${addDays(monday, 6)}`);
  });

  it.each([
    ['2026-12-24', '2026-12-21'],
    ['24.12.2026', null],
    ['2026-02-30', null],
  ])('with the date %s loads the week of %s', async (date, monday) => {
    const r = await renderScreen(`/ana?date=${date}`, {
      as: 'student',
      answers: { [TASKS]: { status: 200, body: [] } },
    });
    await advance(0);
    const from = monday ?? weekStartOf(today());
    expect(tasksOf(r.server.calls).every((p) => p.includes(`from=${from}&`))).toBe(true);
    expect(tasksOf(r.server.calls).length).toBeGreaterThan(0);
  });

  it('without a connection shows the week copy and the time it was saved', async () => {
    const monday = weekStartOf(today());
    await writeJson(weekCopyKey(USER, monday), {
      savedAt: '2026-12-17T11:05:00.000Z',
      tasks: [taskOf({ id: 'k', title: 'Kayıttan', date: today() })],
    });
    await renderScreen('/ana', { as: 'student', answers: { [TASKS]: 'refused' } });
    await advance(0);
    expect(
      screen.getByText(/^İnternet yok\. Görevler 17 Aralık 14:05 tarihli kayıttan gösteriliyor\./),
    ).toBeOnTheScreen();
    expect(screen.getByText('Fen Bilimleri · Kayıttan')).toBeOnTheScreen();
  });

  it('a server error keeps the copy out and shows the error', async () => {
    const monday = weekStartOf(today());
    await writeJson(weekCopyKey(USER, monday), {
      savedAt: '2026-12-17T11:05:00.000Z',
      tasks: [taskOf({ id: 'k', title: 'Kayıttan', date: today() })],
    });
    await renderScreen('/ana', {
      as: 'student',
      answers: { [TASKS]: { status: 500, body: { error: 'x', message: 'Sunucu hatası.' } } },
    });
    await advance(0);
    expect(screen.queryByText(/^İnternet yok\./)).toBeNull();
    expect(screen.queryByText('Fen Bilimleri · Kayıttan')).toBeNull();
  });

  it.each([
    [
      'an excused task is left out, a late one is done',
      ['done', 'late', 'excused', 'pending'],
      2,
      3,
    ],
    ['three of three', ['done', 'done', 'late'], 3, 3],
  ] as const)('counts today: %s', (_, statuses, done, total) => {
    const day = '2026-12-24';
    const tasks = statuses.map((status, i) => taskOf({ id: `t${i}`, date: day, status }));
    tasks.push(taskOf({ id: 'other', date: '2026-12-23', status: 'done' }));
    expect(todayProgress(tasks, day)).toEqual({ done, total });
  });
});
