/*
 * Checks how addresses are built from the route table and which ones are let back in. `hrefOf` and
 * `pushRoute` produce addresses or route names, `homeFor` picks a landing route by role, and
 * `afterSignInPath` takes untyped input and returns it unchanged or gives null. All of them lean
 * on ROUTES, so adding or renaming a route there can change results here.
 */
import { afterSignInPath, homeFor, hrefOf, pushRoute, ROUTES } from './index';

describe('hrefOf', () => {
  // These calls run while the table is being built, so an error thrown by one stops the whole
  // group from being defined instead of failing a single row. Path parameters and the query are
  // encoded differently: a space in the query becomes "+", and empty or undefined query values are
  // left out.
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

  // The parameter type makes every name optional, so the compiler accepts the empty object and
  // only the check at run time catches it.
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
      // The name is compared with the table's keys, so it must be the bracketed form such as
      // "/gorev/[id]", not an address with the id filled in. The empty data and the role "other"
      // must also land on a known route.
      for (const d of data) expect(Object.keys(ROUTES)).toContain(pushRoute(d, role).pathname);
    }
  });
});

describe('homeFor', () => {
  // "constructor" exists on every plain object by inheritance; without the own-property check the
  // lookup would return a function instead of a route.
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

describe('the address a sign-in leads back to', () => {
  // The prefix has 7 characters, so 1993 letters bring the text to exactly 2000, the longest one
  // accepted; the refusals below add one more.
  const long = `/ana?x=${'a'.repeat(2000 - '/ana?x='.length)}`;
  it.each([
    ['a route', '/ana'],
    ['a route with its query', '/gorev/ab12?date=2025-03-01'],
    ['an id with an escaped slash', '/grup/sohbet/g%2F1'],
    ['a query naming another site, which no screen follows', '/ana?sonra=https://kotu.example'],
    ['2000 characters', long],
  ])('keeps %s', (_, value) => {
    expect(afterSignInPath(value)).toBe(value);
  });

  // The rows hit different stages of the check. "/defter/.." and "/defter/a b" would both fit the
  // pattern of "/defter/[id]", so only the earlier tests for dot segments and blanks stop them.
  // "/giris?sonra=/ana" is refused because the query is cut off before the path is compared with
  // the signed-out pages.
  it.each([
    ['another site', 'https://kotu.example/ana'],
    ['another site in capitals', 'HTTPS://kotu.example/ana'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a host without a scheme', '//kotu.example/ana'],
    ['three slashes', '///kotu.example'],
    ['a backslash host', '/\\kotu.example'],
    ['two backslashes', '\\\\kotu.example'],
    ['a backslash further on', '/ana\\..\\giris'],
    // A browser reads a backslash as "/": this one climbs out of the note book to another screen.
    ['a backslash climb inside an id', '/defter/..\\hesap-sil'],
    // Browsers drop tabs and line breaks, which would leave "//kotu.example".
    ['a tab before a second slash', '/\t/kotu.example'],
    ['a line break before a second slash', '/\n/kotu.example'],
    ['a leading space', ' /ana'],
    ['a trailing space', '/ana '],
    ['a no-break space', '/ana\u00a0'],
    ['a line separator', '/ana\u2028'],
    ['a space inside an id', '/defter/a b'],
    ['a tab inside an id', '/defter/a\tb'],
    ['a fragment', '/ana#x'],
    ['a fragment after a query', '/ana?x=1#y'],
    ['a relative address', 'ana'],
    ['a dot segment', '/./ana'],
    ['a trailing dot segment', '/ana/.'],
    ['a climb out of a route', '/defter/../giris'],
    ['a climb at the end', '/defter/..'],
    ['a dot for an id', '/defter/.'],
    ['a trailing slash', '/ana/'],
    ['another case', '/Ana'],
    ['an unknown path', '/yok-boyle-bir-yer'],
    ['a route with a segment too many', '/defter/n1/x'],
    ['a route without its id', '/defter/'],
    ['the start route', '/'],
    ['the sign-in page', '/giris'],
    ['the sign-in page with a query', '/giris?sonra=/ana'],
    ['the sign-up page', '/kayit'],
    ['an empty text', ''],
    ['2001 characters', `${long}a`],
  ])('refuses %s', (_, value) => {
    expect(afterSignInPath(value)).toBeNull();
  });

  // The array and the object both turn into "/ana" when converted to text, and a regular
  // expression test converts its argument, so the type has to be checked first.
  it.each([[undefined], [null], [42], [['/ana']], [{ toString: () => '/ana' }]])(
    'refuses %p, which is no text',
    (value) => {
      expect(afterSignInPath(value)).toBeNull();
    },
  );
});
