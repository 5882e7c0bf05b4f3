// Parents and their children: the students' invitations of a parent, who was linked through one,
// and how each teacher lately followed a child (the children tab's contact lines).
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { istanbulDate } from '../../src/rules/dates';
import type { Child, NamedTeacherContact, TeacherContactKind } from '../../src/rules/followUp';
import {
  PARENT_INVITE_DAILY_LIMIT,
  PARENT_INVITE_DAYS,
  type ParentInviteState,
} from '../../src/rules/parentInvites';
import { DEMO_IDS, type SeededAccount } from '../demo';
import { knownStudent, parents, teaches } from './relations';
import type { AiSolveState } from './aiSolve';
import type { ConsentsState } from './consents';
import type { QuestionsState } from './questions';

const DAY_MS = 86_400_000;
const ANSWER_WINDOW_MS = 30 * DAY_MS;

export type StoredInvite = {
  id: string;
  /** The inviting student's profile id. */
  studentId: string;
  /** Only the hash of the link's token is kept: the link itself is shown once. */
  tokenHash: string;
  status: 'pending' | 'claimed' | 'used' | 'cancelled';
  createdAt: number;
  expiresAt: number;
  /** The account id of who claimed it. */
  claimedBy: string | null;
};

export type FamilyState = {
  invites: StoredInvite[];
  /** "parentId:studentId" of links made through the student's own invitation. */
  linkedByInvite: Set<string>;
  /** The last thing each teacher did for a student, by "teacherId:studentId" (seeded). */
  lastContacts: Map<string, { at: number; kind: TeacherContactKind }>;
};

const pairKey = (a: string, b: string) => `${a}:${b}`;

export function seedFamily(now: number): FamilyState {
  return {
    invites: [],
    linkedByInvite: new Set(),
    lastContacts: new Map([
      [pairKey(DEMO_IDS.teacher, DEMO_IDS.studentProfile), { at: now - DAY_MS, kind: 'review' }],
    ]),
  };
}

export function hashInviteToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** 32 random bytes in the URL-safe alphabet, unpadded: 43 characters. */
export function newInviteToken(): string {
  return randomBytes(32).toString('base64url');
}

/** "ve***@demo.dalgamor.local": the first two letters of the name part stay. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 0) return '***';
  return `${email.slice(0, Math.min(2, at))}***${email.slice(at)}`;
}

/** The student's invitation still open (pending or claimed, not expired), if any. */
export function openInvite(
  family: FamilyState,
  studentId: string,
  now: number,
): StoredInvite | undefined {
  return family.invites.find(
    (i) =>
      i.studentId === studentId &&
      (i.status === 'pending' || i.status === 'claimed') &&
      i.expiresAt > now,
  );
}

export function remainingToday(family: FamilyState, studentId: string, now: number): number {
  const today = istanbulDate(now);
  const made = family.invites.filter(
    (i) => i.studentId === studentId && istanbulDate(i.createdAt) === today,
  ).length;
  return Math.max(0, PARENT_INVITE_DAILY_LIMIT - made);
}

export function inviteState(
  family: FamilyState,
  accounts: readonly SeededAccount[],
  studentId: string,
  now: number,
): ParentInviteState {
  const invite = openInvite(family, studentId, now);
  const claimant = invite?.claimedBy ? accounts.find((a) => a.id === invite.claimedBy) : undefined;
  return {
    parents: accounts.filter((a) => parents(a, studentId)).map((a) => a.fullName),
    invite: invite
      ? {
          id: invite.id,
          status: invite.status,
          expiresAt: new Date(invite.expiresAt).toISOString(),
          ...(invite.status === 'claimed' && claimant
            ? {
                parent: {
                  fullName: claimant.fullName,
                  username: claimant.username,
                  maskedEmail: maskEmail(claimant.email),
                },
              }
            : {}),
        }
      : null,
    remainingToday: remainingToday(family, studentId, now),
  };
}

