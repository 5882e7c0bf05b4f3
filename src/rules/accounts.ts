// Account field rules and the safe-text rule that guards every name and title.
import { z } from 'zod';

import { collapseWhiteSpace, recordIdSchema, stripWhiteSpace, trimText } from './form';
import { EXAM_TARGETS, GRADES, RETIRED_GRADES, type Role } from './grades';

// Both sets are written out as code-point ranges instead of \p{Cc}/\p{Cf}: the phone's engine may
// ship older Unicode tables, and a name must be judged the same on the phone and on the server.
// Cc, Cf (Unicode 16.0), U+2028, U+2029, the Hangul fillers, U+2800 and U+180E.
export const UNSAFE_NAME_CHARS =
  /[\u0000-\u001F\u007F-\u009F\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u115F\u1160\u180E\u200B-\u200F\u2028-\u202E\u2060-\u2064\u2066-\u206F\u2800\u3164\uFEFF\uFFA0\uFFF9-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}]/u;

/** The same set without tab, line feed and carriage return: for texts of several lines. */
export const UNSAFE_MULTILINE_CHARS =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u115F\u1160\u180E\u200B-\u200F\u2028-\u202E\u2060-\u2064\u2066-\u206F\u2800\u3164\uFEFF\uFFA0\uFFF9-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}]/u;

// Names are stored composed, with single ordinary spaces.
function cleanName(text: string): string {
  return collapseWhiteSpace(text.normalize('NFC'));
}

export type SafeTextOptions = {
  /** The field's Turkish name in the messages. */
  label?: string;
  min?: number;
  minMessage?: string;
};

/**
 * The rule of a one-line name or title: trimmed, refused when it holds a line break or an invisible
 * character, otherwise composed (NFC) and with white-space runs made one space before its length
 * is counted.
 */
export function safeText(max: number, options: SafeTextOptions = {}) {
  const label = options.label ?? 'Metin';
  const min = options.min ?? 1;
  const minMessage = options.minMessage ?? `${label} en az ${min} karakter olmalı.`;
  return z
    .string()
    .overwrite(trimText)
    .check((payload) => {
      const fail = (message: string) =>
        payload.issues.push({ code: 'custom', message, input: payload.value, continue: true });
      // An unsafe character is the only thing reported: its length would only confuse.
      if (UNSAFE_NAME_CHARS.test(payload.value)) {
        fail(`${label} satır sonu veya görünmez karakter içeremez.`);
        return;
      }
      const cleaned = cleanName(payload.value);
      if (cleaned.length < min) fail(minMessage);
      if (cleaned.length > max) fail(`${label} en fazla ${max} karakter olabilir.`);
      payload.value = cleaned;
    });
}

/** The current version of the legal texts. */
export const LEGAL_VERSION = '2026-11-21';

const USERNAME_MESSAGE =
  'Kullanıcı adı 3-30 karakter olmalı; yalnızca küçük harf, rakam, nokta ve alt çizgi içerebilir.';

// Plain lower-casing on purpose: "I" becomes "i", while "İ" becomes "i" plus a combining dot and
// fails the pattern instead of turning into someone else's user name.
export const usernameSchema = z
  .string({ error: USERNAME_MESSAGE })
  .overwrite(trimText)
  .toLowerCase()
  .regex(/^[a-z0-9._]{3,30}$/, USERNAME_MESSAGE);

/** Never trimmed: spaces at the ends are part of the password. */
export const passwordSchema = z
  .string()
  .min(8, 'Şifre en az 8 karakter olmalı.')
  .max(128, 'Şifre en fazla 128 karakter olabilir.');

const EMAIL_MESSAGE = 'Geçerli bir e-posta adresi girin.';

export const emailSchema = z
  .string({ error: EMAIL_MESSAGE })
  .overwrite(trimText)
  .toLowerCase()
  .pipe(z.email(EMAIL_MESSAGE));

type NameRuleMessages = { tooShort: string; tooLong?: string; unsafe: string };

// A person's or an institution's name: bounds and the character test on the trimmed text, then
// composed and collapsed (unlike safeText, which collapses before counting).
function nameRule(max: number, messages: NameRuleMessages) {
  return z
    .string()
    .overwrite(trimText)
    .min(2, messages.tooShort)
    .max(max, messages.tooLong)
    .refine((text) => !UNSAFE_NAME_CHARS.test(text), messages.unsafe)
    .overwrite(cleanName);
}

export const fullNameSchema = nameRule(100, {
  tooShort: 'Ad soyad en az 2 karakter olmalı.',
  tooLong: 'Ad soyad en fazla 100 karakter olabilir.',
  unsafe: 'Ad soyad satır sonu veya görünmez karakter içeremez.',
});

