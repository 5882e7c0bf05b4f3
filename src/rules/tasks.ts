// Tasks, results, reviews and appeals: vocabularies, limits and the request bodies of the task road.
import { z } from 'zod';

import { UNSAFE_NAME_CHARS } from './accounts';
import { SUBJECTS } from './grades';
import { isoDateSchema } from './dates';
import { recordIdSchema, trimText } from './form';
import { timeSchema } from './lessons';

export const TASK_KINDS = ['test', 'study', 'lesson'] as const;
export type TaskKind = (typeof TASK_KINDS)[number];
export const TASK_KIND_LABELS: Record<TaskKind, string> = {
  test: 'Soru çözümü',
  study: 'Konu çalışma',
  lesson: 'Ders',
};

export const TASK_STATUSES = ['pending', 'done', 'partial', 'late', 'missed', 'excused'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];
export const TASK_STATUS_LABELS: Record<TaskStatus, string> = {
  pending: 'Bekliyor',
  done: 'Yapıldı',
  partial: 'Eksik',
  late: 'Gecikti',
  missed: 'Yapılmadı',
  excused: 'İtiraz kabul (sayılmaz)',
};

export const REVIEW_STATUSES = ['none', 'flagged', 'approved', 'corrected'] as const;
export type ReviewStatus = (typeof REVIEW_STATUSES)[number];

export const FLAG_REASONS = [
  'duplicate_photo',
  'too_fast',
  'random_audit',
  'missing_photo',
] as const;
export type FlagReason = (typeof FLAG_REASONS)[number];
export const FLAG_REASON_LABELS: Record<FlagReason, string> = {
  duplicate_photo: 'Aynı fotoğraf daha önce yüklenmiş',
  too_fast: 'Soru sayısına ya da hedef süreye göre süre çok kısa',
  random_audit: 'Rastgele kontrol',
  missing_photo: 'Fotoğraf yok',
};

export const APPEAL_STATUSES = ['pending', 'accepted', 'rejected'] as const;
export type AppealStatus = (typeof APPEAL_STATUSES)[number];
export const APPEAL_STATUS_LABELS: Record<AppealStatus, string> = {
  pending: 'İtiraz öğretmende',
  accepted: 'İtiraz kabul edildi',
  rejected: 'İtiraz kabul edilmedi',
};

export const COPY_CONFLICT_MODES = ['skip', 'add'] as const;
export type CopyConflictMode = (typeof COPY_CONFLICT_MODES)[number];
export type CopyConflict = 'duplicate' | 'time' | 'past';
export const COPY_CONFLICT_LABELS: Record<CopyConflict, string> = {
  duplicate: 'o gün aynı görev var',
  time: 'aynı saatte başka görev var',
  past: 'gün geçmiş, eklenmez',
};

export const TEMPLATE_SPANS = ['day', 'week'] as const;
export type TemplateSpan = (typeof TEMPLATE_SPANS)[number];

export const MAX_PHOTOS_PER_TASK = 6;
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
export const LATE_SUBMIT_WINDOW_DAYS = 7;
export const APPEAL_WINDOW_DAYS = 14;
export const MIN_SECONDS_PER_QUESTION = 20;
export const RANDOM_AUDIT_RATE = 0.15;
export const MAX_TEMPLATES = 50;
export const MAX_TEMPLATE_TASKS = 100;

/** The parts of the server's task record that the tests below read. */
export interface TaskReviewView {
  status?: TaskStatus;
  submission?: { reviewStatus?: ReviewStatus; flagReasons?: readonly FlagReason[] } | null;
  appeal?: unknown;
}

/** An accepted appeal takes the task out of every rate. */
export function countsInRates(task: Pick<TaskReviewView, 'status'>): boolean {
  return task.status !== 'excused';
}

export function canMoveTask(task: Pick<TaskReviewView, 'submission' | 'appeal'>): boolean {
  return task.submission == null && task.appeal == null;
}

/** Only results flagged by nothing but the random check may be approved without a look. */
export function bulkApprovable(task: Pick<TaskReviewView, 'submission' | 'appeal'>): boolean {
  const sub = task.submission;
  if (task.appeal != null || sub == null || sub.reviewStatus !== 'flagged') return false;
  const reasons = sub.flagReasons ?? [];
  return reasons.length > 0 && reasons.every((r) => r === 'random_audit');
}

export const RESULT_COUNT_MAX = 500;
export const RESULT_MINUTES_MAX = 1440;
export const RESULT_NOTE_MAX = 1000;
const resultCount = z.number().int().min(0).max(RESULT_COUNT_MAX);

