// Teacher accounts, branches and attendance, managed on the web panel.
import { z } from 'zod';

import { emailSchema, fullNameSchema, safeText } from './accounts';
import { isoDateSchema } from './dates';
import { recordIdSchema } from './form';

export const ATTENDANCE_STATUSES = ['present', 'absent', 'late'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

export const ATTENDANCE_STATUS_LABELS: Readonly<Record<AttendanceStatus, string>> = {
  present: 'Geldi',
  absent: 'Gelmedi',
  late: 'Geç',
};

/** Attendance may be marked at most this many days back. */
export const ATTENDANCE_MAX_PAST_DAYS = 60;

/** In a branch filter: the members that belong to no branch. */
export const BRANCH_NONE = 'none';

export const updateTeacherSchema = z
  .object({
    isActive: z.boolean().optional(),
    fullName: fullNameSchema.optional(),
    email: emailSchema.optional(),
  })
  .superRefine((body, ctx) => {
    if (body.isActive === undefined && body.fullName === undefined && body.email === undefined) {
      ctx.addIssue({ code: 'custom', message: 'Değiştirilecek bir bilgi girin.', path: [] });
    }
  });

export const branchNameSchema = safeText(60, { min: 2, label: 'Şube adı' });

export const branchInputSchema = z.object({ name: branchNameSchema });

export const assignBranchSchema = z.object({ branchId: recordIdSchema.nullable() });

export const branchFilterSchema = z.object({
  branchId: z.union([z.literal(BRANCH_NONE), recordIdSchema]).optional(),
});

/** A day by isoDateSchema, with its own message as well when the day does not exist. */
export const calendarDateSchema = isoDateSchema.refine(
  (day) => isoDateSchema.safeParse(day).success,
  'Geçersiz tarih.',
);

export const markAttendanceSchema = z.object({
  date: calendarDateSchema,
  status: z.enum(ATTENDANCE_STATUSES).nullable(),
});
