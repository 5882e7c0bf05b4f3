// Bringing in the results of an exam taken elsewhere from a spreadsheet: which columns hold what,
// the exam's details, the check and save bodies, and students' numbers.
import { z } from 'zod';

import { SUBJECTS } from './grades';
import { isoDateSchema } from './dates';
import { EXAM_TYPES } from './exams';
import { recordIdSchema, trimText } from './form';
import { isLetterOrNumber } from './unicodeRanges';

/** The largest spreadsheet file: 5 MiB. */
export const MAX_IMPORT_BYTES = 5242880;
/** The most rows a spreadsheet sheet holds, and so the most rows one import can pair. */
export const MAX_IMPORT_ROWS = 1048576;

/** A column of the sheet, counted from 0. */
const column = z.number().int().min(0).max(199);

const subjectColumns = z.object({
  subject: z.enum(SUBJECTS),
  correct: column.optional(),
  wrong: column.optional(),
  blank: column.optional(),
  net: column.optional(),
});

const topicColumns = z.object({
  subject: z.enum(SUBJECTS),
  topic: z.string().overwrite(trimText).min(1).max(100),
  correct: column,
  wrong: column.optional(),
  blank: column.optional(),
});

export const importMappingSchema = z
  .object({
    /** The row of the column headings, counted from 0. */
    headerRow: z.number().int().min(0).max(50),
    numberCol: column.optional(),
    nameCol: column.optional(),
    firstNameCol: column.optional(),
    lastNameCol: column.optional(),
    subjects: z.array(subjectColumns).max(SUBJECTS.length),
    topics: z.array(topicColumns).max(150).default([]),
  })
  .superRefine((mapping, ctx) => {
    const fail = (message: string) => ctx.addIssue({ code: 'custom', message, path: [] });
    const splitName = mapping.firstNameCol !== undefined && mapping.lastNameCol !== undefined;
    if (mapping.nameCol === undefined && !splitName) fail('Öğrenci adı sütununu seçin.');
    if (mapping.subjects.length === 0 && mapping.topics.length === 0) {
      fail('En az bir ders sütunu seçin.');
    }
    if (mapping.subjects.some((s) => s.correct === undefined && s.net === undefined)) {
      fail('Her ders için en az doğru ya da net sütunu seçin.');
    }
  });

export const importMetaSchema = z.object({
  title: z.string().overwrite(trimText).min(2, 'Deneme adı girin.').max(150),
  publisher: z.string().overwrite(trimText).max(80).optional(),
  examType: z.enum(EXAM_TYPES),
  // A real day: results filed under 2024-02-30 could never be found by date.
  date: isoDateSchema,
});

export const importCheckSchema = z.object({
  mapping: importMappingSchema,
  examType: z.enum(EXAM_TYPES).default('TYT'),
});

// Sheet rows (counted from 0, in digits) paired with a student, or with nobody. No more keys than
// a sheet has rows, each with no more digits than its last row: the count is tested first, so an
// oversized body is refused without walking every key.
const rowMatches = z
  .custom<object>(
    (value) =>
      typeof value !== 'object' || value === null || Object.keys(value).length <= MAX_IMPORT_ROWS,
    `En çok ${MAX_IMPORT_ROWS} satır eşleştirilebilir.`,
  )
  .pipe(
    z.record(
      z
        .string()
        .regex(/^\d+$/)
        .max(String(MAX_IMPORT_ROWS - 1).length),
      recordIdSchema.nullable(),
    ),
  );

export const importCommitSchema = z.object({
  mapping: importMappingSchema,
  meta: importMetaSchema,
  matches: rowMatches.default({}),
  /** Store this mapping for later imports. */
  saveTemplate: z.boolean().default(false),
  /** Store the sheet's student numbers with the paired students. */
  saveNumbers: z.boolean().default(true),
});

// Letters and digits of any script, "-" and "/"; judged by code point against fixed tables, so the
// phone and the server agree whatever their engines' Unicode version.
function isStudentNoText(text: string): boolean {
  for (const ch of text) {
    if (ch !== '-' && ch !== '/' && !isLetterOrNumber(ch.codePointAt(0)!)) return false;
  }
  return true;
}

/** A student's number; an empty one (or null) means none. */
export const studentNoSchema = z
  .string()
  .overwrite(trimText)
  .max(20, 'Numara en fazla 20 karakter olabilir.')
  .refine(isStudentNoText, 'Numara yalnız harf, rakam ve tire içerebilir.')
  .transform((text) => (text === '' ? null : text))
  .nullable();

export const studentNumbersSchema = z.object({
  items: z
    .array(z.object({ studentId: recordIdSchema, studentNo: studentNoSchema }))
    .min(1)
    .max(500),
});