/** A trimmed text of at most `max` characters. */
const trimmedText = (max: number) => z.string().overwrite(trimText).max(max);

const fail = (ctx: z.RefinementCtx, path: string, message: string) =>
  ctx.addIssue({ code: 'custom', path: [path], message });

/** 1 to 200 student ids. */
const studentIdsSchema = z.array(recordIdSchema).min(1, 'En az bir öğrenci seçin.').max(200);

// A title may hold the Hangul fillers and the blank Braille pattern; every other unsafe name
// character is refused. It is neither composed nor collapsed: the teacher's spacing stays.
const TITLE_ALLOWED_BLANKS = /[\u115F\u1160\u3164\uFFA0\u2800]/g;

export const TASK_TITLE_MAX = 150;
export const TASK_SOURCE_MAX = 150;
export const TASK_TOPIC_MAX = 100;
export const TASK_NOTES_MAX = 1000;
export const TASK_QUESTION_COUNT_MAX = 500;
export const TASK_MINUTES_MAX = 600;
export const APPEAL_REASON_MIN = 5;
export const APPEAL_REASON_MAX = 300;

const taskFields = {
  date: isoDateSchema,
  subject: z.enum(SUBJECTS),
  kind: z.enum(TASK_KINDS),
  title: z
    .string()
    .overwrite(trimText)
    .min(1, 'Görev başlığı girin.')
    .max(TASK_TITLE_MAX)
    .refine(
      (title) => !UNSAFE_NAME_CHARS.test(title.replace(TITLE_ALLOWED_BLANKS, '')),
      'Görev başlığı satır sonu veya görünmez karakter içeremez.',
    ),
  sourceName: trimmedText(TASK_SOURCE_MAX).optional(),
  topic: trimmedText(TASK_TOPIC_MAX).optional(),
  questionCount: z.number().int().min(1).max(TASK_QUESTION_COUNT_MAX).optional(),
  targetMinutes: z.number().int().min(0).max(TASK_MINUTES_MAX).optional(),
  startTime: timeSchema.optional(),
  notes: trimmedText(TASK_NOTES_MAX).optional(),
  requiresPhoto: z.boolean(),
};

export const taskFieldsSchema = z.object({
  ...taskFields,
  requiresPhoto: taskFields.requiresPhoto.default(true),
});

export const createTasksSchema = taskFieldsSchema
  .extend({ studentIds: studentIdsSchema })
  .superRefine((body, ctx) => {
    if (body.kind === 'test' && body.questionCount === undefined) {
      fail(ctx, 'questionCount', 'Soru çözümü için soru sayısı girin.');
    }
  });

/** New tasks for one or more students. */
export type CreateTasksBody = z.input<typeof createTasksSchema>;

/** A change names only what changes: nothing gets a default here. */
export const updateTaskSchema = z.object(taskFields).partial();

export const moveTaskSchema = z.object({ date: isoDateSchema });

const copyOptions = {
  onConflict: z.enum(COPY_CONFLICT_MODES).default('add'),
  dryRun: z.boolean().default(false),
};

export const copyWeekSchema = z.object({
  fromWeekStart: isoDateSchema,
  toWeekStart: isoDateSchema,
  targetStudentIds: z.array(recordIdSchema).max(200).optional(),
  ...copyOptions,
});

export const copyDaySchema = z.object({
  fromDate: isoDateSchema,
  toDate: isoDateSchema,
  targetStudentIds: studentIdsSchema,
  ...copyOptions,
});

export const createTemplateSchema = z.object({
  name: z.string().overwrite(trimText).min(1, 'Şablona bir ad verin.').max(80),
  studentId: recordIdSchema,
  span: z.enum(TEMPLATE_SPANS),
  date: isoDateSchema,
});

export const applyTemplateSchema = z.object({
  startDate: isoDateSchema,
  studentIds: studentIdsSchema,
  ...copyOptions,
});

export const bulkApproveSchema = z.object({
  taskIds: z.array(recordIdSchema).min(1, 'En az bir gönderim seçin.').max(200),
});

/** What a bulk approval approved; `skipped` is read only for being empty. */
export type BulkApproveResult = { approved: string[]; skipped: unknown[] };

// Question numbers come back sorted; a number written twice is a typing slip the student must see.
const questionNumbers = z
  .array(z.number().int().min(1).max(500))
  .max(500)
  .superRefine((numbers, ctx) => {
    if (new Set(numbers).size !== numbers.length) {
      ctx.addIssue({ code: 'custom', message: 'Aynı soru numarası iki kez yazılamaz.' });
    }
  })
  .transform((numbers) => [...numbers].sort((a, b) => a - b));

