// Closing an account and downloading its data, both confirmed with the password.
import { z } from 'zod';

// Taken exactly as typed: a password of blanks is the server's to judge.
const confirmPassword = z.string().min(1, 'Şifrenizi girin.').max(200);

/** Body of POST /me/account-deletion. */
export const accountDeletionSchema = z.object({
  password: confirmPassword,
  reason: z.string().max(500).optional(),
});

/** Body of POST /me/data-export. */
export const dataExportSchema = z.object({ password: confirmPassword });
