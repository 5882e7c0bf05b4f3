/*
 * Builds the exam, row and overview objects that the teacher screen tests serve as server answers.
 * Each builder returns a fresh, complete object in which the caller's fields win, so a test names
 * only what it is about.
 */
import type { ExamOverview, ExamOverviewRow, TeacherExam } from '@/rules/exams';

const HOUR = 3_600_000;
const at = (ms: number) => new Date(ms).toISOString();

export const EXAM_ID = '00000000-0000-0000-e4a0-000000000001';

/**
 * Times are taken at the moment of the call, which makes the default exam an open one.
 */
export function teacherExamOf(over: Partial<TeacherExam> = {}): TeacherExam {
  return {
    id: EXAM_ID,
    title: 'LGS Sınav Provası 1',
    examType: 'LGS',
    questionCount: 90,
    durationMinutes: 135,
    startsAt: at(Date.now() - 2 * HOUR),
    endsAt: at(Date.now() + 48 * HOUR),
    finishedCount: 3,
    assignedCount: 6,
    ...over,
  };
}

/**
 * The defaults agree with the default exam: 64 + 12 + 14 is 90 questions, and 64 - 12 / 3 gives
 * the net of 60. The id comes from the overriding name, so several rows in one answer need
 * different names to keep their React keys apart.
 */
export function rowOf(over: Partial<ExamOverviewRow> = {}): ExamOverviewRow {
  return {
    studentId: `student-${over.studentName ?? 'x'}`,
    studentName: 'Çağla Demir',
    rank: 1,
    net: 60,
    state: 'finished',
    correct: 64,
    wrong: 12,
    blank: 14,
    bySubject: [
      { subject: 'Türkçe', net: 15.33 },
      { subject: 'Matematik', net: 12 },
    ],
    backgroundCount: 0,
    screenshotCount: 0,
    ...over,
  };
}

/**
 * Fields of `exam` are merged one by one, while the other parts are replaced whole: a test that
 * passes `averages` must give both its net and its subjects. Türkçe stands twice in the sections
 * so that listing a subject only once is put to the test.
 */
export function overviewOf(
  over: { exam?: Partial<ExamOverview['exam']> } & Partial<Omit<ExamOverview, 'exam'>> = {},
): ExamOverview {
  const { exam, ...rest } = over;
  // The Partial type is what lets TypeScript accept deleting a field that is otherwise required.
  // The object is new on each call, so the delete touches nothing shared.
  const listed: Partial<TeacherExam> = teacherExamOf();
  delete listed.examType;
  return {
    exam: {
      ...(listed as Omit<TeacherExam, 'examType'>),
      sections: [{ subject: 'Türkçe' }, { subject: 'Matematik' }, { subject: 'Türkçe' }],
      optionCount: 4,
      penaltyDivisor: 3,
      ...exam,
    },
    rows: [rowOf()],
    averages: {
      net: 48.5,
      bySubject: [
        { subject: 'Türkçe', net: 12.25 },
        { subject: 'Matematik', net: 10 },
      ],
    },
    hardestQuestions: [{ no: 25, subject: 'Matematik', wrongCount: 4, blankCount: 1 }],
    ...rest,
  };
}
