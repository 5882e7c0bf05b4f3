// What the question log works out from its inputs: the day labels and bounds, the track and its
// subject chips, the topic suggestions, the save label, the body sent and the lines shown.
import { formatDay } from '@/core/services/wording';
import {
  CURRICULUM,
  CURRICULUM_TRACKS,
  curriculumSubjects,
  normalizeTopic,
  relatedTracks,
  type CurriculumTrack,
} from '@/rules/curriculum';
import { SUBJECTS, type Subject } from '@/rules/grades';
import { addDays } from '@/rules/dates';
import type { OfflineQueueItem, QueuedQuestionLogBody } from '@/rules/offlineQueue';
import {
  MAX_QUESTION_LOG_MINUTES,
  MAX_QUESTIONS_PER_LOG,
  QUESTION_LOG_MAX_AGE_DAYS,
  QUESTION_LOG_SOURCE_MAX,
  QUESTION_LOG_TOPIC_MAX,
  type QuestionLogDay,
  type QuestionLogEntry,
} from '@/rules/questionLog';
import { firstProblem, optionalNumberProblem, tooLong, wholeNumberOf } from '@/ui/fieldChecks';

import { pctText } from './QuestionStats';

/** "Bugün", "Dün", else the day and the month's name ("5 Mart"). */
export function dayLabel(day: string, today: string): string {
  if (day === today) return 'Bugün';
  if (day === addDays(today, -1)) return 'Dün';
  return formatDay(day);
}

/** The oldest day the log reaches back to. */
export const canGoBack = (day: string, today: string) =>
  day > addDays(today, -QUESTION_LOG_MAX_AGE_DAYS);
export const canGoForward = (day: string, today: string) => day < today;

const isTrack = (value: unknown): value is CurriculumTrack =>
  (CURRICULUM_TRACKS as readonly unknown[]).includes(value);

/** The first track the day record names; a value that is no track is passed over. */
export function trackOf(record: QuestionLogDay | null | undefined): CurriculumTrack {
  const named = [record?.preferredTrack, record?.curriculumTrack, record?.defaultTrack];
  return named.find(isTrack) ?? 'TYT';
}

/** The track's subjects first, in its order, then the rest in the usual order. */
export function subjectChips(track: CurriculumTrack): Subject[] {
  const own = curriculumSubjects(track);
  return [...own, ...SUBJECTS.filter((s) => !own.includes(s))];
}

const MAX_SUGGESTIONS = 12;

/** The curriculum titles of the subject that hold the typed topic, without the topic itself. */
export function topicSuggestions(track: CurriculumTrack, subject: Subject, topic: string) {
  const titles = new Set<string>();
  for (const related of relatedTracks(track)) {
    for (const title of CURRICULUM[related][subject] ?? []) titles.add(title);
  }
  const typed = normalizeTopic(topic);
  return [...titles]
    .filter((title) => {
      const folded = normalizeTopic(title);
      return folded !== typed && (typed === '' || folded.includes(typed));
    })
    .slice(0, MAX_SUGGESTIONS);
}

/** The digits of a typed count, at most three. */
export function countText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 3);
}

// A count that is not a whole number yet adds nothing to the total; the send refuses it by name.
const countOf = (text: string) => wholeNumberOf(text, 0, Number.MAX_SAFE_INTEGER) ?? 0;

/** The count fields: the form's key, the label and the name in messages. */
export const COUNT_FIELDS = [
  ['correct', 'Doğru', 'Doğru sayısı'],
  ['wrong', 'Yanlış', 'Yanlış sayısı'],
  ['blank', 'Boş', 'Boş sayısı'],
] as const;
export const LOG_MINUTES_LABEL = 'Süre (dakika)';

/**
 * The first field whose text its rule does not take, named, or null; nothing typed is changed.
 * Minutes of 0 pass: the server says why a log needs at least one.
 */
export function logFormProblem(form: LogForm): string | null {
  return firstProblem(
    ...COUNT_FIELDS.map(([key, , name]) =>
      optionalNumberProblem(name, form[key], 0, MAX_QUESTIONS_PER_LOG),
    ),
    tooLong('Konu', form.topic.trim(), QUESTION_LOG_TOPIC_MAX),
    optionalNumberProblem(LOG_MINUTES_LABEL, form.minutes, 0, MAX_QUESTION_LOG_MINUTES),
    tooLong('Kaynak', form.source.trim(), QUESTION_LOG_SOURCE_MAX),
  );
}

/** The form's texts as the log keeps them. */
export type LogForm = {
  topic: string;
  correct: string;
  wrong: string;
  blank: string;
  minutes: string;
  source: string;
};

export const EMPTY_FORM: LogForm = {
  topic: '',
  correct: '',
  wrong: '',
  blank: '',
  minutes: '',
  source: '',
};

export const formTotal = (form: LogForm) =>
  countOf(form.correct) + countOf(form.wrong) + countOf(form.blank);

export function saveLabel(editing: boolean, total: number): string {
  const verb = editing ? 'Güncelle' : 'Kaydet';
  return total > 0 ? `${verb} · ${total} soru` : verb;
}