const CODE_MESSAGE = 'Kod 8 karakter olmalı.';

/** An enrolment code: capitals, typed with any spaces or hyphens between its groups. */
export const codeSchema = z
  .string({ error: CODE_MESSAGE })
  .toUpperCase()
  .overwrite((text) => stripWhiteSpace(text).replace(/-/g, ''))
  .regex(/^[A-Z0-9]{8}$/, CODE_MESSAGE);

const PHONE_MESSAGE = 'Geçerli bir telefon numarası girin (ör. 0532 123 45 67).';

export const phoneSchema = z
  .string({ error: PHONE_MESSAGE })
  .overwrite(trimText)
  .regex(/^[0-9+ ()-]{10,20}$/, PHONE_MESSAGE);

// Pieces shared by the bodies below.

const SIX_DIGIT_MESSAGE = 'Kod 6 haneli olmalı.';
const sixDigitCode = z
  .string({ error: SIX_DIGIT_MESSAGE })
  .overwrite(trimText)
  .regex(/^\d{6}$/, SIX_DIGIT_MESSAGE);

/** The four fields of a new account. */
export const accountFields = z.object({
  fullName: fullNameSchema,
  username: usernameSchema,
  password: passwordSchema,
  email: emailSchema,
});

/** The consent to the terms of use, the same wherever an account is made. */
export const acceptTermsSchema = z.literal(true, {
  error: "Devam etmek için Üyelik ve Kullanım Sözleşmesi'ni kabul edin.",
});

const consents = {
  acceptTerms: acceptTermsSchema,
  acknowledgePrivacy: z.boolean().optional(),
};

const guardianDeclaration = z.literal(true, {
  error: 'Devam etmek için öğrencinin velisi veya yasal temsilcisi olduğunuzu beyan edin.',
});

// Counts arrive from forms as texts: a number stays, a decimal text becomes its number, an empty
// text 0. Nothing else is converted (no null→0, true→1 or " "→0 as a plain cast would do).
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

function toCount(value: unknown): unknown {
  if (value === '') return 0;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return value;
}

function count(noun: 'Öğrenci' | 'Öğretmen') {
  return z.preprocess(
    toCount,
    z
      .number({ error: `${noun} sayısı sayı olmalı.` })
      .int(`${noun} sayısı tam sayı olmalı.`)
      .min(0, `${noun} sayısı negatif olamaz.`)
      .max(100000),
  );
}

const note = z.string().overwrite(trimText).max(2000, 'Açıklama en fazla 2000 karakter olabilir.');

// The teacher's school or institution: no character test, so a line break becomes a space.
const organizationName = z
  .string()
  .overwrite(trimText)
  .min(2, 'Çalıştığınız okul veya kurumu yazın.')
  .max(150)
  .overwrite(cleanName);

const institutionName = nameRule(150, {
  tooShort: 'Kurum adı en az 2 karakter olmalı.',
  unsafe: 'Kurum adı satır sonu veya görünmez karakter içeremez.',
});

// Sign-in and passwords.

// The default wording names no field; on the sign-in form an empty password must say which.
export const loginSchema = z.object({
  username: usernameSchema,
  password: z
    .string({ error: 'Şifre gerekli.' })
    .min(1, 'Şifre gerekli.')
    .max(128, 'Şifre en fazla 128 karakter olabilir.'),
  deviceToken: z.string().max(200).optional(),
});

export const verifyCodeSchema = z.object({
  challengeId: recordIdSchema,
  code: sixDigitCode,
  rememberDevice: z.boolean().default(false),
});

export const resendCodeSchema = z.object({ challengeId: recordIdSchema });

export const changePasswordSchema = z.object({
  currentPassword: z.string().min(1).max(128),
  newPassword: passwordSchema,
});

export const passwordResetRequestSchema = z.object({ username: usernameSchema });

export const passwordResetConfirmSchema = z.object({
  challengeId: recordIdSchema,
  code: sixDigitCode,
  newPassword: passwordSchema,
});

// Students.

// Retired grades are no longer offered; an old form that still sends one registers no grade.
function dropRetiredGrade(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return body;
  const { grade, ...rest } = body as Record<string, unknown>;
  return (RETIRED_GRADES as readonly unknown[]).includes(grade) ? rest : body;
}

export const registerStudentSchema = z.preprocess(
  dropRetiredGrade,
  z.object({
    ...accountFields.shape,
    ...consents,
    grade: z.enum(GRADES).optional(),
    examTarget: z.enum(EXAM_TARGETS).optional(),
  }),
);

