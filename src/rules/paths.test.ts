import { homeFor, hrefOf, pushRoute, ROUTES } from './index';

describe('hrefOf', () => {
  it.each([
    [hrefOf('/giris'), '/giris'],
    [hrefOf('/gorev/[id]', { id: 'ab12' }), '/gorev/ab12'],
    [hrefOf('/gorev/[id]', { id: 'ab12', date: '2025-03-01' }), '/gorev/ab12?date=2025-03-01'],
    // An id can never add a segment or a query of its own.
    [hrefOf('/deneme/[id]', { id: '../hesap-sil?x=1' }), '/deneme/..%2Fhesap-sil%3Fx%3D1'],
    [hrefOf('/cocuk/[id]', { id: 'c1', name: 'Ayşe Nur' }), '/cocuk/c1?name=Ay%C5%9Fe+Nur'],
    [hrefOf('/hata-defteri', { add: '1', subject: '', topic: undefined }), '/hata-defteri?add=1'],
  ])('%s', (href, expected) => {
    expect(href).toBe(expected);
  });

  it('refuses a route whose bracketed parameter is missing', () => {
    expect(() => hrefOf('/grup/sohbet/[id]', {})).toThrow('id eksik');
  });

  it('every push target is a route of the table', () => {
    const data = [
      { screen: 'task', id: '00000000-0000-0000-0000-000000000001' },
      { screen: 'exam', id: '00000000-0000-0000-0000-000000000001' },
      { screen: 'message' },
      {},
    ];
    for (const role of ['student', 'teacher', 'parent', 'admin', 'other']) {
      for (const d of data) expect(Object.keys(ROUTES)).toContain(pushRoute(d, role).pathname);
    }
  });
});

describe('homeFor', () => {
  it.each([
    ['student', '/ana'],
    ['parent', '/cocuklar'],
    ['teacher', '/gunsonu'],
    ['institution_admin', '/web-panel'],
    ['admin', '/web-panel'],
    ['veli', '/web-panel'],
    ['constructor', '/web-panel'],
  ])('%s → %s', (role, home) => {
    expect(homeFor(role)).toBe(home);
  });
});
