// A student's week as the teacher sees it: the chosen day, the week's tasks and the student's
// name, a pull of both, and the task's deletion.
import { useMemo, useState } from 'react';

import { deleteTask, fetchStudents, fetchStudentTasks } from '@/core/calls/teacher';
import { errorMessage } from '@/core/data/api';
import { useServerData } from '@/core/data/useServerData';
import { Dialog } from '@/core/platform/dialog';
import { useNow } from '@/core/services/clock';
import { formatDay } from '@/core/services/wording';
import { addDays, DAY_MS, istanbulDate, WEEKDAY_LABELS, weekStartOf } from '@/rules/dates';
import type { TeacherStudent } from '@/rules/followUp';
import type { Task } from '@/rules/tasks';

import { dayTasks } from '../list/dayTasks';

/**
 * Expects a checked date or null. The lists come from useServerData, the rest is local state, and
 * the returned object is what the screen and the day's cards work with.
 */
export function useStudentWeek(token: string, studentId: string, date: string | null) {
  const now = useNow(true, 60_000);
  // Follows the clock, while the chosen day stays put: past midnight the same day loses its
  // "(bugün)".
  const today = istanbulDate(now);
  const [chosen, setChosen] = useState(() => date ?? istanbulDate(Date.now()));
  // A single id, so at most one card is open at a time.
  const [openId, setOpenId] = useState<string | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  // A deletion clears the box; the next load shows its own outcome again.
  const [loadErrorHidden, setLoadErrorHidden] = useState(false);
  const [pulling, setPulling] = useState(false);

  const close = () => {
    setOpenId(null);
    setFormOpen(false);
  };
  // Changing the day also closes the open card and the form, so nothing typed for one day can be
  // sent for another.
  const choose = (day: string) => {
    close();
    setChosen(day);
  };
  const monday = weekStartOf(chosen);
  const sunday = addDays(monday, 6);
  // The key holds the Monday, so days of one week share a list and moving to another week asks for
  // a new one.
  const tasks = useServerData<Task[]>(
    `student-week:${studentId}:${monday}`,
    async (t) => {
      try {
        const list = await fetchStudentTasks(t, studentId, monday, sunday);
        // Reached after a successful fetch. A failed one keeps the deletion's message, while the
        // finally below lifts the hiding in both cases.
        setDeleteError(null);
        return list;
      } finally {
        setLoadErrorHidden(false);
      }
    },
    { onFocus: false },
  );
  // The newest answer names the student; a failure leaves the heading to the address.
  const students = useServerData<TeacherStudent[]>('teacher-students', (t) => fetchStudents(t), {
    onFocus: false,
  });
  const student = students.data?.find((s) => s.studentId === studentId);
  const { setData, reload } = tasks;

  const shown = useMemo(
    () => (tasks.data ? dayTasks(tasks.data, chosen) : []),
    [tasks.data, chosen],
  );
  // Both dates are parsed as UTC midnights, so the difference is in whole days: Wednesday
  // 2025-03-05 less Monday 2025-03-03 is 2, the index of "Çarşamba".
  const place = Math.round((Date.parse(chosen) - Date.parse(monday)) / DAY_MS);

  const pull = async () => {
    setPulling(true);
    // allSettled waits for both and does not reject, so the spinner also stops when one of them
    // fails.
    await Promise.allSettled([tasks.refresh(), students.refresh()]);
    setPulling(false);
  };

  const replace = (task: Task) =>
    setData((list) => list?.map((t) => (t.id === task.id ? task : t)));

  // The server goes first and the list is changed after it agrees, so a refusal leaves the card in
  // place and open. Old messages are cleared before the call, which keeps an earlier load error
  // from being taken for the deletion's outcome.
  const remove = async (task: Task) => {
    setDeleteError(null);
    setLoadErrorHidden(true);
    try {
      await deleteTask(token, task.id);
      setOpenId(null);
      setData((list) => list?.filter((t) => t.id !== task.id));
      setNotice('Görev silindi.');
    } catch (e) {
      setDeleteError(errorMessage(e));
    }
  };
  const askDelete = (task: Task) =>
    Dialog.alert('Görevi sil', 'Görev ve yüklenen fotoğrafları silinsin mi?', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Sil', style: 'destructive', onPress: () => void remove(task) },
    ]);

  return {
    today,
    chosen,
    monday,
    tasks,
    student,
    shown,
    openId,
    formOpen,
    notice,
    pulling,
    // Without the list, the frame draws its failure (once for the screen when it is a refusal).
    error: deleteError ?? (loadErrorHidden || !tasks.data ? null : tasks.error),
    dayHint: `${WEEKDAY_LABELS[place]}, ${formatDay(chosen)}${chosen === today ? ' (bugün)' : ''}`,
    choose,
    // Keeps the weekday: from Wednesday 2025-03-05 one step forward is Wednesday 2025-03-12.
    stepWeek: (by: -1 | 1) => choose(addDays(chosen, 7 * by)),
    toggleTask: (id: string) => setOpenId((open) => (open === id ? null : id)),
    // Closes the open card and drops the last success message, so an earlier "Görev eklendi." does
    // not hang over a new form.
    openForm: () => {
      setNotice(null);
      setOpenId(null);
      setFormOpen(true);
    },
    closeForm: () => setFormOpen(false),
    added: () => {
      setFormOpen(false);
      setNotice('Görev eklendi.');
      // Not awaited: the message shows at once, and the new task appears when the list comes back.
      void reload();
    },
    reload,
    pull,
    replace,
    askDelete,
  };
}

export type StudentWeekState = ReturnType<typeof useStudentWeek>;
