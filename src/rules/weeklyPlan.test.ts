/*
 * Checks suggestWeeklyPlan, which turns topic progress and the days until the exam into a weekly
 * pace, a note and a list of suggested topics. The first suite covers the numbers and the note's
 * wording, the second which topics are listed, in what order and with what detail. Small builders
 * make the progress; they share one key counter, so keys depend on how many topics were built
 * before.
 */
import { SUBJECTS } from './grades';
import type { CurriculumTopic, TopicStatus } from './questionLog';
import { suggestWeeklyPlan, type WeeklyPlanProgress } from './weeklyPlan';

/**
 * Never reset between tests, so every topic built here gets its own key.
 */
let serial = 0;
function topic(
  status: TopicStatus,
  questions = 0,
  accuracy: number | null = null,
  name?: string,
): CurriculumTopic {
  serial++;
  return { key: `k${serial}`, name: name ?? `Konu ${serial}`, status, questions, accuracy };
}

/**
 * Position decides the subject: the first list belongs to SUBJECTS[0], the second to SUBJECTS[1].
 */
function progress(...subjects: CurriculumTopic[][]): WeeklyPlanProgress {
  return { subjects: subjects.map((topics, i) => ({ subject: SUBJECTS[i], topics })) };
}

/**
 * Calls topic() for each element; one shared object would count as a repeated topic and be listed
 * once.
 */
const many = (n: number, status: TopicStatus = 'not_started') =>
  Array.from({ length: n }, () => topic(status));

const picks = (p: WeeklyPlanProgress, days: number | null) =>
  suggestWeeklyPlan(p, days).items.map((item) => `${item.reason}:${item.topic}`);

describe('suggestWeeklyPlan pace', () => {
  // Weeks are days / 7 rounded up, and from 5 weeks on the last two are kept free of new topics.
  // So 30 topics in 70 days give 30 / 8 = 3.75, hence 4 a week. The pace stops at 12 and never
  // exceeds the topics left: 1 topic stays 1 despite the minimum of 2.
  it.each([
    // notStarted, daysLeft, weeksLeft, newPerWeek
    [30, 70, 10, 4],
    [100, 21, 3, 12],
    [3, null, null, 3],
    [1, 300, 43, 1],
    [12, 29, 5, 4], // 5 weeks, 3 planning weeks
    [12, 28, 4, 3], // 4 weeks, all of them planning weeks
    [12, 7, 1, 12],
    [12, 8, 2, 6],
    [5, 0, null, 5],
    [5, -3, null, 5],
    [20, 1, 1, 12],
    [4, 70, 10, 2], // raised to the minimum of 2
  ])('%i not started, %j days: %j weeks, %i new a week', (n, days, weeks, perWeek) => {
    const result = suggestWeeklyPlan(progress(many(n)), days);
    expect(result.weeksLeft).toBe(weeks);
    expect(result.newPerWeek).toBe(perWeek);
    expect(result.notStarted).toBe(n);
    // These topics have no questions, so none is weak and every item is a new one.
    expect(result.items).toHaveLength(perWeek);
  });

  it('words the pace note for each case', () => {
    expect(suggestWeeklyPlan(progress(many(30)), 70).paceNote).toBe(
      '30 konu bitmedi, sınava 10 hafta var: haftada yaklaşık 4 yeni konu. Son iki hafta genel tekrara ayrıldı.',
    );
    expect(suggestWeeklyPlan(progress(many(100)), 21).paceNote).toBe(
      '100 konu bitmedi, sınava 3 hafta var: haftada yaklaşık 12 yeni konu. Bu hızla bütün konular yetişmiyor; önce zayıf ve sınavda sık çıkan konulara ağırlık ver.',
    );
    // The shortfall is judged on the 8 planning weeks: 12 × 8 = 96 is under 100, though 12 × 10
    // would be enough.
    expect(suggestWeeklyPlan(progress(many(100)), 70).paceNote).toBe(
      '100 konu bitmedi, sınava 10 hafta var: haftada yaklaşık 12 yeni konu. Son iki hafta genel tekrara ayrıldı. Bu hızla bütün konular yetişmiyor; önce zayıf ve sınavda sık çıkan konulara ağırlık ver.',
    );
    // An exam day of today or earlier reads like no date at all.
    for (const days of [0, -1, null]) {
      expect(suggestWeeklyPlan(progress(many(2), many(1, 'done')), days).paceNote).toBe(
        '2 konu bitmedi. Sayaç ekranından sınav tarihini girersen haftalık yeni konu sayısı sınava göre ayarlanır.',
      );
    }
    const allDone = suggestWeeklyPlan(progress(many(3, 'done')), null);
    expect(allDone.paceNote).toBe(
      'Bütün konular tamam görünüyor; deneme çözüp yanlış yaptığın konuları tekrara al.',
    );
    expect(allDone.remaining).toBe(0);
  });

  it('suggests no new topic when none is left to start', () => {
    // The note opens with the unfinished topics, 3, while the pace follows the unstarted ones;
    // with 0 of those the minimum of 2 does not apply.
    const result = suggestWeeklyPlan(progress(many(2, 'studying'), many(1, 'review')), 14);
    expect(result).toMatchObject({ remaining: 3, notStarted: 0, weeksLeft: 2, newPerWeek: 0 });
    expect(result.paceNote).toBe(
      '3 konu bitmedi, sınava 2 hafta var: haftada yaklaşık 0 yeni konu.',
    );
  });

  it('gives an empty suggestion for an empty progress', () => {
    expect(suggestWeeklyPlan({ subjects: [] }, 30)).toEqual({
      remaining: 0,
      notStarted: 0,
      weeksLeft: 5,
      newPerWeek: 0,
      items: [],
      paceNote: 'Bütün konular tamam görünüyor; deneme çözüp yanlış yaptığın konuları tekrara al.',
    });
  });
});

