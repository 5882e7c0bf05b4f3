import {
  addDays,
  type AccountApplication,
  istanbulDate,
  type ExamTarget,
  type Grade,
  type Role,
  type Subject,
} from '../src/rules';

import { hashPassword, type PasswordHash } from './passwords';
import {
  addSession,
  createStudyState,
  dayStart,
  settleSeed,
  studentOf,
  walletOf,
  type StudyState,
} from './study';

export type DemoAccount = {
  id: string;
  role: Role;
  fullName: string;
  username: string;
  email: string;
  /** Student details, for role student. */
  student?: { studentId: string; grade: Grade | null; examTarget: ExamTarget | null };
  /** Student ids of the children, for role parent. */
  children?: string[];
  /** Student ids of the students taught, for role teacher. */
  students?: string[];
  /** Teachers and institutions wait for approval before they see their tabs. */
  applicationStatus?: 'pending' | 'approved';
};

export type SeededAccount = DemoAccount & {
  password: PasswordHash;
  /** A teacher's or institution's application with its documents; `/auth/me` shows it. */
  application?: AccountApplication;
};

/** The application a seeded teacher or institution starts with. */
function seedApplication(account: DemoAccount): AccountApplication | undefined {
  if (!account.applicationStatus) return undefined;
  const teacher = account.role === 'teacher';
  return {
    kind: teacher ? 'teacher' : 'institution',
    status: account.applicationStatus,
    organizationName: teacher ? 'Deneme Okulu' : 'Deneme Kurumu',
    submittedAt: account.applicationStatus === 'pending' ? '2026-01-02T09:30:00.000Z' : null,
    decisionNote: null,
    documents: [],
    phone: '0532 000 00 00',
    studentCount: teacher ? 0 : 120,
    teacherCount: teacher ? null : 8,
    note: null,
  };
}

export const DEMO_STUDENT_PROFILE = '00000000-0000-0000-0000-000000000105';

/**
 * One account per role, a teacher whose application is still pending, and a second approved
 * teacher who teaches nobody. The demo teacher teaches the demo student, the demo parent is theirs.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: '00000000-0000-0000-0000-000000000001',
    role: 'admin',
    fullName: 'Ayşe Yönetici',
    username: 'yonetici',
    email: 'yonetici@demo.dalgamor.local',
  },
  {
    id: '00000000-0000-0000-0000-000000000002',
    role: 'institution_admin',
    fullName: 'Kemal Kurum',
    username: 'kurum',
    email: 'kurum@demo.dalgamor.local',
    applicationStatus: 'approved',
  },
  {
    id: '00000000-0000-0000-0000-000000000003',
    role: 'teacher',
    fullName: 'Elif Öğretmen',
    username: 'ogretmen',
    email: 'ogretmen@demo.dalgamor.local',
    applicationStatus: 'approved',
    students: [DEMO_STUDENT_PROFILE],
  },
  {
    id: '00000000-0000-0000-0000-000000000004',
    role: 'teacher',
    fullName: 'Murat Bekleyen',
    username: 'bekleyen',
    email: 'bekleyen@demo.dalgamor.local',
    applicationStatus: 'pending',
  },
  {
    id: '00000000-0000-0000-0000-000000000005',
    role: 'student',
    fullName: 'Deniz Öğrenci',
    username: 'ogrenci',
    email: 'ogrenci@demo.dalgamor.local',
    student: {
      studentId: DEMO_STUDENT_PROFILE,
      grade: '8',
      examTarget: 'LGS',
    },
  },
  {
    id: '00000000-0000-0000-0000-000000000006',
    role: 'parent',
    fullName: 'Zeynep Veli',
    username: 'veli',
    email: 'veli@demo.dalgamor.local',
    children: [DEMO_STUDENT_PROFILE],
  },
  {
    id: '00000000-0000-0000-0000-000000000007',
    role: 'teacher',
    fullName: 'Ali Diğer',
    username: 'ogretmen2',
    email: 'ogretmen2@demo.dalgamor.local',
    applicationStatus: 'approved',
    students: [],
  },
  // A second student, so that two can take turns on one phone.
  {
    id: '00000000-0000-0000-0000-000000000008',
    role: 'student',
    fullName: 'Ece Öğrenci',
    username: 'ogrenci2',
    email: 'ogrenci2@demo.dalgamor.local',
    student: { studentId: '00000000-0000-0000-0000-000000000108', grade: '8', examTarget: 'LGS' },
  },
];

export function seedAccounts(demoPassword: string): SeededAccount[] {
  // One hash for all: scrypt is slow on purpose and the password is the same.
  const password = hashPassword(demoPassword);
  return DEMO_ACCOUNTS.map((a) => {
    const application = seedApplication(a);
    return { ...structuredClone(a), password, ...(application ? { application } : {}) };
  });
}

const DEMO_STUDENT_ID = DEMO_ACCOUNTS.find((a) => a.username === 'ogrenci')!.id;
const MINUTE_MS = 60_000;

/**
 * The demo student's study: timed sessions on the six days before today and one today, a goal of
 * 120 minutes met on the last three days (a streak of 3; today is below it), off the leaderboard,
 * no category; 1250 ink, nothing bought, no saved look. Relative to `now`, the server's clock.
 */
export function seedStudy(now: number): StudyState {
  const state = createStudyState();
  const student = studentOf(state, DEMO_STUDENT_ID);
  student.dailyGoalMinutes = 120;
  const today = istanbulDate(now);
  const past: [daysBack: number, subject: Subject, minutes: number][] = [
    [6, 'Fen Bilimleri', 45],
    [5, 'Türkçe', 140],
    [4, 'İngilizce', 60],
    [3, 'Matematik', 150],
    [2, 'Fen Bilimleri', 90],
    [2, 'Matematik', 40],
    [1, 'Matematik', 130],
  ];
  let previous = { day: '', end: 0 };
  for (const [back, subject, minutes] of past) {
    const day = addDays(today, -back);
    // A day's sessions follow each other from 15:00 Istanbul time.
    const startedAt = previous.day === day ? previous.end : Date.parse(`${day}T15:00:00+03:00`);
    const endedAt = startedAt + minutes * MINUTE_MS;
    addSession(student, { subject, startedAt, endedAt, kind: 'timer' });
    previous = { day, end: endedAt };
  }
  // Today: the 40 minutes up to now, or what of them today has had so far.
  const todayStart = dayStart(today);
  const startedAt = Math.max(todayStart, now - 40 * MINUTE_MS);
  if (startedAt < now) {
    addSession(student, { subject: 'Matematik', startedAt, endedAt: now, kind: 'timer' });
  }
  // Two older hand-added days, so the plan's calendar shows every shade: a short one and a long one.
  for (const [back, minutes] of [
    [9, 20],
    [10, 200],
  ] as const) {
    const start = Date.parse(`${addDays(today, -back)}T15:00:00+03:00`);
    addSession(student, {
      subject: 'Matematik',
      startedAt: start,
      endedAt: start + minutes * MINUTE_MS,
      kind: 'hand',
    });
  }
  settleSeed(student, walletOf(state, DEMO_STUDENT_ID), 1250);
  return state;
}