/** A new link closes the one still open: a student has one invitation at a time. */
export function makeInvite(family: FamilyState, studentId: string, now: number) {
  const open = openInvite(family, studentId, now);
  if (open) open.status = 'cancelled';
  const token = newInviteToken();
  const invite: StoredInvite = {
    id: randomUUID(),
    studentId,
    tokenHash: hashInviteToken(token),
    status: 'pending',
    createdAt: now,
    expiresAt: now + PARENT_INVITE_DAYS * DAY_MS,
    claimedBy: null,
  };
  family.invites.push(invite);
  return { invite, token };
}

/** A parent taking a link: only a pending, unexpired one, found by its token. */
export function claimInvite(
  family: FamilyState,
  token: string,
  parentId: string,
  now: number,
): StoredInvite | undefined {
  const hash = hashInviteToken(token);
  const invite = family.invites.find(
    (i) => i.tokenHash === hash && i.status === 'pending' && i.expiresAt > now,
  );
  if (!invite) return undefined;
  invite.status = 'claimed';
  invite.claimedBy = parentId;
  return invite;
}

/** The student's yes: the claimant becomes a parent of the student; the link is used up. */
export function confirmInvite(
  family: FamilyState,
  accounts: SeededAccount[],
  invite: StoredInvite,
): boolean {
  const parent = accounts.find((a) => a.id === invite.claimedBy && a.role === 'parent');
  if (!parent) return false;
  parent.children = [...new Set([...(parent.children ?? []), invite.studentId])];
  family.linkedByInvite.add(pairKey(parent.id, invite.studentId));
  invite.status = 'used';
  return true;
}

function contactOf(
  family: FamilyState,
  questions: QuestionsState,
  teacher: SeededAccount,
  student: { studentId: string; account: SeededAccount | null },
  now: number,
): NamedTeacherContact {
  const asked = student.account
    ? questions.questions.filter(
        (q) => q.studentId === student.account!.id && q.teacherId === teacher.id,
      )
    : [];
  const answered = asked.filter(
    (q) => q.answeredAt !== null && q.answeredAt > now - ANSWER_WINDOW_MS,
  );
  const minutes = answered.map((q) => (q.answeredAt! - q.createdAt) / 60_000);
  const last = family.lastContacts.get(pairKey(teacher.id, student.studentId));
  return {
    teacherName: teacher.fullName,
    ...(last ? { lastContactAt: new Date(last.at).toISOString(), lastContactKind: last.kind } : {}),
    ...(minutes.length
      ? { avgAnswerMinutes: minutes.reduce((a, b) => a + b, 0) / minutes.length }
      : {}),
    answeredQuestions: answered.length,
    openQuestions: asked.filter((q) => q.answer === null).length,
  };
}

/** The parent's children in the order the account holds them; a deleted student is left out. */
export function childrenOf(
  parent: SeededAccount,
  accounts: readonly SeededAccount[],
  deps: {
    family: FamilyState;
    questions: QuestionsState;
    consents: ConsentsState;
    aiSolve: AiSolveState;
  },
  now: number,
): Child[] {
  return (parent.children ?? []).flatMap((id) => {
    const student = knownStudent(accounts, id);
    if (!student) return [];
    const teachers = accounts.filter((a) => teaches(a, id));
    const consent = deps.consents.get(id);
    const iso = (at: number | null | undefined) => (at == null ? null : new Date(at).toISOString());
    const username = student.account?.username;
    return [
      {
        studentId: id,
        fullName: student.fullName,
        ...(username ? { username } : {}),
        teachers: teachers.map((t) => {
          const institution = accounts.find((a) => a.id === t.institutionId);
          return {
            fullName: t.fullName,
            ...(institution?.institutionName
              ? { institutionName: institution.institutionName }
              : {}),
          };
        }),
        teacherContact: teachers.map((t) =>
          contactOf(deps.family, deps.questions, t, student, now),
        ),
        viewOnly: deps.family.linkedByInvite.has(pairKey(parent.id, id)),
        // What the AI solve offers the student: available unless a test turned it off.
        aiSolveAvailable: deps.aiSolve.get(id)?.available ?? true,
        aiSolveConsentAt: iso(consent?.aiSolveAt),
        videoConsentAt: iso(consent?.videoAt),
      },
    ];
  });
}