describe('suggestWeeklyPlan items', () => {
  it('orders weak topics by accuracy, then by more questions, then by list order', () => {
    // Weak takes at least 10 questions and accuracy below 60, whatever the status. 'second55'
    // qualifies but comes fourth, behind 'done55' with its 40 questions, and the cap is three.
    const p = progress(
      [
        topic('done', 40, 55, 'done55'),
        topic('studying', 10, 30, 'q10a30'),
        topic('studying', 9, 10, 'nine questions'),
        topic('review', 50, null, 'no accuracy'),
      ],
      [
        topic('not_started', 20, 30, 'q20a30'),
        topic('studying', 12, 55, 'second55'),
        topic('studying', 100, 60, 'exactly60'),
      ],
    );
    expect(picks(p, null).filter((x) => x.startsWith('weak'))).toEqual([
      'weak:q20a30',
      'weak:q10a30',
      'weak:done55',
    ]);
  });

  it('lists a topic once and lets the next candidate take its place', () => {
    // Topics already taken as weak use up no review or new place, so review starts at r2 and r5
    // falls to the cap.
    const p = progress([
      topic('review', 20, 40, 'weak review'),
      topic('review', 0, null, 'r2'),
      topic('review', 0, null, 'r3'),
      topic('review', 0, null, 'r4'),
      topic('review', 0, null, 'r5'),
      topic('not_started', 12, 50, 'weak new'),
      topic('not_started', 0, null, 'n1'),
    ]);
    expect(picks(p, null)).toEqual([
      'weak:weak review',
      'weak:weak new',
      'review:r2',
      'review:r3',
      'review:r4',
      'new:n1',
    ]);
  });

  it('caps weak, review and studying at three each', () => {
    // An accuracy of 0 is a real result and must count as weak, unlike null.
    const p = progress([
      ...Array.from({ length: 4 }, () => topic('done', 10, 0)),
      ...many(4, 'review'),
      ...many(4, 'studying'),
    ]);
    const reasons = suggestWeeklyPlan(p, null).items.map((item) => item.reason);
    expect(reasons).toEqual([
      'weak',
      'weak',
      'weak',
      'review',
      'review',
      'review',
      'studying',
      'studying',
      'studying',
    ]);
  });

  it('deals new topics round-robin over the subjects', () => {
    // A finished topic costs its subject no turn: C1 comes in the first round, and A2 opens the
    // second.
    const p = progress(
      [topic('not_started', 0, null, 'A1'), topic('not_started', 0, null, 'A2'), ...many(3)],
      [topic('not_started', 0, null, 'B1')],
      [topic('done'), topic('not_started', 0, null, 'C1'), topic('not_started', 0, null, 'C2')],
    );
    // 8 not started over 2 weeks: 4 a week
    expect(picks(p, 14)).toEqual(['new:A1', 'new:B1', 'new:C1', 'new:A2']);
  });

  it('writes the detail of each reason', () => {
    // 45.5 is rounded to 46. The wording depends on the question count, so 3 questions without an
    // accuracy print %0.
    const p = progress([
      topic('done', 20, 45.5, 'weak'),
      topic('review', 3, null, 'few'),
      topic('studying', 0, null, 'none'),
      topic('not_started', 0, null, 'new'),
    ]);
    // Read from the built progress, because the counter's value depends on the topics made
    // earlier.
    const keys = p.subjects[0].topics.map((t) => t.key);
    expect(suggestWeeklyPlan(p, null).items).toEqual(
      [
        ['weak', 'weak', 'doğruluk %46 (20 soru)'],
        ['few', 'review', 'doğruluk %0 (3 soru)'],
        ['none', 'studying', 'henüz soru sonucu yok'],
        ['new', 'new', 'henüz başlanmadı'],
      ].map(([name, reason, detail], i) => ({
        subject: 'Matematik',
        key: keys[i],
        topic: name,
        reason,
        detail,
      })),
    );
  });

  it('tells topics of different subjects apart even when their keys are equal', () => {
    // Identity is subject plus key; by key alone the second topic would be dropped as a repeat.
    const p: WeeklyPlanProgress = {
      subjects: [
        {
          subject: 'Fizik',
          topics: [{ key: 'k', name: 'F', status: 'review', questions: 0, accuracy: null }],
        },
        {
          subject: 'Kimya',
          topics: [{ key: 'k', name: 'K', status: 'review', questions: 0, accuracy: null }],
        },
      ],
    };
    expect(picks(p, null)).toEqual(['review:F', 'review:K']);
  });

  it('lists a topic that the progress repeats only once', () => {
    // The repeat with another status must not return as a new topic once the first was listed as
    // weak.
    const row = { key: 'k', name: 'F', status: 'review', questions: 20, accuracy: 40 } as const;
    const p: WeeklyPlanProgress = {
      subjects: [
        { subject: 'Fizik', topics: [row, { ...row, status: 'not_started' }] },
        { subject: 'Fizik', topics: [row] },
      ],
    };
    expect(picks(p, null)).toEqual(['weak:F']);
  });

  it('leaves its input untouched', () => {
    const p = progress([topic('done', 20, 10), ...many(3, 'review')], many(5));
    // A plain copy taken before freezing, to compare with afterwards; `p` itself is what gets
    // frozen.
    const frozen = JSON.parse(JSON.stringify(p));
    const deepFreeze = (o: object): void => {
      Object.freeze(o);
      // The `v &&` guard skips null accuracies, whose typeof is also 'object'.
      Object.values(o).forEach((v) => v && typeof v === 'object' && deepFreeze(v));
    };
    deepFreeze(p);
    // Module code is strict, so sorting or writing in place on the frozen input would throw here.
    suggestWeeklyPlan(p, 40);
    expect(p).toEqual(frozen);
  });
});
