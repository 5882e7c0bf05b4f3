import type { SelfExam } from '@/rules/selfExams';

export const SELF_EXAM_SERVER_NOW = Date.parse('2026-01-05T09:00:00.000Z');

/**
 * A running self exam as the server sends it: eight questions (1–5 Türkçe, the first three
 * answered "B"), sections 1–5 and 6–7 (8 lies in none), an hour left.
 */
export function selfExamOf(fields: Partial<SelfExam> = {}): SelfExam {
  return {
    id: 'kd-1',
    label: 'TYT',
    level: 'orta',
    status: 'active',
    serverNow: new Date(SELF_EXAM_SERVER_NOW).toISOString(),
    deadlineAt: new Date(SELF_EXAM_SERVER_NOW + 3_600_000).toISOString(),
    questions: Array.from({ length: 8 }, (_, i) => ({
      position: i + 1,
      subject: i < 5 ? 'Türkçe' : 'Matematik',
      choiceCount: 5,
      choice: i < 3 ? ('B' as const) : null,
      stem: `Soru metni ${i + 1}`,
    })),
    sections: [
      { id: 'tyt_tur', label: 'Türkçe', from: 1, to: 5 },
      { id: 'tyt_mat', label: 'Temel Matematik', from: 6, to: 7 },
    ],
    report: null,
    wrongItems: [],
    ...fields,
  };
}
