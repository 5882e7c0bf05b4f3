/*
 * Pins down the path from a spreadsheet to the request that adds students, starting with the small
 * readers and ending with the whole body. Grades, exam targets and name keys are tested alone
 * first, since the sheet reader builds each row from them. The sheet tests then cover finding the
 * header, and after that the status and message of each row, with row numbers counted as in the
 * sheet. The last group runs the request schema through `outcome`, whose result holds either the
 * cleaned value or pairs of field path and message. The tests share no changing state, so they can
 * run in any order.
 */
import { outcome } from './ruleTesting';
import {
  importStudentsSchema,
  parseExamTarget,
  parseGrade,
  parseStudentRows,
  type StudentImportRow,
  type StudentSheet,
  studentNameKey,
} from './studentImport';

describe('reading a grade', () => {
  // Word forms are matched at the start of the folded text, then one or two digits with no third
  // digit after them. So "09" becomes the number 9 and then "9", "123" matches nothing, and "00"
  // becomes "0", which is not among the grades. The %j in the title prints texts as JSON, which
  // makes the spaces in " 12 " visible.
  it.each([
    ['9', '9'],
    ['09', '9'],
    ['9. sınıf', '9'],
    ['9-A', '9'],
    [' 12 ', '12'],
    ['5', '5'],
    ['4', null],
    ['13', null],
    ['123', null],
    ['00', null],
    ['lise', null],
    ['', null],
    ['   ', null],
    ['Mezun', 'mezun'],
    ['Lise mezunu', 'mezun'],
    ['ÖN LİSANS', 'onlisans'],
    ['onlisans', 'onlisans'],
    ['Yüksek Lisans', 'yuksek_lisans'],
    ['yukseklisans', 'yuksek_lisans'],
    ['Master', 'yuksek_lisans'],
    ['Doktora öğrencisi', 'doktora'],
    ['Lisans', 'lisans'],
    ['Üniversite 2. sınıf', 'lisans'],
    ['universite', 'lisans'],
    // Turkish folding makes the dotless capital "ı": no grade.
    ['LISANS', null],
    ['sınıf 9', null],
    // Only the beginning counts.
    ['12 mezun', '12'],
    ['10 (lisans hazırlık)', '10'],
  ])('%j gives %j', (text, grade) => {
    expect(parseGrade(text)).toBe(grade);
  });
});

describe('reading an exam target', () => {
  // Everything but letters is dropped before the lookup, so "TYT-AYT" is looked up as "tytayt" and
  // "2026 -" leaves nothing, which gives null. "Hâkimlik ve avukatlık" is not in the table and is
  // caught by its beginning. "YOKDIL" folds to "yokdıl" with a dotless ı, which differs from the
  // listed "yokdil". "constructor" guards the own-property check: a plain lookup would return an
  // inherited function.
  it.each([
    ['LGS', 'LGS'],
    ['TYT-AYT', 'YKS'],
    ['YKS 2026', 'YKS'],
    ['ydt', 'YKS'],
    ['KPSS', 'KPSS'],
    ['dgs', 'DGS'],
    ['Ales', 'ALES'],
    ['YDS / YÖKDİL', 'YDS'],
    ['yökdil', 'YDS'],
    ['TUS/DUS', 'TUS'],
    ['dus', 'TUS'],
    ['Hâkimlik ve avukatlık', 'HAKIMLIK'],
    ['hakimlik sınavı', 'HAKIMLIK'],
    ['Avukatlık', 'HAKIMLIK'],
    ['Diğer', 'diger'],
    ['YOKDIL', 'unknown'],
    ['Ehliyet', 'unknown'],
    ['constructor', 'unknown'],
    ['', null],
    ['2026 -', null],
  ])('%j gives %j', (text, target) => {
    expect(parseExamTarget(text)).toBe(target);
  });
});

describe('name keys', () => {
  // The third value says whether the two keys must be equal. "ILGAZ" folds to "ılgaz", so it stays
  // a different name from "ilgaz"; plain lower-casing would merge the two.
  it.each([
    ['sarı  ışık', 'SARI IŞIK', true],
    ['İpek Işık', 'ipek ışık', true],
    // The dot above as a combining mark folds like the precomposed capital.
    ['I\u0307pek', 'ipek', true],
    [' Ali\tVeli ', 'ali veli', true],
    ['ILGAZ', 'ilgaz', false],
  ])('%j and %j: same name %s', (a, b, same) => {
    expect(studentNameKey(a) === studentNameKey(b)).toBe(same);
  });
});

type Brief = Pick<StudentImportRow, 'row' | 'fullName' | 'grade' | 'examTarget' | 'status'> & {
  message?: string | null;
};

