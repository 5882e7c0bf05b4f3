// The weekly study suggestion built from a student's curriculum progress and the days to the exam.
import { roundHalfUp } from './form';
import type { Subject } from './grades';
import type { CurriculumTopic } from './questionLog';

/**
 * suggestWeeklyPlan tries the reasons in this order, and a topic keeps the first one that takes
 * it. A topic that is both weak and under review is therefore listed once, as weak, unless the
 * weak cap was already full.
 */
export type StudyPlanReason = 'weak' | 'review' | 'studying' | 'new';

export const STUDY_PLAN_REASON_LABELS: Readonly<Record<StudyPlanReason, string>> = Object.freeze({
  weak: 'Zayıf',
  review: 'Tekrar',
  studying: 'Devam',
  new: 'Yeni konu',
});

/** The part of the server's curriculum progress that the suggestion reads. */
export type WeeklyPlanProgress = {
  readonly subjects: readonly {
    readonly subject: Subject;
    readonly topics: readonly Readonly<CurriculumTopic>[];
  }[];
};

export type WeeklyPlanItem = {
  subject: Subject;
  key: string;
  topic: string;
  reason: StudyPlanReason;
  detail: string;
};

export type WeeklyPlanSuggestion = {
  remaining: number;
  notStarted: number;
  /**
   * Null when there is no exam date or when it is today or past, since only a positive day count
   * gives weeks.
   */
  weeksLeft: number | null;
  /**
   * At most MAX_NEW_PER_WEEK and never more than notStarted; it falls below MIN_NEW_PER_WEEK only
   * when fewer topics than that are left to start.
   */
  newPerWeek: number;
  items: WeeklyPlanItem[];
  paceNote: string;
};

const WEAK_MIN_QUESTIONS = 10;
const WEAK_BELOW_ACCURACY = 60;
const CAP_PER_REASON = 3;
const NEW_PER_WEEK_WITHOUT_DATE = 5;
const MIN_NEW_PER_WEEK = 2;
const MAX_NEW_PER_WEEK = 12;
const FREE_WEEKS = 2;
const FREE_WEEKS_AFTER = 4;

type Row = {
  subject: Subject;
  subjectIndex: number;
  order: number;
  topic: Readonly<CurriculumTopic>;
};

/**
 * Status plays no part here, so even a finished topic can come back as weak. Both limits are
 * exact: 10 questions at 59 is weak, while 9 questions at 20 or 10 questions at 60 is not. A
 * missing accuracy never counts as weak.
 */
function isWeak(topic: Readonly<CurriculumTopic>): boolean {
  return (
    topic.questions >= WEAK_MIN_QUESTIONS &&
    typeof topic.accuracy === 'number' &&
    topic.accuracy < WEAK_BELOW_ACCURACY
  );
}

function resultDetail(topic: Readonly<CurriculumTopic>): string {
  if (!(topic.questions > 0)) return 'henüz soru sonucu yok';
  // The server sends whole percents; a fraction would otherwise print all its digits.
  return `doğruluk %${roundHalfUp(topic.accuracy ?? 0)} (${topic.questions} soru)`;
}

