// A student's insights: topic results, finished exams' nets, success rates and net goals.
import type { FactSummary } from '../../src/rules/resultGrading';
import type {
  ExamTrendEntry,
  NetGoal,
  SuccessReport,
  TopicStat,
} from '../../src/rules/successReports';
import { DEMO_IDS } from '../demo';

/**
 * Builds one fixed set of figures for the demo student and answers lookups by user id from an
 * in-memory state. Seeding runs first and fixes the exam dates relative to the time it is given.
 * Counts pass through small helpers that derive totals and rates, so the literals below hold
 * mostly counts. Lookups for a user without an entry fall back to empty values instead of failing.
 */
type Summary = FactSummary;

export type Insights = { topics: TopicStat[]; trend: ExamTrendEntry[]; success: SuccessReport };

const DAY_MS = 86_400_000;
export const MAX_TOPIC_DAYS = 365;

/**
 * Blanks count in the total, so they lower the rate: 118 correct, 46 wrong and 16 blank give 118 /
 * 180, rounded to 66. With no questions both rates are null rather than 0, even if a weighted rate
 * is passed. Without one, the weighted rate equals the plain rate.
 */
function summaryOf(correct: number, wrong: number, blank: number, weighted?: number): Summary {
  const total = correct + wrong + blank;
  const rate = total > 0 ? Math.round((correct / total) * 100) : null;
  return {
    correct,
    wrong,
    blank,
    total,
    rate,
    weightedRate: total > 0 ? (weighted ?? rate) : null,
  };
}

/**
 * Works backwards from an accuracy to counts, at ten questions a task. Accuracy 45 over 6 tasks
 * gives 60 questions: 27 correct, 6 blank and 27 wrong. A null accuracy keeps its task count but
 * has zero questions.
 */
function topic(subject: string, name: string, accuracy: number | null, tasks: number): TopicStat {
  const answered = accuracy === null ? 0 : tasks * 10;
  const correct = accuracy === null ? 0 : Math.round((answered * accuracy) / 100);
  // One blank a task, capped by what is left after the correct ones so that wrong cannot go
  // negative: 96 over 2 tasks gives 19 correct of 20, hence 1 blank and 0 wrong.
  const blank = accuracy === null ? 0 : Math.min(tasks, answered - correct);
  return {
    subject,
    topic: name,
    accuracy,
    tasks,
    correct,
    wrong: answered - correct - blank,
    blank,
  };
}

/**
 * The demo student's figures: 16 topics (two unrated, a tie at 45), 12 LGS exams and 2 of the
 * other type (one external with its publisher, one with a negative net), and success rates with a
 * subject under 10 questions and 7 weak topics. Exams finish on days before `now`.
 */
