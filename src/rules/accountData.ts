// Closing an account and downloading its data, both confirmed with the password.
import { z } from 'zod';

// Taken exactly as typed: a password of blanks is the server's to judge.
const confirmPassword = z.string().min(1, 'Şifrenizi girin.').max(200);

/** The most characters of the reason given for closing an account. */
export const DELETION_REASON_MAX = 500;

/** Body of POST /me/account-deletion. */
export const accountDeletionSchema = z.object({
  password: confirmPassword,
  reason: z.string().max(DELETION_REASON_MAX).optional(),
});

/** Body of POST /me/data-export. */
export const dataExportSchema = z.object({ password: confirmPassword });

/** The answer of POST /me/data-export: the whole export; the app reads only `exportedAt`. */
export type DataExportAnswer = {
  /** The ISO instant of the export; its first ten characters are the day. */
  exportedAt: string;
  [part: string]: unknown;
};