/** The body of a save; the server checks it (a minutes text of "0" is sent as 0 and refused). */
export function bodyOf(form: LogForm, date: string, subject: Subject): QueuedQuestionLogBody {
  const topic = form.topic.trim();
  const source = form.source.trim();
  return {
    date,
    subject,
    topic: topic === '' ? null : topic,
    correct: countOf(form.correct),
    wrong: countOf(form.wrong),
    blank: countOf(form.blank),
    minutes: form.minutes.trim() === '' ? null : Number(form.minutes.trim()),
    source: source === '' ? null : source,
  };
}

/** The form filled from an entry to edit it: a blank count or minutes of 0 stays empty. */
export function formOf(entry: QuestionLogEntry): LogForm {
  return {
    topic: entry.topic ?? '',
    correct: String(entry.correct),
    wrong: String(entry.wrong),
    blank: entry.blank === 0 ? '' : String(entry.blank),
    minutes: entry.minutes ? String(entry.minutes) : '',
    source: entry.source ?? '',
  };
}

/** Right answers among the answered, a whole percent; null when nothing was answered. */
export function accuracyOf(entry: { correct: number; wrong: number }): number | null {
  const answered = entry.correct + entry.wrong;
  return answered === 0 ? null : Math.round((entry.correct * 100) / answered);
}

type Counts = { correct?: number; wrong?: number; blank?: number };

function countsText(c: Counts): string {
  return `${c.correct ?? 0} D · ${c.wrong ?? 0} Y · ${c.blank ?? 0} B`;
}

/** The figures of a listed entry: counts, accuracy, minutes and source. */
export function entryFigures(entry: QuestionLogEntry): string {
  const parts = [countsText(entry), pctText(accuracyOf(entry))];
  if (entry.minutes) parts.push(`${entry.minutes} dk`);
  if (entry.source) parts.push(entry.source);
  return parts.join(' · ');
}

/** The entry a queued body makes, under the id the server gave it. */
export function entryOf(id: string, body: QueuedQuestionLogBody): QuestionLogEntry {
  const topic = body.topic?.trim() || null;
  const source = body.source?.trim() || null;
  return {
    id,
    date: body.date,
    subject: body.subject,
    topic,
    correct: body.correct,
    wrong: body.wrong,
    blank: body.blank ?? 0,
    minutes: body.minutes ?? null,
    source,
  };
}

/** A waiting new entry: subject, topic and counts. */
export function pendingLine(body: QueuedQuestionLogBody): string {
  const head = body.topic ? `${body.subject} · ${body.topic}` : body.subject;
  return `${head} · ${countsText(body)}`;
}

const totalOf = (c: Counts) => (c.correct ?? 0) + (c.wrong ?? 0) + (c.blank ?? 0);

/** The title of a queued save: subject, total and the day. */
export function savedTitle(body: QueuedQuestionLogBody, today: string): string {
  return `${body.subject} · ${totalOf(body)} soru (${dayLabel(body.date, today)})`;
}

export function editTitle(body: QueuedQuestionLogBody, today: string): string {
  return `Düzenleme: ${savedTitle(body, today)}`;
}

export function deleteTitle(entry: QuestionLogEntry, today: string): string {
  return `Silme: ${entry.subject} · ${totalOf(entry)} soru (${dayLabel(entry.date, today)})`;
}

/** Queued new entries of the day. */
export function pendingCreatesOf(pending: readonly OfflineQueueItem[], day: string) {
  return pending.flatMap((item) =>
    item.kind === 'questionLog' && item.body.date === day ? [item] : [],
  );
}

/** Queued edits and deletes of any day. */
export function pendingChangesOf(pending: readonly OfflineQueueItem[]): number {
  return pending.filter((i) => i.kind === 'questionLogEdit' || i.kind === 'questionLogDelete')
    .length;
}

export const isSubject = (value: string | undefined): value is Subject =>
  (SUBJECTS as readonly (string | undefined)[]).includes(value);

/** The subject chosen, else that of the day's last entry, else the track's first. */
export function formSubject(
  chosen: Subject | null,
  entries: readonly { subject: string }[],
  chips: readonly Subject[],
): Subject {
  const last = entries.at(-1)?.subject;
  return chosen ?? (isSubject(last) ? last : chips[0]);
}

export const OFFLINE_NEW =
  'İnternet yok; kayıt telefonda bekliyor, bağlantı gelince kendiliğinden gönderilecek.';
export const OFFLINE_EDIT =
  'İnternet yok; düzenleme telefonda bekliyor, bağlantı gelince gönderilecek.';
export const OFFLINE_DELETE =
  'İnternet yok; silme telefonda bekliyor, bağlantı gelince gönderilecek.';

/** The notices that something waits on the phone. */
export const OFFLINE_NOTES: ReadonlySet<string> = new Set([
  OFFLINE_NEW,
  OFFLINE_EDIT,
  OFFLINE_DELETE,
]);

/** What a save says: sent or waiting on the phone, a new entry or an edit. */
export function savedText(edit: boolean, sent: boolean, questions: number): string {
  if (edit) return sent ? 'Kayıt güncellendi.' : OFFLINE_EDIT;
  return sent ? `${questions} soru kaydedildi.` : OFFLINE_NEW;
}
