// Tasks, results, reviews and appeals: vocabularies, limits and the request bodies of the task road.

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