/**
 * Copies the compared fields one by one, so a field added to the row type later does not break the
 * expected tables.
 */
function brief(rows: StudentImportRow[]): Brief[] {
  return rows.map(({ row, fullName, grade, examTarget, status, message }) => ({
    row,
    fullName,
    grade,
    examTarget,
    status,
    message,
  }));
}

describe('finding the header', () => {
  // Each case holds a title, the sheet, whether a header is found, and the rows as number, name,
  // grade and exam target. Status is left out here: a row without a grade is an error, yet it
  // still appears with whatever could be read. In the case of the leftmost column, "Sınav sınıfı"
  // also counts as a grade heading because "sınıf" is tested before "sınav", but "Sınıf hedefi"
  // already holds that role, so the grade is 9 and not 10.
  it.each<[string, StudentSheet, boolean, [number, string, string | null, string | null][]]>([
    [
      'a header in the first row',
      [
        ['Ad Soyad', 'Sınıf', 'Hedef Sınav'],
        ['Ali Veli', '9', 'YKS'],
      ],
      true,
      [[2, 'Ali Veli', '9', 'YKS']],
    ],
    [
      'no header: name, grade and exam from the first three columns, from row 1',
      [
        ['Ali Veli', '9', 'YKS'],
        ['Ayşe Kaya', '10', ''],
      ],
      false,
      [
        [1, 'Ali Veli', '9', 'YKS'],
        [2, 'Ayşe Kaya', '10', null],
      ],
    ],
    [
      'no header: a grade cell that names the grade makes no header of the first student',
      [
        ['Ali Veli', '9. sınıf', 'LGS'],
        ['Ayşe Kaya', '10. sınıf', ''],
      ],
      false,
      [
        [1, 'Ali Veli', '9', 'LGS'],
        [2, 'Ayşe Kaya', '10', null],
      ],
    ],
    [
      'first and last name joined with one space; an empty row skipped',
      [
        ['Adı', 'Soyadı', 'Sınıfı'],
        [' Ali ', ' Veli', '9'],
        ['  ', '', ' '],
        ['', 'Kaya', '10'],
      ],
      true,
      [
        [2, 'Ali Veli', '9', null],
        [4, 'Kaya', '10', null],
      ],
    ],
    [
      'first and last name alone',
      [
        ['Ad', 'Soyad'],
        ['Ali', 'Veli'],
      ],
      true,
      [[2, 'Ali Veli', null, null]],
    ],
    [
      'a first name with a grade',
      [
        ['Ad', 'Sınıf'],
        ['Ali Veli', '9'],
      ],
      true,
      [[2, 'Ali Veli', '9', null]],
    ],
    [
      'a first-name column alone is no header',
      [['Adı'], ['Ali Veli']],
      false,
      [
        [1, 'Adı', null, null],
        [2, 'Ali Veli', null, null],
      ],
    ],
    [
      'a cell that only begins with "ad" is no first name',
      [
        ['Adres', 'Sınıf'],
        ['Ali Veli', '9'],
      ],
      false,
      [
        [1, 'Adres', null, null],
        [2, 'Ali Veli', '9', null],
      ],
    ],
    [
      'a cell that only begins with "öğrenci" is no full name',
      [
        ['Öğrenci No', 'Ad Soyad', 'Sınıf'],
        ['17', 'Ali Veli', '9'],
      ],
      true,
      [[2, 'Ali Veli', '9', null]],
    ],
    [
      'the exam target only from a cell that names it',
      [
        ['Ad Soyad', 'Okul', 'Sınıf', 'Hedef'],
        ['Ali Veli', 'Fen Lisesi', '9', 'LGS'],
      ],
      true,
      [[2, 'Ali Veli', '9', 'LGS']],
    ],
    [
      'a header in the third row leaves the rows above unread, and they still count',
      [['Deneme listesi'], [], ['Öğrenci Adı Soyadı', 'Sınıf'], ['Ali Veli', '8']],
      true,
      [[4, 'Ali Veli', '8', null]],
    ],
    [
      'a header below the fifth row is not looked for',
      [[], [], [], [], [], ['Ad Soyad', 'Sınıf'], ['Ali Veli', '8']],
      false,
      [
        [6, 'Ad Soyad', null, null],
        [7, 'Ali Veli', '8', null],
      ],
    ],
    [
      'a full-name column wins over first and last name columns',
      [
        ['Ad', 'Soyad', 'Ad-Soyad', 'Sınıf'],
        ['Ali', 'Veli', 'Ali Can Veli', '9'],
      ],
      true,
      [[2, 'Ali Can Veli', '9', null]],
    ],
    [
      'per role the leftmost column; per cell the first matching role',
      [
        ['Sınıf hedefi', 'Sınav sınıfı', 'İsim Soyisim', 'Hedef'],
        ['9', '10', 'Ali Veli', 'LGS'],
      ],
      true,
      [[2, 'Ali Veli', '9', 'LGS']],
    ],
    [
      '"isim" beside "soyisim" is the first name',
      [
        ['İsim', 'Soyisim', 'Sınıf'],
        ['Ali', 'Veli', '9'],
      ],
      true,
      [[2, 'Ali Veli', '9', null]],
    ],
    [
      'missing rows and cells count as empty',
      [null, ['adsoyad', 'SINIF'], undefined, ['Ali Veli'], ['Ayşe Kaya', null, 'x']],
      true,
      [
        [4, 'Ali Veli', null, null],
        [5, 'Ayşe Kaya', null, null],
      ],
    ],
  ])('%s', (_, sheet, headerFound, rows) => {
    // The list of existing names is empty, so no row can be marked as already there.
    const result = parseStudentRows(sheet, []);
    expect(result.headerFound).toBe(headerFound);
    expect(result.rows.map((r) => [r.row, r.fullName, r.grade, r.examTarget])).toEqual(rows);
  });

  it.each([
    'Ad Soyad',
    'adı soyadı',
    'ADSOYAD',
    'ad - soyad',
    'Öğrenci',
    'Öğrenci Ad',
    'öğrenci soyadı',
  ])('%j is a full-name heading', (heading) => {
    // One cell is enough because a full-name heading makes a header by itself, while a first-name
    // heading needs a second known column beside it.
    expect(parseStudentRows([[heading]], []).headerFound).toBe(true);
  });
});

