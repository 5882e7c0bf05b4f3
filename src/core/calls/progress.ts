// A student's progress (topics, exam trend, success, net goals) and the questions sent to teachers.
import { request } from '@/core/data/api';
import type { StudentTarget } from '@/core/calls/mistakes';
import { apiPath, withQuery } from '@/core/calls/path';
import { uploadImage } from '@/core/data/photos';
import type { ExamType } from '@/rules/exams';
import type { StudentQuestion } from '@/rules/followUp';
import type { StudentResult } from '@/rules/pool';
import type { ExamTrendEntry, NetGoal, SuccessReport, TopicStat } from '@/rules/successReports';

export type { StudentQuestion };

/** Whose progress is meant: the signed-in student, or one a teacher or parent follows. */
export type ProgressTarget = StudentTarget;

export type AskQuestionBody = {
  subject: string;
  note?: string;
  teacherId?: string;
  studentResult?: StudentResult;
};

const stem = (who: ProgressTarget): string =>
  who.kind === 'student' ? apiPath`/students/${who.studentId}` : '/student';

export function fetchTopics(token: string, who: ProgressTarget, days = 60): Promise<TopicStat[]> {
  return request<TopicStat[]>('GET', withQuery(`${stem(who)}/topics`, { days }), { token });
}

export function fetchExamTrend(token: string, who: ProgressTarget): Promise<ExamTrendEntry[]> {
  return request<ExamTrendEntry[]>('GET', `${stem(who)}/exam-trend`, { token });
}

export function fetchSuccess(token: string, who: ProgressTarget): Promise<SuccessReport> {
  return request<SuccessReport>('GET', `${stem(who)}/success`, { token });
}

/** The goals; any failure reads as no goals, so a missing list never blocks the section. */
export async function fetchNetGoals(token: string, who: ProgressTarget): Promise<NetGoal[]> {
  try {
    return await request<NetGoal[]>('GET', `${stem(who)}/net-goals`, { token });
  } catch {
    return [];
  }
}

/** Sets the goal of one exam type; a null net deletes it. Answers the whole list after it. */
export function saveNetGoal(
  token: string,
  examType: ExamType,
  net: number | null,
): Promise<NetGoal[]> {
  return request<NetGoal[]>('PUT', '/student/net-goals', { token, body: { examType, net } });
}

export function fetchMyQuestions(token: string): Promise<StudentQuestion[]> {
  return request<StudentQuestion[]>('GET', '/student/questions', { token });
}

export function askQuestion(token: string, body: AskQuestionBody): Promise<StudentQuestion> {
  return request<StudentQuestion>('POST', '/student/questions', { token, body });
}

export function uploadQuestionPhoto(token: string, id: string, photoUri: string): Promise<unknown> {
  return uploadImage(token, apiPath`/student/questions/${id}/photo`, photoUri, 'soru');
}

export function fetchTeacherQuestions(
  token: string,
  status: StudentQuestion['status'],
): Promise<StudentQuestion[]> {
  return request<StudentQuestion[]>('GET', withQuery('/teacher/questions', { status }), { token });
}

export function answerQuestion(token: string, id: string, answer: string): Promise<unknown> {
  return request('POST', apiPath`/teacher/questions/${id}/answer`, { token, body: { answer } });
}