export function suggestWeeklyPlan(
  progress: WeeklyPlanProgress,
  daysLeft: number | null,
): WeeklyPlanSuggestion {
  const rows: Row[] = [];
  progress.subjects.forEach(({ subject, topics }, subjectIndex) => {
    // order is read before the push, so it is the row's zero-based place in the flattened list;
    // the weak sort uses it as its last tie-breaker.
    for (const topic of topics) rows.push({ subject, subjectIndex, order: rows.length, topic });
  });

  const remaining = rows.filter((row) => row.topic.status !== 'done').length;
  const notStartedRows = rows.filter((row) => row.topic.status === 'not_started');
  const notStarted = notStartedRows.length;

  // A started week counts as a whole one: 7 days give 1 and 8 days give 2.
  const weeksLeft = typeof daysLeft === 'number' && daysLeft > 0 ? Math.ceil(daysLeft / 7) : null;
  // Above four weeks the last two are kept free of new topics, so 10 weeks plan over 8, while 4
  // weeks plan over all 4.
  const planningWeeks =
    weeksLeft === null
      ? null
      : Math.max(1, weeksLeft > FREE_WEEKS_AFTER ? weeksLeft - FREE_WEEKS : weeksLeft);
  // Kept apart from the limited value below because paceNote compares it with the maximum to tell
  // that the topics will not fit.
  const rawPerWeek =
    planningWeeks === null ? NEW_PER_WEEK_WITHOUT_DATE : Math.ceil(notStarted / planningWeeks);
  // The cap by notStarted comes last so that it can undercut the minimum. With 100 topics over 5
  // planning weeks, 20 becomes 12; with 1 topic over 8 weeks, 1 is raised to 2 and then cut back
  // to 1.
  const newPerWeek = Math.min(
    Math.max(Math.min(rawPerWeek, MAX_NEW_PER_WEEK), MIN_NEW_PER_WEEK),
    notStarted,
  );

  const items: WeeklyPlanItem[] = [];
  // A topic is its subject and key: a row the progress repeats is the same topic.
  const chosen = new Set<string>();
  // Serialising the pair as an array keeps the border between subject and key, so two different
  // pairs cannot run together into the same string.
  const idOf = (row: Row) => JSON.stringify([row.subject, row.topic.key]);
  const choose = (reason: StudyPlanReason, cap: number, candidates: Row[]) => {
    let taken = 0;
    for (const row of candidates) {
      if (taken >= cap) break;
      // Already listed under another reason: passed over without using up the cap.
      if (chosen.has(idOf(row))) continue;
      chosen.add(idOf(row));
      taken++;
      items.push({
        subject: row.subject,
        key: row.topic.key,
        topic: row.topic.name,
        reason,
        detail: reason === 'new' ? 'henüz başlanmadı' : resultDetail(row.topic),
      });
    }
  };

  // The filter returns a new array, so sorting in place leaves rows in curriculum order for the
  // later filters. Lowest accuracy comes first, and on a tie the topic with more questions: 40
  // over 30 questions precedes 40 over 12. The assertions hold because isWeak requires a numeric
  // accuracy.
  const weak = rows
    .filter((row) => isWeak(row.topic))
    .sort(
      (a, b) =>
        a.topic.accuracy! - b.topic.accuracy! ||
        b.topic.questions - a.topic.questions ||
        a.order - b.order,
    );
  choose('weak', CAP_PER_REASON, weak);
  choose(
    'review',
    CAP_PER_REASON,
    rows.filter((row) => row.topic.status === 'review'),
  );
  choose(
    'studying',
    CAP_PER_REASON,
    rows.filter((row) => row.topic.status === 'studying'),
  );

  // New topics are dealt round-robin: each subject's first, then each subject's second, ...
  const perSubject = progress.subjects.map((_, subjectIndex) =>
    notStartedRows.filter((row) => row.subjectIndex === subjectIndex && !chosen.has(idOf(row))),
  );
  const dealt: Row[] = [];
  // With three topics in subject A and one in B the deal is A1, B1, A2, A3. Shorter lists drop
  // out, and the loop ends once no list reaches the current depth.
  for (let depth = 0; perSubject.some((list) => list.length > depth); depth++) {
    for (const list of perSubject) if (list.length > depth) dealt.push(list[depth]);
  }
  choose('new', newPerWeek, dealt);

  return { remaining, notStarted, weeksLeft, newPerWeek, items, paceNote: paceNote() };

  function paceNote(): string {
    if (remaining === 0) {
      return 'Bütün konular tamam görünüyor; deneme çözüp yanlış yaptığın konuları tekrara al.';
    }
    if (weeksLeft === null) {
      return `${remaining} konu bitmedi. Sayaç ekranından sınav tarihini girersen haftalık yeni konu sayısı sınava göre ayarlanır.`;
    }
    let note = `${remaining} konu bitmedi, sınava ${weeksLeft} hafta var: haftada yaklaşık ${newPerWeek} yeni konu.`;
    // The same threshold as in planningWeeks, so the note mentions the two free weeks only when
    // they were really subtracted.
    if (weeksLeft > FREE_WEEKS_AFTER) note += ' Son iki hafta genel tekrara ayrıldı.';
    if (rawPerWeek > MAX_NEW_PER_WEEK) {
      note +=
        ' Bu hızla bütün konular yetişmiyor; önce zayıf ve sınavda sık çıkan konulara ağırlık ver.';
    }
    return note;
  }
}