describe('reading the rows', () => {
  // These headings map to the same three columns as the fallback without a header, but being found
  // they make reading start at row 2.
  const header = ['Ad Soyad', 'Sınıf', 'Hedef'];
  const unreadGrade =
    'Sınıf okunamadı: "lise". 5-12 arası bir sayı ya da "Mezun", "Önlisans", "Lisans", ' +
    '"Yüksek lisans", "Doktora" yazın.';

  it('marks each row and keeps the sheet numbers', () => {
    // The fourth row is blank and gets skipped, so the expected numbers jump from 3 to 5.
    // "Ece\tSu" is checked with its tab still inside and fails, although the row shows the name
    // with a plain space.
    const sheet: StudentSheet = [
      header,
      ['  Ali   Veli ', '9', 'TYT'],
      ['Ayşe Kaya', 'Mezun', 'Ehliyet'],
      ['', '', ''],
      ['A', '9', ''],
      ['', '10', 'LGS'],
      ['Can Demir', '', 'yks'],
      ['Deniz Ak', 'lise', 'Ehliyet'],
      ['Ece\tSu', '5', ''],
      ['', '', 'YKS'],
      ['', '11', ''],
    ];
    // The name is judged before the grade, so a row with a bad name reports only that. The grade
    // and a recognised exam target are still filled in on error rows, as in row 6.
    expect(brief(parseStudentRows(sheet, []).rows)).toEqual([
      { row: 2, fullName: 'Ali Veli', grade: '9', examTarget: 'YKS', status: 'ok', message: null },
      {
        row: 3,
        fullName: 'Ayşe Kaya',
        grade: 'mezun',
        examTarget: null,
        status: 'ok',
        message: 'Hedef sınav tanınmadı ("Ehliyet"), boş bırakıldı.',
      },
      {
        row: 5,
        fullName: 'A',
        grade: '9',
        examTarget: null,
        status: 'error',
        message: 'Ad soyad en az 2 karakter olmalı.',
      },
      {
        row: 6,
        fullName: '',
        grade: '10',
        examTarget: 'LGS',
        status: 'error',
        message: 'Ad soyad boş.',
      },
      {
        row: 7,
        fullName: 'Can Demir',
        grade: null,
        examTarget: 'YKS',
        status: 'error',
        message: 'Sınıf boş.',
      },
      // An error keeps its own message over the unknown exam's.
      {
        row: 8,
        fullName: 'Deniz Ak',
        grade: null,
        examTarget: null,
        status: 'error',
        message: unreadGrade,
      },
      {
        row: 9,
        fullName: 'Ece Su',
        grade: '5',
        examTarget: null,
        status: 'error',
        message: 'Ad soyad satır sonu veya görünmez karakter içeremez.',
      },
      // A grade or an exam text alone keeps the row: its name is missing.
      {
        row: 10,
        fullName: '',
        grade: null,
        examTarget: 'YKS',
        status: 'error',
        message: 'Ad soyad boş.',
      },
      {
        row: 11,
        fullName: '',
        grade: '11',
        examTarget: null,
        status: 'error',
        message: 'Ad soyad boş.',
      },
    ]);
  });

  it('without a grade column every valid name has an empty grade', () => {
    // Once a header is found, its columns replace the fallback ones completely, so the grade is
    // not taken from the second column and reads as empty.
    const { rows } = parseStudentRows([['Ad Soyad'], ['Ali Veli'], ['Ayşe Kaya']], []);
    expect(rows.map((r) => [r.status, r.message])).toEqual([
      ['error', 'Sınıf boş.'],
      ['error', 'Sınıf boş.'],
    ]);
  });

  it('finds names already in the list and names repeated in the sheet', () => {
    // The last two names fold to the same key as the one already in the list. That check comes
    // before the one for repeats, so row 7 is "exists" although row 6 had the same name. Both
    // statuses also overwrite the note about an unknown exam, as row 6 shows.
    const sheet: StudentSheet = [
      header,
      ['Sarı Işık', '', ''],
      ['sarı  ışık', '9', 'Ehliyet'],
      ['SARI IŞIK', '10', ''],
      ['SARI IŞIK', '11', ''],
      ['İpek Yıldız', '9', 'Ehliyet'],
      ['ipek yıldız', '9', ''],
    ];
    const { rows } = parseStudentRows(sheet, ['İPEK  YILDIZ']);
    expect(rows.map((r) => [r.row, r.status, r.message])).toEqual([
      // An error row records no name, so the next one with it is the first to count.
      [2, 'error', 'Sınıf boş.'],
      [3, 'ok', 'Hedef sınav tanınmadı ("Ehliyet"), boş bırakıldı.'],
      [4, 'duplicate', 'Aynı ad dosyada daha önce geçiyor; ikinci kez eklenmeyecek.'],
      [5, 'duplicate', 'Aynı ad dosyada daha önce geçiyor; ikinci kez eklenmeyecek.'],
      [6, 'exists', 'Bu adla bir öğrenci listenizde zaten var; eklenmeyecek.'],
      [7, 'exists', 'Bu adla bir öğrenci listenizde zaten var; eklenmeyecek.'],
    ]);
  });

  it('reads an empty sheet as no rows and no header', () => {
    // The header search covers at most as many rows as the sheet has, here none, so reading falls
    // back to the first three columns and finds nothing to read.
    expect(parseStudentRows([], [])).toEqual({ rows: [], headerFound: false });
  });
});

