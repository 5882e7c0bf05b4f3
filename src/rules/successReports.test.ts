/*
 * Checks that the success report's query takes optional days and a branch, and refuses malformed
 * ones with a failure on the field concerned.
 */
import { outcome } from './ruleTesting';
import { successQuerySchema } from './successReports';

const ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

describe('successQuerySchema', () => {
  it.each([
    ['no range', {}, { value: {} }],
    [
      'a range and a branch',
      { from: '2024-02-29', to: '2024-03-31', branchId: ID },
      { value: { from: '2024-02-29', to: '2024-03-31', branchId: ID } },
    ],
    ['members of no branch', { branchId: 'none' }, { value: { branchId: 'none' } }],
    // A day that does not exist is refused rather than rolled over into March.
    [
      'a day that does not exist',
      { from: '2025-02-30' },
      { failures: [['from', 'Geçerli bir tarih girin.']] },
    ],
    [
      'a day outside the pattern',
      { to: '2025-2-3' },
      {
        failures: [
          ['to', 'Tarih YYYY-AA-GG biçiminde olmalı.'],
          ['to', 'Geçerli bir tarih girin.'],
        ],
      },
    ],
    [
      'a branch that is no id',
      { branchId: 'A şubesi' },
      { failures: [['branchId', expect.any(String)]] },
    ],
  ])('%s', (_, input, expected) => {
    // The pattern check does not stop the day check: 2025-2-3 breaks both, so `to` is listed
    // twice, while 2025-02-30 fits the pattern and fails once.
    expect(outcome(successQuerySchema, input)).toEqual(expected);
  });
});
