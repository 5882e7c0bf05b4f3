// Sign-in and the session: the calls made before a token exists, and the user record.
import type { LoginAnswer, LoginChallenge, Me, ResendAnswer, Session } from '@/rules/accounts';
import type { ExamTarget, Grade } from '@/rules/grades';

import { request } from '../data/api';

export type LoginBody = { username: string; password: string; deviceToken?: string };

export function postLogin(body: LoginBody): Promise<LoginAnswer> {
  return request<LoginAnswer>('POST', '/auth/login', { body });
}

export function postLoginVerify(body: {
  challengeId: string;
  code: string;
  rememberDevice: boolean;
}): Promise<Session> {
  return request<Session>('POST', '/auth/login/verify', { body });
}

export function postLoginResend(challengeId: string): Promise<ResendAnswer> {
  return request<ResendAnswer>('POST', '/auth/login/resend', { body: { challengeId } });
}

/** A student's own registration; both consents are given whenever it is sent. */
export type RegisterStudentBody = {
  fullName: string;
  username: string;
  email: string;
  password: string;
  grade?: Grade;
  examTarget?: ExamTarget;
  acceptTerms: true;
  acknowledgePrivacy: true;
};

/** Registers a student; the answer is the e-mail code step that signs the new student in. */
export function postRegisterStudent(body: RegisterStudentBody): Promise<LoginChallenge> {
  return request<LoginChallenge>('POST', '/auth/register/student', { body });
}

export function fetchMe(token: string): Promise<Me> {
  return request<Me>('GET', '/auth/me', { token });
}

export function postLogout(token: string): Promise<unknown> {
  return request('POST', '/auth/logout', { token });
}

/** Registers the phone's push token for the signed-in user. */
export function addPushToken(token: string, pushToken: string): Promise<unknown> {
  return request('POST', '/me/push-tokens', {
    token,
    body: { token: pushToken, platform: 'android' },
  });
}

export function removePushToken(token: string, pushToken: string): Promise<unknown> {
  return request('DELETE', '/me/push-tokens', { token, body: { token: pushToken } });
}