describe('the body that adds students', () => {
  // The extra spaces show that the schema cleans the name as well as checking it.
  const student = { fullName: ' Ali  Veli ', grade: '9' };

  // An exam target may be left out but not sent as null, while a parsed row holds null when it has
  // none; whoever turns rows into this body has to drop the key. The case with two faulty students
  // expects a failure for each, so checking does not stop at the first. `Array.from` with 301
  // entries goes one over the limit.
  it.each([
    [{ students: [student] }, { value: { students: [{ fullName: 'Ali Veli', grade: '9' }] } }],
    [
      { students: [{ ...student, examTarget: 'YKS' }] },
      { value: { students: [{ fullName: 'Ali Veli', grade: '9', examTarget: 'YKS' }] } },
    ],
    [{ students: [] }, { failures: [['students', 'Eklenecek öğrenci yok.']] }],
    [
      { students: Array.from({ length: 301 }, () => student) },
      { failures: [['students', 'Tek seferde en çok 300 öğrenci eklenebilir.']] },
    ],
    [
      {
        students: [
          { ...student, examTarget: null },
          { fullName: 'A', grade: '9' },
        ],
      },
      {
        failures: [
          ['students.0.examTarget', expect.stringContaining('Geçersiz seçenek')],
          ['students.1.fullName', 'Ad soyad en az 2 karakter olmalı.'],
        ],
      },
    ],
    [
      { students: [{ fullName: 'Ali Veli', grade: '4' }] },
      { failures: [['students.0.grade', expect.stringContaining('Geçersiz seçenek')]] },
    ],
  ])('%#', (input, expected) => {
    expect(outcome(importStudentsSchema, input)).toEqual(expected);
  });

  it('takes 300 students', () => {
    // The limit itself is allowed. All 300 entries are the same student, which also shows that the
    // schema does not look for repeated names; that is done while the sheet is read.
    const students = Array.from({ length: 300 }, () => student);
    expect(outcome(importStudentsSchema, { students })).toHaveProperty('value');
  });
});