function demoInsights(now: number): Insights {
  const topics = [
    topic('Matematik', 'Üslü İfadeler', 45, 6),
    topic('Matematik', 'Kareköklü İfadeler', 45, 3),
    topic('Matematik', 'Çarpanlar ve Katlar', 82, 5),
    topic('Matematik', 'Veri Analizi', 68, 2),
    topic('Matematik', 'Olasılık', 30, 4),
    topic('Fen Bilimleri', 'Mevsimler ve İklim', 91, 3),
    topic('Fen Bilimleri', 'DNA ve Genetik Kod', 52, 4),
    topic('Fen Bilimleri', 'Basınç', 38, 5),
    topic('Fen Bilimleri', 'Madde ve Endüstri', null, 1),
    topic('Türkçe', 'Paragraf', 74, 8),
    topic('Türkçe', 'Fiilimsiler', 61, 3),
    topic('Türkçe', 'Cümlenin Ögeleri', 55, 2),
    topic('Sosyal Bilgiler', 'Bir Kahraman Doğuyor', 88, 2),
    topic('Sosyal Bilgiler', 'Milli Uyanış', 47, 3),
    topic('İngilizce', 'Friendship', 96, 2),
    topic('İngilizce', 'Teen Life', null, 1),
  ];
  const day = (back: number) => new Date(now - back * DAY_MS).toISOString();
  const lgsNets = [52.33, 55, 58.67, 57.33, 61, 60.67, 63.33, 66, 64.67, 68.33, 70, 72.67];
  // Runs oldest first, from 80 days back to 3, while the rank improves from 40 to 18. Adding a net
  // moves the earlier exams back a week.
  const trend: ExamTrendEntry[] = lgsNets.map((net, i) => ({
    examId: `lgs-${i + 1}`,
    title: `LGS Deneme ${i + 1}`,
    examType: 'LGS',
    // One a week, the newest three days ago.
    finishedAt: day(3 + (lgsNets.length - 1 - i) * 7),
    net,
    rank: 40 - i * 2,
    participantCount: 120,
    external: false,
  }));
  // Appended after the weekly exams although they finished 20 and 10 days ago, so the whole array
  // is not in date order.
  trend.push(
    {
      examId: 'diger-1',
      title: 'Yayın Denemesi 1',
      examType: 'custom',
      finishedAt: day(20),
      net: 18.5,
      rank: 4,
      participantCount: 9,
      external: true,
      publisher: 'Kavram Yayınları',
    },
    {
      examId: 'diger-2',
      title: 'Hız Denemesi',
      examType: 'custom',
      finishedAt: day(10),
      net: -1.25,
      rank: 9,
      participantCount: 9,
      external: false,
    },
  );
  // The four subjects' counts add up to the overall ones (40 + 36 + 38 + 4 = 118 correct), so
  // change them together. Weak topics run from the lowest rate up, 30 to 55, and repeat the counts
  // of topics also listed under a subject.
  const success: SuccessReport = {
    overall: summaryOf(118, 46, 16, 71),
    subjects: [
      {
        subject: 'Matematik',
        summary: summaryOf(40, 24, 6, 58),
        topics: [
          { topic: 'Üslü İfadeler', summary: summaryOf(9, 9, 2) },
          { topic: 'Olasılık', summary: summaryOf(6, 12, 2) },
        ],
      },
      {
        subject: 'Fen Bilimleri',
        summary: summaryOf(36, 12, 4, 74),
        topics: [{ topic: 'Basınç', summary: summaryOf(7, 10, 3) }],
      },
      { subject: 'Türkçe', summary: summaryOf(38, 8, 4, 80), topics: [] },
      // Under ten questions: the app marks its rate as scarce data.
      { subject: 'İngilizce', summary: summaryOf(4, 2, 2), topics: [] },
    ],
    weakTopics: [
      { subject: 'Matematik', topic: 'Olasılık', summary: summaryOf(6, 12, 2) },
      { subject: 'Fen Bilimleri', topic: 'Basınç', summary: summaryOf(7, 10, 3) },
      { subject: 'Matematik', topic: 'Üslü İfadeler', summary: summaryOf(9, 9, 2) },
      { subject: 'Matematik', topic: 'Kareköklü İfadeler', summary: summaryOf(9, 8, 3) },
      { subject: 'Sosyal Bilgiler', topic: 'Milli Uyanış', summary: summaryOf(5, 5, 1) },
      { subject: 'Fen Bilimleri', topic: 'DNA ve Genetik Kod', summary: summaryOf(11, 8, 2) },
      { subject: 'Türkçe', topic: 'Cümlenin Ögeleri', summary: summaryOf(11, 7, 2) },
    ],
  };
  return { topics, trend, success };
}

/**
 * One shared object serves every user without figures, so changing it would show up for all of
 * them.
 */
export const NO_INSIGHTS: Insights = {
  topics: [],
  trend: [],
  success: { overall: summaryOf(0, 0, 0), subjects: [], weakTopics: [] },
};

/** The figures by user id (the demo student's seeded) and each student's net goals. */
export type InsightsState = { figures: Map<string, Insights>; goals: Map<string, NetGoal[]> };

export function seedInsights(now: number): InsightsState {
  return { figures: new Map([[DEMO_IDS.student, demoInsights(now)]]), goals: new Map() };
}

export const insightsOf = (state: InsightsState, userId: string) =>
  state.figures.get(userId) ?? NO_INSIGHTS;

/**
 * The fallback array is new on each call and not stored in the map; a goal pushed onto it would be
 * lost.
 */
export const goalsOf = (state: InsightsState, userId: string) => state.goals.get(userId) ?? [];