export const submitTaskSchema = z
  .object({
    correct: resultCount.optional(),
    wrong: resultCount.optional(),
    blank: resultCount.optional(),
    minutesSpent: z.number().int().min(0).max(RESULT_MINUTES_MAX).optional(),
    note: trimmedText(RESULT_NOTE_MAX).optional(),
    wrongNos: questionNumbers.optional(),
    blankNos: questionNumbers.optional(),
  })
  .superRefine((body, ctx) => {
    if (body.wrongNos !== undefined && body.wrongNos.length !== (body.wrong ?? 0)) {
      fail(ctx, 'wrongNos', 'İşaretlediğin yanlış soru sayısı, yanlış sayısıyla aynı olmalı.');
    }
    if (body.blankNos !== undefined && body.blankNos.length !== (body.blank ?? 0)) {
      fail(ctx, 'blankNos', 'İşaretlediğin boş soru sayısı, boş sayısıyla aynı olmalı.');
    }
    const wrongNos = body.wrongNos;
    if (wrongNos !== undefined && body.blankNos?.some((n) => wrongNos.includes(n))) {
      fail(ctx, 'blankNos', 'Bir soru hem yanlış hem boş olamaz.');
    }
  });
export type TaskSubmitBody = z.output<typeof submitTaskSchema>;

export const TEACHER_NOTE_MAX = 1000;
export const APPEAL_REPLY_MAX = 500;
const teacherNote = trimmedText(TEACHER_NOTE_MAX).optional();

export const reviewSchema = z.discriminatedUnion('action', [
  z.object({ action: z.literal('approve'), teacherNote }),
  z.object({
    action: z.literal('correct'),
    correct: resultCount,
    wrong: resultCount,
    blank: resultCount,
    teacherNote,
  }),
]);

/** A teacher's check of a result: approve it, or correct its counts. */
export type ReviewBody = z.input<typeof reviewSchema>;
/** A teacher's decision on an appeal; the counts only when a correction appeal of a test is accepted. */
export type DecideAppealBody = z.input<typeof decideAppealSchema>;

export const appealTaskSchema = z.object({
  reason: z
    .string()
    .overwrite(trimText)
    .min(APPEAL_REASON_MIN, 'Kısa bir gerekçe yaz.')
    .max(APPEAL_REASON_MAX, `Gerekçe en fazla ${APPEAL_REASON_MAX} karakter olabilir.`),
});

export const decideAppealSchema = z
  .object({
    decision: z.enum(['accept', 'reject']),
    note: trimmedText(APPEAL_REPLY_MAX).optional(),
    correct: resultCount.optional(),
    wrong: resultCount.optional(),
    blank: resultCount.optional(),
  })
  .superRefine((body, ctx) => {
    if (body.decision === 'reject' && !body.note) {
      fail(ctx, 'note', 'Reddederken kısa bir açıklama yazın.');
    }
    const given = [body.correct, body.wrong, body.blank].filter((n) => n !== undefined).length;
    if (given !== 0 && given !== 3)
      fail(ctx, 'correct', 'Doğru, yanlış ve boş birlikte girilmeli.');
  });

/** The day range of a task list; the order of the two days is not checked. */
export const dateRangeQuerySchema = z.object({ from: isoDateSchema, to: isoDateSchema });

/** One proof photo of a task; `url` is a server path or a full web address. */
export type TaskPhoto = { id: string; url: string };

/** The student's reported result as the server keeps it. */
export type TaskSubmission = {
  correct?: number | null;
  wrong?: number | null;
  blank?: number | null;
  minutesSpent?: number | null;
  note?: string;
  wrongNos?: number[];
  blankNos?: number[];
  submittedAt: string;
  reviewStatus: ReviewStatus;
  flagReasons?: FlagReason[];
  originalResult?: { correct: number | null; wrong: number | null; blank: number | null };
  teacherNote?: string;
};

/** The one appeal a student may file against a task's result. */
export type TaskAppeal = {
  status: AppealStatus;
  ground: 'status' | 'correction';
  originalStatus: TaskStatus;
  reason: string;
  decisionNote?: string;
};

/** A teacher-set daily task as the server sends it; only the server sets its status. */
export type Task = {
  id: string;
  kind: TaskKind;
  subject: string;
  title: string;
  date: string;
  startTime?: string;
  status: TaskStatus;
  sourceName?: string;
  topic?: string;
  notes?: string;
  questionCount?: number;
  targetMinutes?: number;
  requiresPhoto: boolean;
  canAppeal: boolean;
  photos: TaskPhoto[];
  submission?: TaskSubmission | null;
  appeal?: TaskAppeal | null;
};
