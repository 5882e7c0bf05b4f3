/*
 * Checks the label lookups and the exam suggested for a grade, including values outside the lists.
 * Labels fall back to the given text, while suggestions fall back to null.
 */
import {
  ADULT_GRADES,
  EXAM_TARGETS,
  examTargetLabel,
  GRADE_LABELS,
  GRADES,
  gradeLabel,
  suggestedExamTarget,
} from './grades';

describe('labels', () => {
  // Lookups are exact, so lgs comes back unchanged. The names constructor and toString exist on
  // Object's prototype and must come back as text, not as inherited functions.
  it.each([
    [gradeLabel, '10', '10. sınıf'],
    [gradeLabel, 'yuksek_lisans', 'Yüksek lisans'],
    [gradeLabel, '3', '3'],
    [gradeLabel, '', null],
    [gradeLabel, null, null],
    [gradeLabel, undefined, null],
    [gradeLabel, 'constructor', 'constructor'],
    [examTargetLabel, 'YDS', 'YDS / YÖKDİL'],
    [examTargetLabel, 'HAKIMLIK', 'Hâkimlik / avukatlık'],
    [examTargetLabel, 'xyz', 'xyz'],
    [examTargetLabel, 'lgs', 'lgs'],
    [examTargetLabel, 'toString', 'toString'],
    [examTargetLabel, '', null],
    [examTargetLabel, null, null],
  ])('%p of %p is %p', (label, value, expected) => {
    expect(label(value)).toBe(expected);
  });

  it('gives every grade a label and keeps the adult grades last', () => {
    expect(GRADES.every((grade) => GRADE_LABELS[grade])).toBe(true);
    // Order counts here, and the 5 must change along with the length of ADULT_GRADES.
    expect(GRADES.slice(-5)).toEqual([...ADULT_GRADES]);
  });
});

describe('suggestedExamTarget', () => {
  it.each([
    ['5', 'LGS'],
    ['8', 'LGS'],
    ['9', 'YKS'],
    ['12', 'YKS'],
    ['mezun', 'YKS'],
    ['onlisans', 'DGS'],
    ['lisans', 'KPSS'],
    ['yuksek_lisans', 'ALES'],
    ['doktora', 'ALES'],
    ['4', null],
    ['1', null],
    ['', null],
    [null, null],
    ['Lisans', null],
  ])('%p suggests %p', (grade, expected) => {
    expect(suggestedExamTarget(grade)).toBe(expected);
  });

  it('never suggests the exams a student picks alone', () => {
    const suggested = new Set(GRADES.map(suggestedExamTarget));
    // Filtering keeps the order of EXAM_TARGETS, so KPSS precedes DGS although onlisans comes
    // before lisans in GRADES.
    expect(EXAM_TARGETS.filter((target) => suggested.has(target))).toEqual([
      'LGS',
      'YKS',
      'KPSS',
      'DGS',
      'ALES',
    ]);
  });
});
