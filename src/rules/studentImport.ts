// Adding students in bulk from a spreadsheet: header detection, reading each row, and the body
// that adds the students.
import { z } from 'zod';

import { createStudentSchema, fullNameSchema } from './accounts';
import { checkRule, collapseWhiteSpace, trimText } from './form';
import { type ExamTarget, type Grade, GRADES } from './grades';

/** Students in one request. */
export const MAX_STUDENT_IMPORT = 300;

export type StudentImportStatus = 'ok' | 'error' | 'exists' | 'duplicate';

export type StudentImportRow = {
  /** The row's place in the sheet counted from 1, header and skipped rows included. */
  row: number;
  fullName: string;
  grade: Grade | null;
  examTarget: ExamTarget | null;
  status: StudentImportStatus;
  message: string | null;
};

/** Rows of cell texts; a missing row or cell counts as an empty text. */
export type StudentSheet = readonly (readonly (string | null | undefined)[] | null | undefined)[];

export type StudentImportResult = { rows: StudentImportRow[]; headerFound: boolean };

// Turkish lower-casing done by hand ("I" → "ı", "İ" → "i", also when the dot is a combining
// mark), since the engines' locale tables differ; then single spaces, trimmed.
function fold(text: string): string {
  const lowered = text
    .replace(/I\u0307/g, 'i')
    .replace(/İ/g, 'i')
    .replace(/I/g, 'ı')
    .toLowerCase();
  return trimText(collapseWhiteSpace(lowered));
}

/** The form in which student names are compared: equal keys are the same name. */
export function studentNameKey(name: string): string {
  return fold(name);
}

/** A grade read from free text ("9", "09", "9. sınıf", "Lise mezunu", "Ön lisans"...), or null. */
export function parseGrade(text: string): Grade | null {
  const folded = fold(text);
  if (folded === '') return null;
  if (/^(?:lise )?mezun/.test(folded)) return 'mezun';
  if (/^[öo]n ?lisans/.test(folded)) return 'onlisans';
  if (/^(?:y[üu]ksek ?lisans|master)/.test(folded)) return 'yuksek_lisans';
  if (folded.startsWith('doktora')) return 'doktora';
  if (/^(?:lisans|[üu]niversite)/.test(folded)) return 'lisans';
  const digits = /^(\d{1,2})(?!\d)/.exec(folded);
  if (!digits) return null;
  const grade = String(Number(digits[1]));
  return (GRADES as readonly string[]).includes(grade) ? (grade as Grade) : null;
}

const EXAM_FORMS: Readonly<Record<string, ExamTarget>> = {
  lgs: 'LGS',
  yks: 'YKS',
  tyt: 'YKS',
  ayt: 'YKS',
  tytayt: 'YKS',
  ydt: 'YKS',
  kpss: 'KPSS',
  dgs: 'DGS',
  ales: 'ALES',
  yds: 'YDS',
  yökdil: 'YDS',
  yokdil: 'YDS',
  ydsyökdil: 'YDS',
  ydsyokdil: 'YDS',
  tus: 'TUS',
  dus: 'TUS',
  tusdus: 'TUS',
  hâkimlik: 'HAKIMLIK',
  hakimlik: 'HAKIMLIK',
  avukatlık: 'HAKIMLIK',
  avukatlik: 'HAKIMLIK',
  diğer: 'diger',
  diger: 'diger',
};

/**
 * An exam target read from free text: the target, "unknown" when the text names none, or null
 * when nothing but spaces, digits and punctuation is left of it.
 */
export function parseExamTarget(text: string): ExamTarget | 'unknown' | null {
  const letters = fold(text).replace(/[^a-zçğıöşüâ]/g, '');
  if (letters === '') return null;
  // Own properties only: "constructor" is no exam.
  if (Object.prototype.hasOwnProperty.call(EXAM_FORMS, letters)) return EXAM_FORMS[letters];
  if (/^h[âa]kimlik/.test(letters)) return 'HAKIMLIK';
  return 'unknown';
}

type Role = 'fullName' | 'firstName' | 'lastName' | 'grade' | 'examTarget';
type ColumnMap = Partial<Record<Role, number>>;

const FULL_NAME_HEADER =
  /^(?:ad[ıi]? *soyad[ıi]?|ad *- *soyad|öğrenci(?: ad[ıi]?)?(?: soyad[ıi]?)?|isim soyisim)$/;
// "isim" alone is read as a first name: beside "soyisim" that is what it is, and beside a grade
// column alone the first-name cell still gives the whole name.
const FIRST_NAME_HEADER = /^(?:ad[ıi]?|isim)$/;
const LAST_NAME_HEADER = /^(?:soyad[ıi]?|soyisim)$/;

function headerRole(cell: string): Role | null {
  if (FULL_NAME_HEADER.test(cell)) return 'fullName';
  if (FIRST_NAME_HEADER.test(cell)) return 'firstName';
  if (LAST_NAME_HEADER.test(cell)) return 'lastName';
  if (cell.includes('sınıf') || cell.includes('sinif')) return 'grade';
  if (cell.includes('hedef') || cell.includes('sınav') || cell.includes('sinav'))
    return 'examTarget';
  return null;
}

