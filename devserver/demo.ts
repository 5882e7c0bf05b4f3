// The demo world: every seeded account, its ids and who teaches, follows or parents whom. Each
// area's seed reads its people from here.
import type { AccountApplication } from '../src/rules/accounts';
import type { ExamTarget, Grade, Role } from '../src/rules/grades';

import { hashPassword, type PasswordHash } from './passwords';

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
  /** A teacher's institution: the account id of its admin. */
  institutionId?: string;
  /** The institution's name, for role institution_admin. */
  institutionName?: string;
  /** A parent's wish for the mail when a child has not sent the day's tasks; true unless set. */
  notifyDailyMissed?: boolean;
};

export type SeededAccount = DemoAccount & {
  password: PasswordHash;
  /** A teacher's or institution's application with its documents; `/auth/me` shows it. */
  application?: AccountApplication;
  /**
   * A registration waiting for its code (the challenge's id): it holds its name and e-mail address
   * but is no account to anyone until the code is entered, and it ends with its code.
   */
  awaitingCode?: string;
};

/** A student the teacher keeps in their list who has no account (nobody signs in as them). */
export type UnclaimedStudent = {
  studentId: string;
  fullName: string;
  grade: Grade;
  examTarget: ExamTarget;
};

/** A seeded id: the block letter marks the kind ("b": the study group's people, "c": their profiles…). */
const uuid = (block: string, n: number) =>
  `00000000-0000-0000-0000-${block ? `0000000${block}${String(n).padStart(4, '0')}` : String(n).padStart(12, '0')}`;

/** The user id of the study group's n-th seeded person. */
export const seededPersonId = (n: number) => uuid('b', n);

export const DEMO_IDS = {
  admin: uuid('', 1),
  institution: uuid('', 2),
  teacher: uuid('', 3),
  pendingTeacher: uuid('', 4),
  student: uuid('', 5),
  parent: uuid('', 6),
  otherTeacher: uuid('', 7),
  student2: uuid('', 8),
  /** Student profile ids (the "/students/:id" of the API), not user ids. */
  studentProfile: uuid('', 105),
  student2Profile: uuid('', 108),
} as const;

export const DEMO_STUDENT_PROFILE = DEMO_IDS.studentProfile;

/**
 * The claimed members of the teacher's class beside the demo student. Their user ids are the
 * study group's seeded people of the same names (areas/groups.ts), so the rooms show them as before.
 */
const CLASS_MEMBERS: [n: number, fullName: string, username: string][] = [
  [2, 'Çağla Demir', 'cagla.demir'],
  [3, 'Işıl Kaya', 'isil.kaya'],
  [4, 'İpek Şahin', 'ipek.sahin'],
  [5, 'Can Aydın', 'can.aydin'],
  [6, 'Cem Öztürk', 'cem.ozturk'],
];

/** Two claimed students the teacher teaches outside the class, so the class can gain members. */
const OUTSIDE_CLASS: [n: number, fullName: string, username: string][] = [
  [1, 'Berk Yalçın', 'berk.yalcin'],
  [2, 'Naz Karaca', 'naz.karaca'],
];

export const CLASS_MEMBER_IDS = CLASS_MEMBERS.map(([n]) => uuid('b', n));

/** The teacher's students without an account; the last is the demo parent's second child. */
export const UNCLAIMED_STUDENTS: readonly UnclaimedStudent[] = [
  { studentId: uuid('e', 1), fullName: 'Işık Yurdakul', grade: '8', examTarget: 'LGS' },
  { studentId: uuid('e', 2), fullName: 'IŞIK TAŞDELEN', grade: '8', examTarget: 'LGS' },
  { studentId: uuid('e', 3), fullName: 'Mert Veli', grade: '7', examTarget: 'LGS' },
];

function pupil(id: string, profile: string, fullName: string, username: string): DemoAccount {
  return {
    id,
    role: 'student',
    fullName,
    username,
    email: `${username}@demo.dalgamor.local`,
    student: { studentId: profile, grade: '8', examTarget: 'LGS' },
  };
}

