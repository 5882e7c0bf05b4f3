import { accountDeletionSchema, dataExportSchema } from './accountData';
import { checkRule } from './form';

describe('account deletion and data export', () => {
  it.each([
    [accountDeletionSchema, { password: 'gizli-1' }, { password: 'gizli-1' }],
    [
      accountDeletionSchema,
      { password: '   ', reason: 'x'.repeat(500) },
      { password: '   ', reason: 'x'.repeat(500) },
    ],
    [dataExportSchema, { password: ' a ', extra: 1 }, { password: ' a ' }],
  ])('accepts %#', (rule, body, expected) => {
    expect(checkRule(rule, body)).toEqual({ ok: true, value: expected });
  });

  it.each([
    [accountDeletionSchema, { password: '' }, [['password', 'Şifrenizi girin.']]],
    [dataExportSchema, { password: '' }, [['password', 'Şifrenizi girin.']]],
    [
      accountDeletionSchema,
      { password: 'p', reason: 'x'.repeat(501) },
      [['reason', 'Çok büyük: beklenen string <=500 karakter']],
    ],
    [
      dataExportSchema,
      { password: 'p'.repeat(201) },
      [['password', 'Çok büyük: beklenen string <=200 karakter']],
    ],
    [dataExportSchema, {}, [['password', 'Geçersiz değer: beklenen string, alınan undefined']]],
  ])('refuses %#', (rule, body, expected) => {
    const result = checkRule(rule, body);
    expect(result.ok ? [] : result.failures.map((f) => [f.path.join('.'), f.message])).toEqual(
      expected,
    );
  });
});