export const updateStudentProfileSchema = z
  .object({
    grade: z.enum(GRADES).optional(),
    examTarget: z.enum(EXAM_TARGETS).nullable().optional(),
  })
  .superRefine((body, ctx) => {
    if (body.grade === undefined && body.examTarget === undefined) {
      ctx.addIssue({ code: 'custom', message: 'Değiştirilecek bir şey seçin.', path: [] });
    }
  });

// Teachers and institutions.

export const teacherApplicationFields = z.object({
  phone: phoneSchema,
  organizationName,
  studentCount: count('Öğrenci'),
  note: note.optional(),
});

export const institutionApplicationFields = z.object({
  phone: phoneSchema,
  studentCount: count('Öğrenci'),
  teacherCount: count('Öğretmen'),
  note: note.optional(),
});

export const registerTeacherSchema = z.object({
  ...accountFields.shape,
  ...consents,
  ...teacherApplicationFields.shape,
});

export const registerInstitutionSchema = z.object({
  ...accountFields.shape,
  ...consents,
  ...institutionApplicationFields.shape,
  institutionName,
});

export const applicationUpdateSchema = z.object({
  phone: phoneSchema.optional(),
  organizationName: organizationName.optional(),
  studentCount: count('Öğrenci').optional(),
  teacherCount: count('Öğretmen').optional(),
  note: z.string().overwrite(trimText).max(2000).nullable().optional(),
});

export const applicationDecisionSchema = z.object({
  decision: z.enum(['approve', 'reject']),
  note: z.string().overwrite(trimText).max(1000).optional(),
});

// Accounts made for others, enrolment and parents.

export const createTeacherSchema = z.object({
  fullName: fullNameSchema,
  username: usernameSchema,
  email: emailSchema,
});

export const createStudentSchema = z.object({
  fullName: fullNameSchema,
  grade: z.enum(GRADES),
  examTarget: z.enum(EXAM_TARGETS).optional(),
});

export const enrollmentLookupSchema = z.object({
  teacherCode: codeSchema,
  studentCode: codeSchema,
});

export const enrollmentCompleteSchema = z.object({
  teacherCode: codeSchema,
  studentCode: codeSchema,
  parent: z.object({ ...accountFields.shape, ...consents }).optional(),
  guardianDeclaration,
  student: z
    .object({
      username: usernameSchema,
      password: passwordSchema,
      email: emailSchema.optional(),
    })
    .optional(),
});

export const parentReplaceSchema = z.object({
  fullName: fullNameSchema,
  email: emailSchema,
  phone: phoneSchema.optional(),
  removeCurrent: z.boolean().default(true),
});

// Answers of the sign-in calls, shared by the app, the stand-in server and test fixtures.

/** A teacher's or institution's application, carried by `Me` while it awaits approval. */
export type AccountApplication = {
  /** "teacher"; any other value is an institution's application. */
  kind: string;
  /** "draft", "pending", "rejected" or "approved". */
  status: string;
  organizationName: string;
  submittedAt: string | null;
  decisionNote: string | null;
  documents: { id: string; fileName: string; sizeBytes: number }[];
  phone: string;
  studentCount: number;
  teacherCount: number | null;
  note: string | null;
};

/** The signed-in user's record, the answer of GET /auth/me (the fields the app reads). */
export type Me = {
  user: { id: string; role: Role; fullName: string; username: string };
  student?: {
    studentId: string;
    grade: string | null;
    examTarget: string | null;
    teachers: { id: string; fullName: string }[];
  };
  parent?: { notifyDailyMissed: boolean };
  institution?: { name: string };
  application?: AccountApplication;
  showAds?: boolean;
};

/** The answer of POST /auth/login/verify, and of POST /auth/login when no code is needed. */
export type Session = {
  token: string;
  deviceToken?: string;
  user: { username: string; [field: string]: unknown };
};

/** The e-mail code step the server asks for. */
export type LoginChallenge = { challengeId: string; maskedEmail: string; demoCode?: string };

/** The answer of POST /auth/login/resend; in presentation mode it carries the new code. */
export type ResendAnswer = { ok: true; demoCode?: string };

/** The answer of POST /auth/login. */
export type LoginAnswer =
  | { status: 'ok'; session: Session }
  | ({ status: 'code_required' } & LoginChallenge);

/** One change of the student's profile: {grade}, or {examTarget} with null to clear the target. */
export type StudentProfileChange = z.input<typeof updateStudentProfileSchema>;

/** The student's profile as the server saved it. */
export type StudentProfile = {
  grade: (typeof GRADES)[number] | null;
  examTarget: (typeof EXAM_TARGETS)[number] | null;
};