const classAccounts = CLASS_MEMBERS.map(([n, name, username]) =>
  pupil(uuid('b', n), uuid('c', n), name, username),
);
const outsideAccounts = OUTSIDE_CLASS.map(([n, name, username]) =>
  pupil(uuid('d', n), uuid('f', n), name, username),
);

/**
 * One account per role, a teacher whose application is still pending, a second approved teacher
 * who teaches nobody and a second student; then the claimed students of the demo teacher.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: DEMO_IDS.admin,
    role: 'admin',
    fullName: 'Ayşe Yönetici',
    username: 'yonetici',
    email: 'yonetici@demo.dalgamor.local',
  },
  {
    id: DEMO_IDS.institution,
    role: 'institution_admin',
    fullName: 'Kemal Kurum',
    username: 'kurum',
    email: 'kurum@demo.dalgamor.local',
    applicationStatus: 'approved',
    institutionName: 'Deneme Kurumu',
  },
  {
    id: DEMO_IDS.teacher,
    role: 'teacher',
    fullName: 'Elif Öğretmen',
    username: 'ogretmen',
    email: 'ogretmen@demo.dalgamor.local',
    applicationStatus: 'approved',
    institutionId: DEMO_IDS.institution,
    students: [
      DEMO_IDS.studentProfile,
      DEMO_IDS.student2Profile,
      ...classAccounts.map((a) => a.student!.studentId),
      ...outsideAccounts.map((a) => a.student!.studentId),
      ...UNCLAIMED_STUDENTS.map((s) => s.studentId),
    ],
  },
  {
    id: DEMO_IDS.pendingTeacher,
    role: 'teacher',
    fullName: 'Murat Bekleyen',
    username: 'bekleyen',
    email: 'bekleyen@demo.dalgamor.local',
    applicationStatus: 'pending',
  },
  pupil(DEMO_IDS.student, DEMO_IDS.studentProfile, 'Deniz Öğrenci', 'ogrenci'),
  {
    id: DEMO_IDS.parent,
    role: 'parent',
    fullName: 'Zeynep Veli',
    username: 'veli',
    email: 'veli@demo.dalgamor.local',
    children: [DEMO_IDS.studentProfile, UNCLAIMED_STUDENTS[2].studentId],
  },
  {
    id: DEMO_IDS.otherTeacher,
    role: 'teacher',
    fullName: 'Ali Diğer',
    username: 'ogretmen2',
    email: 'ogretmen2@demo.dalgamor.local',
    applicationStatus: 'approved',
    students: [],
  },
  pupil(DEMO_IDS.student2, DEMO_IDS.student2Profile, 'Ece Öğrenci', 'ogrenci2'),
  ...classAccounts,
  ...outsideAccounts,
];

/** The accounts a person signs in with on a demo: the table of the README. */
export const LISTED_ACCOUNTS = DEMO_ACCOUNTS.slice(0, 8);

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

// One hash for all the demo accounts, and one per process: scrypt is slow on purpose, and every
// stand-in a test run starts seeds the same password again.
const demoHashes = new Map<string, PasswordHash>();

export function seedAccounts(demoPassword: string): SeededAccount[] {
  let password = demoHashes.get(demoPassword);
  if (!password) {
    password = hashPassword(demoPassword);
    demoHashes.set(demoPassword, password);
  }
  return DEMO_ACCOUNTS.map((a) => {
    const application = seedApplication(a);
    return { ...structuredClone(a), password, ...(application ? { application } : {}) };
  });
}

const taskId = (n: number) => `00000000-0000-0000-7a5c-${String(n).padStart(12, '0')}`;

/** The demo student's seeded tasks (areas/tasks.ts), so journeys open them by path. */
export const DEMO_TASK_IDS = {
  mathToday: taskId(1),
  scienceToday: taskId(2),
  studyToday: taskId(3),
  lessonTomorrow: taskId(4),
  approved: taskId(5),
  flagged: taskId(6),
  appealPending: taskId(7),
  old: taskId(8),
} as const;

/** The demo student's tasks that wait in the teacher's review list (areas/reviews.ts). */
export const DEMO_REVIEW_TASK_IDS = {
  audits: [taskId(21), taskId(22), taskId(23)],
  statusAppeal: taskId(24),
} as const;
