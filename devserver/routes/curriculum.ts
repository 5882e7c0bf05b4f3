// A student's curriculum topics with their own statuses and solved questions, and the solved-
// question summary that the student's teachers and parents read.
import { Hono, type Context } from 'hono';

import type { RouteDeps } from '../auth';
import type { SignedIn } from '../guard';
import { apiError, jsonOnly, readJson, validation } from '../http';
import type { SeededAccount } from '../seed';
import type { FollowedStudent } from '../students';
import { studentsOnly } from '../study';
import {
  checkRule,
  CURRICULUM,
  CURRICULUM_TRACKS,
  curriculumProgress,
  curriculumSubjects,
  istanbulDate,
  normalizeTopic,
  preferredCurriculumTrack,
  topicStatusSchema,
  type CurriculumProgress,
  type CurriculumTopic,
  type CurriculumTrack,
  type TopicStatus,
} from '../../src/rules';
import { summaryOf, type QuestionLogState } from './questionLog';

/** Statuses other than "not_started", by student profile id and then `statusKey`. */
export type CurriculumState = { statuses: Map<string, Map<string, TopicStatus>> };

const NO_TOPIC = 'Bu konu müfredatta yok.';
const TRACKS_ONLY = `Müfredat şunlardan biri olmalı: ${CURRICULUM_TRACKS.join(', ')}.`;

export const statusKey = (track: CurriculumTrack, subject: string, topicKey: string) =>
  `${track}|${subject}|${topicKey}`;

/** A topic's key within its subject: the comparison form of its title. */
export const topicKeyOf = (title: string) => normalizeTopic(title);

/** The demo student has finished a topic, is on one and reviews one, all of LGS. */
export function seedCurriculum(studentId: string): CurriculumState {
  const own = new Map<string, TopicStatus>([
    [statusKey('LGS', 'Türkçe', topicKeyOf('Sözcükte Anlam')), 'done'],
    [statusKey('LGS', 'Türkçe', topicKeyOf('Cümlede Anlam')), 'studying'],
    [statusKey('LGS', 'Matematik', topicKeyOf('Çarpanlar ve Katlar')), 'review'],
  ]);
  return { statuses: new Map([[studentId, own]]) };
}

const isTrack = (text: string): text is CurriculumTrack =>
  (CURRICULUM_TRACKS as readonly string[]).includes(text);

export function curriculumRoutes(
  { requireUser, followsStudent, now }: RouteDeps,
  curriculum: CurriculumState,
  questionLog: QuestionLogState,
): Hono {
  const r = new Hono();

  function progressOf(student: SeededAccount, track: CurriculumTrack): CurriculumProgress {
    const studentId = student.student!.studentId;
    const statuses = curriculum.statuses.get(studentId);
    const entries = questionLog.entries.filter((e) => e.userId === student.id);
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

  // The stand-in always answers every subject with its topics, as "?all=1" asks.
  function answer(c: Context, student: SeededAccount) {
    const asked = c.req.query('track');
    if (asked !== undefined && !isTrack(asked)) {
      return validation(c, [{ path: ['track'], message: TRACKS_ONLY }]);
    }
    const { examTarget = null, grade = null } = student.student ?? {};
    return c.json(progressOf(student, asked ?? preferredCurriculumTrack(examTarget, grade)));
  }

  // Guards on each route, not with `use`: a path middleware would also run for the other areas'
  // routes under "/student" and "/students/:id".
  const mine = new Hono<SignedIn>();
  mine.get('/curriculum', requireUser, studentsOnly, (c) => answer(c, c.var.who.account));
  mine.put('/curriculum/status', requireUser, studentsOnly, jsonOnly, async (c) => {
    const me = c.var.who.account;
    const checked = checkRule(topicStatusSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { track, subject, topicKey, status } = checked.value;
    const known = (CURRICULUM[track][subject] ?? []).some(
      (title) => topicKeyOf(title) === topicKey,
    );
    if (!known) return apiError(c, 404, 'not_found', NO_TOPIC);
    const studentId = me.student!.studentId;
    const own = curriculum.statuses.get(studentId) ?? new Map<string, TopicStatus>();
    curriculum.statuses.set(studentId, own);
    if (status === 'not_started') own.delete(statusKey(track, subject, topicKey));
    else own.set(statusKey(track, subject, topicKey), status);
    return c.json({ track, subject, topicKey, status });
  });

  const followed = new Hono<FollowedStudent>();
  followed.get('/:id/curriculum', requireUser, followsStudent, (c) =>
    answer(c, c.var.student.account),
  );
  followed.get('/:id/question-summary', requireUser, followsStudent, (c) => {
    const { account } = c.var.student;
    return c.json(
      summaryOf(
        questionLog.entries.filter((e) => e.userId === account.id),
        questionLog.taskResults.filter((t) => t.userId === account.id),
        istanbulDate(now()),
      ),
    );
  });

  r.route('/student', mine);
  r.route('/students', followed);
  return r;
}
