// Classes on the web panel: their names, their students and one teacher per subject.
import { z } from 'zod';

import { SUBJECTS } from './grades';
import { recordIdSchema, trimText } from './form';

/** Trimmed only: a class name is neither collapsed nor tested for invisible characters. */
export const classNameSchema = z
  .string()
  .overwrite(trimText)
  .min(1, 'Sınıf adı gerekli.')
  .max(40, 'Sınıf adı en fazla 40 karakter olabilir.');

export const classInputSchema = z.object({
  name: classNameSchema,
  grade: z.string().overwrite(trimText).max(20).nullable().optional(),
});

export const classStudentsSchema = z.object({
  studentIds: z.array(recordIdSchema).max(200),
});

export const classSubjectsSchema = z
  .object({
    items: z
      .array(z.object({ subject: z.enum(SUBJECTS), teacherId: recordIdSchema }))
      .max(SUBJECTS.length),
  })
  .superRefine((body, ctx) => {
    const subjects = body.items.map((item) => item.subject);
    if (new Set(subjects).size !== subjects.length) {
      ctx.addIssue({
        code: 'custom',
        message: 'Bir derse yalnız bir öğretmen atanabilir.',
        path: ['items'],
      });
    }
  });
