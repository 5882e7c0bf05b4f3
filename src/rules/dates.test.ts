import { isoDateSchema } from './dates';
import { checkRule } from './form';

const PATTERN = 'Tarih YYYY-AA-GG biçiminde olmalı.';
const REAL = 'Geçerli bir tarih girin.';

describe('isoDateSchema', () => {
  it.each([
    ['2024-02-29', []],
    ['0024-02-29', []],
    ['2000-02-29', []],
    ['2023-02-29', [REAL]],
    ['1900-02-29', [REAL]],
    ['2024-04-31', [REAL]],
    ['2024-13-01', [REAL]],
    ['2024-00-10', [REAL]],
    ['2024-2-9', [PATTERN, REAL]],
    [' 2024-02-09', [PATTERN, REAL]],
    ['2024-02-09T00:00:00Z', [PATTERN, REAL]],
    ['２０２４-02-09', [PATTERN, REAL]],
    ['', [PATTERN, REAL]],
  ])('%p reports %p', (day, messages) => {
    const result = checkRule(isoDateSchema, day);
    expect(result.ok ? [] : result.failures.map((f) => f.message)).toEqual(messages);
    if (result.ok) expect(result.value).toBe(day);
  });
});
