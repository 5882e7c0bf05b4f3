import type { ReviewItem } from '@/rules/followUp';
import type { Task, TaskSubmission } from '@/rules/tasks';

import { taskOf } from '@/testing/tasks';

/** A test task of 20 questions with a flagged result of 12/5/3; `over` replaces fields. */
export function resultTask(
  over: Partial<Task> = {},
  submission: Partial<TaskSubmission> = {},
): Task {
  return taskOf({
    subject: 'Matematik',
    title: 'Üslü sayılar',
    date: '2024-03-04',
    status: 'done',
    submission: {
      correct: 12,
      wrong: 5,
      blank: 3,
      minutesSpent: 25,
      submittedAt: '2024-03-04T15:30:00.000Z',
      reviewStatus: 'flagged',
      flagReasons: ['too_fast'],
      ...submission,
    },
    ...over,
  });
}

/** A review entry of a task flagged only by the random check. */
export function auditOf(id: string, studentName = 'Deniz Öğrenci'): ReviewItem {
  return {
    studentName,
    task: resultTask({ id, title: `Görev ${id}` }, { flagReasons: ['random_audit'] }),
  };
}