function cellText(sheet: StudentSheet, row: number, column: number | undefined): string {
  if (column === undefined) return '';
  const value = sheet[row]?.[column];
  return typeof value === 'string' ? value : '';
}

/** The roles of one row's cells; each role keeps its leftmost column. */
function headerColumns(cells: readonly (string | null | undefined)[]): ColumnMap {
  const map: ColumnMap = {};
  cells.forEach((cell, column) => {
    const folded = typeof cell === 'string' ? fold(cell) : '';
    if (folded === '') return;
    const role = headerRole(folded);
    if (role !== null && map[role] === undefined) map[role] = column;
  });
  return map;
}

function isHeader(map: ColumnMap): boolean {
  if (map.fullName !== undefined) return true;
  return (
    map.firstName !== undefined &&
    (map.lastName !== undefined || map.grade !== undefined || map.examTarget !== undefined)
  );
}

const HEADER_SEARCH_ROWS = 5;
const FALLBACK_COLUMNS: ColumnMap = { fullName: 0, grade: 1, examTarget: 2 };

function findHeader(sheet: StudentSheet): { map: ColumnMap; firstRow: number } | null {
  for (let index = 0; index < Math.min(HEADER_SEARCH_ROWS, sheet.length); index++) {
    const map = headerColumns(sheet[index] ?? []);
    if (isHeader(map)) return { map, firstRow: index + 1 };
  }
  return null;
}

const GRADE_CHOICES = ['Mezun', 'Önlisans', 'Lisans', 'Yüksek lisans', 'Doktora']
  .map((word) => `"${word}"`)
  .join(', ');

function nameText(sheet: StudentSheet, index: number, map: ColumnMap): string {
  if (map.fullName !== undefined) return trimText(cellText(sheet, index, map.fullName));
  return [map.firstName, map.lastName]
    .map((column) => trimText(cellText(sheet, index, column)))
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * Reads a student sheet: finds the header among the first rows (or takes name, grade and exam
 * target from the first three columns), and marks every non-empty row as ready ("ok"), faulty
 * ("error"), already in the list ("exists") or repeated in the sheet ("duplicate").
 */
export function parseStudentRows(
  sheet: StudentSheet,
  existingNames: Iterable<string>,
): StudentImportResult {
  const header = findHeader(sheet);
  const map = header?.map ?? FALLBACK_COLUMNS;
  const existing = new Set<string>();
  for (const name of existingNames) existing.add(studentNameKey(name));
  const seen = new Set<string>();
  const rows: StudentImportRow[] = [];

  for (let index = header?.firstRow ?? 0; index < sheet.length; index++) {
    const name = nameText(sheet, index, map);
    const gradeText = trimText(cellText(sheet, index, map.grade));
    const examText = trimText(cellText(sheet, index, map.examTarget));
    if (name === '' && gradeText === '' && examText === '') continue;

    const entry: StudentImportRow = {
      row: index + 1,
      fullName: collapseWhiteSpace(name),
      grade: null,
      examTarget: null,
      status: 'ok',
      message: null,
    };
    const checked = checkRule(fullNameSchema, name);
    const grade = parseGrade(gradeText);
    const examTarget = parseExamTarget(examText);

    if (checked.ok) {
      entry.fullName = checked.value;
      if (grade === null) {
        entry.status = 'error';
        entry.message =
          gradeText === ''
            ? 'Sınıf boş.'
            : `Sınıf okunamadı: "${gradeText}". 5-12 arası bir sayı ya da ${GRADE_CHOICES} yazın.`;
      }
    } else {
      entry.status = 'error';
      entry.message =
        name === '' ? 'Ad soyad boş.' : (checked.failures[0]?.message ?? 'Ad soyad geçersiz.');
    }
    entry.grade = grade;

    if (examTarget !== 'unknown') entry.examTarget = examTarget;
    else if (entry.status === 'ok') {
      entry.message = `Hedef sınav tanınmadı ("${examText}"), boş bırakıldı.`;
    }

    if (entry.status === 'ok') {
      const key = studentNameKey(entry.fullName);
      if (existing.has(key)) {
        entry.status = 'exists';
        entry.message = 'Bu adla bir öğrenci listenizde zaten var; eklenmeyecek.';
      } else if (seen.has(key)) {
        entry.status = 'duplicate';
        entry.message = 'Aynı ad dosyada daha önce geçiyor; ikinci kez eklenmeyecek.';
      }
      seen.add(key);
    }
    rows.push(entry);
  }
  return { rows, headerFound: header !== null };
}

/** The body that adds the students: each one as a student made by hand. */
export const importStudentsSchema = z.object({
  students: z
    .array(createStudentSchema)
    .min(1, 'Eklenecek öğrenci yok.')
    .max(MAX_STUDENT_IMPORT, `Tek seferde en çok ${MAX_STUDENT_IMPORT} öğrenci eklenebilir.`),
});
