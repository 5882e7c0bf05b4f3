/*
 * Runs request bodies through the two password-confirmed schemas and compares what `outcome`
 * gives, the parsed value or the failed fields with their messages, with the row's expectation.
 */
import { accountDeletionSchema, dataExportSchema } from './accountData';
import { outcome } from './ruleTesting';

describe('account deletion and data export', () => {
  // Blanks alone pass because the password isn't trimmed, and `extra` disappears because z.object
  // drops undeclared keys. The reason is tried at 500 and 501 characters, on both sides of its
  // limit.
  it.each([
    [accountDeletionSchema, { password: 'gizli-1' }, { value: { password: 'gizli-1' } }],
    [
      accountDeletionSchema,
      { password: '   ', reason: 'x'.repeat(500) },
      { value: { password: '   ', reason: 'x'.repeat(500) } },
    ],
    [dataExportSchema, { password: ' a ', extra: 1 }, { value: { password: ' a ' } }],
    [accountDeletionSchema, { password: '' }, { failures: [['password', 'Şifrenizi girin.']] }],
    [dataExportSchema, { password: '' }, { failures: [['password', 'Şifrenizi girin.']] }],
    [
      accountDeletionSchema,
      { password: 'p', reason: 'x'.repeat(501) },
      { failures: [['reason', 'En fazla 500 karakter olabilir.']] },
    ],
    [
      dataExportSchema,
      { password: 'p'.repeat(201) },
      { failures: [['password', 'En fazla 200 karakter olabilir.']] },
    ],
    [dataExportSchema, {}, { failures: [['password', 'Bu alan gerekli.']] }],
  ])('%#', (rule, body, expected) => {
    expect(outcome(rule, body)).toEqual(expected);
  });
});
