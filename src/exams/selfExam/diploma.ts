import { diplomaOrObpSchema } from '@/rules/selfExams';

export type DiplomaEntry = { value: number | null; invalid: boolean };

// Digits with one comma or point at most: "1e2" and "0x55" are no grades.
const DECIMAL = /^(\d+[.,]?\d*|[.,]\d+)$/;

/** The diploma box read: empty is no diploma; a grade 50–100 or an OBP 250–500 is valid. */
export function readDiploma(text: string): DiplomaEntry {
  const entry = text.trim();
  if (entry === '') return { value: null, invalid: false };
  if (!DECIMAL.test(entry)) return { value: null, invalid: true };
  const value = Number(entry.replace(',', '.'));
  if (!diplomaOrObpSchema.safeParse(value).success) return { value: null, invalid: true };
  return { value, invalid: false };
}
