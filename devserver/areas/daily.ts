// The teacher's end of day: each student's day from the task store, and the jobs waiting today.
import type { TeacherDailyRow, TodayItem } from '../../src/rules/followUp';
import { CLASS_MEMBER_IDS, DEMO_ACCOUNTS, DEMO_IDS, DEMO_TASK_IDS } from '../demo';

import { riskAsOf } from './risk';
import { msByDay, type StudentStudy } from './study';
import { statusOn, type TasksState } from './tasks';

/** Seconds the timer counted on the day, on the server or on the phone; time added by hand is not timed. */
export function timedSeconds(study: StudentStudy | undefined, day: string, now: number): number {
  // A student without a study record counts as zero seconds.
  if (!study) return 0;
  const timed = study.sessions.filter((s) => s.kind !== 'hand');
  // The day's milliseconds are summed before the cut to whole seconds, so 59,999 ms gives 59. A
  // day missing from the map gives 0.
  return Math.floor((msByDay(timed, now).get(day) ?? 0) / 1000);
}

/**
 * Gives one row for each student passed in, even one with no tasks that day. `day` picks the
 * tasks, while `today` is the date their statuses and the risk are judged by, so an earlier day
 * shows its tasks as they stand now. Study time comes from the caller's function, which keeps this
 * one free of sessions and clocks.
 */
export function dailyRows(
  state: TasksState,
  students: readonly { studentId: string; fullName: string }[],
  day: string,
  today: string,
  studySecondsOf: (studentId: string) => number,
): TeacherDailyRow[] {
  const rows = students.map((s) => {
    // Both dates are compared as text, so `day` must be written in the same form as the tasks'
    // dates.
    const tasks = state.tasks.filter((t) => t.studentId === s.studentId && t.date === day);
    // `st` is a plain string, so a misspelled status would compile and count 0.
    const status = (st: string) => tasks.filter((t) => statusOn(t, today) === st).length;
    // Tasks without a submission add 0. The sums take in every task of the day, whatever its
    // status.
    const correct = tasks.reduce((n, t) => n + (t.submission?.correct ?? 0), 0);
    const wrong = tasks.reduce((n, t) => n + (t.submission?.wrong ?? 0), 0);
    // Late work counts as done, and excused tasks are left out of `tasksDue`: two done, one late,
    // one missed and one excused give 4 due, 3 done and 1 missed. Accuracy leaves blanks out, so
    // 17 correct and 3 wrong give 85; with no answers the field is absent rather than 0.
    const row: TeacherDailyRow = {
      studentId: s.studentId,
      fullName: s.fullName,
      risk: riskAsOf(state, s.studentId, today, today),
      tasksDue: tasks.filter((t) => statusOn(t, today) !== 'excused').length,
      done: status('done') + status('late'),
      partial: status('partial'),
      missed: status('missed'),
      pending: status('pending'),
      flagged: tasks.filter((t) => t.submission?.reviewStatus === 'flagged').length,
      correct,
      wrong,
      ...(correct + wrong > 0 ? { accuracy: Math.round((correct * 100) / (correct + wrong)) } : {}),
      studySeconds: studySecondsOf(s.studentId),
      minutes: tasks.reduce((n, t) => n + (t.submission?.minutesSpent ?? 0), 0),
    };
    return row;
  });
  // Riskiest first; equal scores keep the roster's order.
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.risk.score - a.row.risk.score || a.index - b.index)
    .map(({ row }) => row);
}

/** Seven jobs, every kind among them; the review one is the demo student's flagged test. */
export function todayItems(
  state: TasksState,
  today: string,
): { items: TodayItem[]; total: number } {
  // The store is read only for this task's title; if the task is gone, the title falls back to
  // "Test".
  const flagged = state.tasks.find((t) => t.id === DEMO_TASK_IDS.flagged);
  // The targets need the student's profile id, not the account's user id.
  const student = DEMO_IDS.studentProfile;
  // The class's first member is the one who stopped working.
  const idle = DEMO_ACCOUNTS.find((a) => a.id === CLASS_MEMBER_IDS[0])!;
  // The ids are fixed, so they stay the same between calls, and the items keep the order written
  // here.
  const items: TodayItem[] = [
    {
      id: 'appeal-1',
      kind: 'appeal',
      title: 'Deniz Öğrenci itiraz etti',
      detail: 'Durum itirazı: "Görevi yaptım, fotoğraf yüklenmedi."',
      target: { screen: 'review', taskId: DEMO_TASK_IDS.appealPending },
    },
    {
      id: 'review-1',
      kind: 'review',
      title: `Kontrol bekliyor: ${flagged?.title ?? 'Test'}`,
      detail: 'Deniz Öğrenci · sonuç işaretlendi, bakmanız gerekiyor.',
      target: { screen: 'review', taskId: DEMO_TASK_IDS.flagged },
    },
    {
      id: 'question-1',
      kind: 'question',
      title: 'Deniz Öğrenci soru sordu',
      detail: 'Matematik · fotoğraflı soru yanıt bekliyor.',
      target: { screen: 'question', questionId: 'q-demo-1' },
    },
    {
      id: 'message-1',
      kind: 'message',
      title: 'Deniz Öğrenci mesaj gönderdi',
      detail: 'Yarınki ders saatini sordu.',
      target: {
        screen: 'thread',
        teacherId: DEMO_IDS.teacher,
        studentId: student,
        kind: 'student',
        title: 'Deniz Öğrenci',
      },
    },
    {
      id: 'inactive-1',
      kind: 'inactive',
      title: `${idle.fullName} çalışmıyor`,
      detail: '3 gündür görev göndermedi ve sayaç açmadı.',
      target: {
        screen: 'week',
        studentId: idle.student!.studentId,
        studentName: idle.fullName,
        date: today,
      },
    },
    {
      id: 'score-1',
      kind: 'score_drop',
      title: 'Deniz Öğrenci: deneme neti düştü',
      detail: 'Son denemede net 10 puandan fazla düştü.',
      target: { screen: 'week', studentId: student, studentName: 'Deniz Öğrenci', date: today },
    },
    {
      id: 'appeal-2',
      kind: 'appeal',
      title: 'Işıl Kaya itiraz etti',
      detail: 'Düzeltme itirazı: doğru sayısı yanlış girilmiş.',
      target: { screen: 'review' },
    },
  ];
  return { items, total: items.length };
}
