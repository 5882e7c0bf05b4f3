// The students' own curriculum topic statuses, and each topic's questions from the question log.
import {
  CURRICULUM,
  curriculumSubjects,
  normalizeTopic,
  type CurriculumTrack,
} from '../../src/rules/curriculum';
import type { Subject } from '../../src/rules/grades';
import {
  curriculumProgress,
  type CurriculumProgress,
  type CurriculumTopic,
  type TopicStatus,
} from '../../src/rules/questionLog';
import { DEMO_IDS } from '../demo';

import type { QuestionLogState } from './questionLog';

/** Statuses other than "not_started", by student profile id and then `statusKey`. */
export type CurriculumState = { statuses: Map<string, Map<string, TopicStatus>> };

export const statusKey = (track: CurriculumTrack, subject: string, topicKey: string) =>
  `${track}|${subject}|${topicKey}`;

/** A topic's key within its subject: the comparison form of its title. */
export const topicKeyOf = (title: string) => normalizeTopic(title);

/** The demo student has finished a topic, is on one and reviews one, all of LGS. */
export function seedCurriculum(_now: number): CurriculumState {
  const own = new Map<string, TopicStatus>([
    [statusKey('LGS', 'Türkçe', topicKeyOf('Sözcükte Anlam')), 'done'],
    [statusKey('LGS', 'Türkçe', topicKeyOf('Cümlede Anlam')), 'studying'],
    [statusKey('LGS', 'Matematik', topicKeyOf('Çarpanlar ve Katlar')), 'review'],
  ]);
  return { statuses: new Map([[DEMO_IDS.studentProfile, own]]) };
}

export function isCurriculumTopic(
  track: CurriculumTrack,
  subject: Subject,
  topicKey: string,
): boolean {
  return (CURRICULUM[track][subject] ?? []).some((title) => topicKeyOf(title) === topicKey);
}

export function setTopicStatus(
  state: CurriculumState,
  studentId: string,
  key: string,
  status: TopicStatus,
): void {
  const own = state.statuses.get(studentId) ?? new Map<string, TopicStatus>();
  state.statuses.set(studentId, own);
  if (status === 'not_started') own.delete(key);
  else own.set(key, status);
}

export function progressOf(
  curriculum: CurriculumState,
  questionLog: QuestionLogState,
  /** The profile id, and the user id of the account whose question log counts (none: no log). */
  student: { studentId: string; userId: string | null },
  track: CurriculumTrack,
): CurriculumProgress {
  const { studentId, userId } = student;
  const statuses = curriculum.statuses.get(studentId);
  const entries = questionLog.entries.filter((e) => userId !== null && e.userId === userId);
  const subjects = curriculumSubjects(track).map((subject) => {
    const topics = (CURRICULUM[track][subject] ?? []).map((name): CurriculumTopic => {
      const key = topicKeyOf(name);
      const solved = entries.filter(
        (e) => e.subject === subject && normalizeTopic(e.topic ?? '') === key,
      );
      const correct = solved.reduce((n, e) => n + e.correct, 0);
      const wrong = solved.reduce((n, e) => n + e.wrong, 0);
      const blank = solved.reduce((n, e) => n + e.blank, 0);
      return {
        key,
        name,
        status: statuses?.get(statusKey(track, subject, key)) ?? 'not_started',
        questions: correct + wrong + blank,
        accuracy: correct + wrong === 0 ? null : Math.round((correct * 100) / (correct + wrong)),
      };
    });
    return { subject, ...curriculumProgress(topics.map((t) => t.status)), topics };
  });
  const all = subjects.flatMap((s) => s.topics.map((t) => t.status));
  return { track, ...curriculumProgress(all), subjects };
}
