// A student's curriculum topics with their own statuses and solved questions, and the solved-
// question summary that the student's teachers and parents read.
import { Hono, type Context } from 'hono';

import {
  CURRICULUM_TRACKS,
  preferredCurriculumTrack,
  type CurriculumTrack,
} from '../../src/rules/curriculum';
import { istanbulDate } from '../../src/rules/dates';
import {
  topicStatusSchema,
  type CurriculumProgress,
  type QuestionSummary,
  type TopicStatusBody,
} from '../../src/rules/questionLog';
import { isCurriculumTopic, progressOf, setTopicStatus, statusKey } from '../areas/curriculum';
import { summaryOf } from '../areas/questionLog';
import { taskResultsOf } from '../areas/tasks';
import { studentsOnly, type FollowedStudent, type RouteDeps } from '../deps';
import { knownStudent, type KnownStudent } from '../areas/relations';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

const NO_TOPIC = 'Bu konu müfredatta yok.';
const TRACKS_ONLY = `Müfredat şunlardan biri olmalı: ${CURRICULUM_TRACKS.join(', ')}.`;

/**
 * The list is widened to plain strings because includes on the typed list would not accept
 * arbitrary query text; a true answer narrows the text to CurriculumTrack.
 */
const isTrack = (text: string): text is CurriculumTrack =>
  (CURRICULUM_TRACKS as readonly string[]).includes(text);

export function curriculumRoutes({
  state,
  requireUser,
  followsStudent,
  now,
}: RouteDeps): Hono<FollowedStudent> {
  const r = new Hono<FollowedStudent>();

  // The stand-in always answers every subject with its topics, as "?all=1" asks.
  function answer(c: Context, student: KnownStudent) {
    // Only a missing track falls back to the student's exam target and grade. An empty "?track="
    // arrives as '', not undefined, so it is tested against the list like other text.
    const asked = c.req.query('track');
    if (asked !== undefined && !isTrack(asked)) {
      return validation(c, [{ path: ['track'], message: TRACKS_ONLY }]);
    }
    const track = asked ?? preferredCurriculumTrack(student.examTarget, student.grade);
    // Statuses are kept by student id and logged questions by user id, so both ids travel
    // together; a student without an account has a null userId.
    const owner = { studentId: student.studentId, userId: student.account?.id ?? null };
    return c.json(
      progressOf(state.curriculum, state.questionLog, owner, track) satisfies CurriculumProgress,
    );
  }

  r.get('/student/curriculum', requireUser, studentsOnly, (c) => {
    // The assertions rest on studentsOnly having run first. The lookup yields the same
    // KnownStudent shape that the followers' route takes from c.var.student, so both routes share
    // answer.
    const student = knownStudent(state.accounts, c.var.who.account.student!.studentId)!;
    return answer(c, student);
  });

  r.put('/student/curriculum/status', requireUser, studentsOnly, jsonOnly, async (c) => {
    const checked = checkInput(topicStatusSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { track, subject, topicKey, status } = checked.value;
    // The schema checks the body by itself; this checks that track, subject and topic belong
    // together, before the write, so no status is stored for an unknown topic.
    if (!isCurriculumTopic(track, subject, topicKey)) {
      return apiError(c, 404, 'not_found', NO_TOPIC);
    }
    const studentId = c.var.who.account.student!.studentId;
    setTopicStatus(state.curriculum, studentId, statusKey(track, subject, topicKey), status);
    return c.json({ track, subject, topicKey, status } satisfies TopicStatusBody);
  });

  r.get('/students/:id/curriculum', requireUser, followsStudent, (c) => answer(c, c.var.student));

  r.get('/students/:id/question-summary', requireUser, followsStudent, (c) => {
    const { account, studentId } = c.var.student;
    const log = state.questionLog;
    // For a student without an account the filter keeps no log entry, and the summary rests on
    // task results alone. The day comes from the injected clock, in Istanbul time.
    return c.json(
      summaryOf(
        log.entries.filter((e) => account !== null && e.userId === account.id),
        taskResultsOf(state.tasks, studentId),
        istanbulDate(now()),
      ) satisfies QuestionSummary,
    );
  });

  return r;
}
