/*
 * Runs the teacher edit, branch and attendance schemas over literal inputs and compares what
 * `outcome` returns. The first table pins the whole outcome, either a parsed `value` or `failures`
 * as path and message pairs; the second pins only the failing path.
 */
import { outcome } from './ruleTesting';
import {
  branchFilterSchema,
  branchInputSchema,
  markAttendanceSchema,
  updateTeacherSchema,
} from './teacherEdits';

const ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

describe('teacher edit and attendance rules', () => {
  // An empty path means the whole body. `isActive: false` counts as a change because the rule
  // looks for undefined, not falsiness. The day 2024-02-30 fails twice, since the refinement adds
  // its message after that of isoDateSchema.
  it.each([
    [updateTeacherSchema, {}, { failures: [['', 'Değiştirilecek bir bilgi girin.']] }],
    [updateTeacherSchema, { isActive: false }, { value: { isActive: false } }],
    [
      updateTeacherSchema,
      { email: ' Ogretmen@Okul.K12.TR ', fullName: 'Ali  Veli' },
      { value: { email: 'ogretmen@okul.k12.tr', fullName: 'Ali Veli' } },
    ],
    [
      branchInputSchema,
      { name: 'A' },
      { failures: [['name', 'Şube adı en az 2 karakter olmalı.']] },
    ],
    [branchInputSchema, { name: 'x'.repeat(60) }, { value: { name: 'x'.repeat(60) } }],
    [
      branchInputSchema,
      { name: 'x'.repeat(61) },
      { failures: [['name', 'Şube adı en fazla 60 karakter olabilir.']] },
    ],
    [
      branchInputSchema,
      { name: '9-A\nB' },
      { failures: [['name', 'Şube adı satır sonu veya görünmez karakter içeremez.']] },
    ],
    [branchFilterSchema, { branchId: 'none' }, { value: { branchId: 'none' } }],
    [branchFilterSchema, { branchId: ID }, { value: { branchId: ID } }],
    [branchFilterSchema, {}, { value: {} }],
    [
      markAttendanceSchema,
      { date: '2024-02-29', status: null },
      { value: { date: '2024-02-29', status: null } },
    ],
    [
      markAttendanceSchema,
      { date: '2024-03-01', status: 'late' },
      { value: { date: '2024-03-01', status: 'late' } },
    ],
    [
      markAttendanceSchema,
      { date: '2024-02-30', status: 'present' },
      {
        failures: [
          ['date', 'Geçerli bir tarih girin.'],
          ['date', 'Geçersiz tarih.'],
        ],
      },
    ],
  ])('%#', (rule, input, expected) => {
    expect(outcome(rule, input)).toEqual(expected);
  });

  // Null clears a status but a missing one is refused, as nullable is not optional; 'Geldi' is a
  // label, not a stored value.
  it.each([
    [branchFilterSchema, { branchId: 'None' }, 'branchId'],
    [branchFilterSchema, { branchId: 'all' }, 'branchId'],
    [markAttendanceSchema, { date: '2024-03-01' }, 'status'],
    [markAttendanceSchema, { date: '2024-03-01', status: 'Geldi' }, 'status'],
  ])('refuses %#', (rule, input, path) => {
    const result = outcome(rule, input);
    // A successful parse makes this false, which equals no path list, so the row fails.
    expect('failures' in result && result.failures.map(([p]) => p)).toEqual([path]);
  });
});
