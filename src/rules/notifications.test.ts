/*
 * Checks where a tapped push leads for each role, and which notification categories a role
 * receives and may switch. The routing tables give pushRoute the raw push data and a role and
 * compare the whole target: method, path and params. Data that names no screen open to the role
 * falls back to that role's home, so a row lists only the roles that get somewhere else. The
 * category tests hold the list, its descriptions and the preference schema together.
 */
import { checkRule } from './form';
import { ROLES } from './grades';
import {
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_CATEGORY_INFO,
  notificationCategoriesFor,
  pushRoute,
  type PushTarget,
  updateNotificationPreferenceSchema,
} from './notifications';

const ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
const OTHER = '00000000-0000-0000-0000-000000000002';
/**
 * The fallback target of each role. It is reached with navigate, while a detail screen such as a
 * task is pushed on top of what is open.
 */
const HOME: Record<string, PushTarget> = {
  student: { method: 'navigate', pathname: '/ana' },
  parent: { method: 'navigate', pathname: '/cocuklar' },
  teacher: { method: 'navigate', pathname: '/gunsonu' },
  institution_admin: { method: 'navigate', pathname: '/web-panel' },
  admin: { method: 'navigate', pathname: '/web-panel' },
};
const push = (pathname: PushTarget['pathname'], params?: Record<string, string>): PushTarget =>
  params ? { method: 'push', pathname, params } : { method: 'push', pathname };
/**
 * Opening one conversation takes all three fields. Rows below leave out kind or spoil a field, and
 * then expect the plain message list rather than the home screen.
 */
const thread = { teacherId: ID, studentId: OTHER, kind: 'parent' };

describe('pushRoute', () => {
  // Each screen with each role: what the role reaches, everyone else goes home.
  it.each<[string, Record<string, unknown>, Partial<Record<string, PushTarget>>]>([
    [
      'ana with a day',
      { screen: 'ana', date: '2024-02-29' },
      { student: { method: 'navigate', pathname: '/ana', params: { date: '2024-02-29' } } },
    ],
    ['ana without a day', { screen: 'ana' }, {}],
    ['gorev', { screen: 'gorev', id: ID }, { student: push('/gorev/[id]', { id: ID }) }],
    [
      'gorev with its day',
      { screen: 'gorev', id: ID, date: '2025-01-01' },
      { student: push('/gorev/[id]', { id: ID, date: '2025-01-01' }) },
    ],
    ['gorev without id', { screen: 'gorev', date: '2025-01-01' }, {}],
    ['deneme', { screen: 'deneme', id: ID }, { student: push('/deneme/[id]', { id: ID }) }],
    ['deneme without id', { screen: 'deneme' }, {}],
    ['sorular', { screen: 'sorular' }, { student: push('/sorular'), teacher: push('/sorular') }],
    [
      'inceleme',
      { screen: 'inceleme' },
      { teacher: { method: 'navigate', pathname: '/inceleme' } },
    ],
    [
      'surpriz',
      { screen: 'surpriz' },
      { student: push('/surpriz'), teacher: { method: 'navigate', pathname: '/inceleme' } },
    ],
    [
      'mesaj with its thread',
      { screen: 'mesaj', ...thread },
      Object.fromEntries(ROLES.map((role) => [role, push('/mesajlar/sohbet', thread)])),
    ],
    [
      'mesaj with two of the three thread fields',
      { screen: 'mesaj', teacherId: ID, studentId: OTHER },
      Object.fromEntries(ROLES.map((role) => [role, push('/mesajlar')])),
    ],
    ['ders', { screen: 'ders' }, { teacher: push('/dersler') }],
    ['veli', { screen: 'veli', studentId: ID }, { parent: push('/cocuk/[id]', { id: ID }) }],
    ['veli without the child', { screen: 'veli', id: ID }, {}],
    ['an unknown screen', { screen: 'ayarlar', id: ID }, {}],
    ['a screen in other letter case', { screen: 'Gorev', id: ID }, {}],
    ['an empty screen', { screen: '' }, {}],
    ['no screen', { id: ID }, {}],
  ])('%s', (_, data, reached) => {
    for (const role of ROLES) {
      // Runs each row against all roles, so a screen opened to one role too many fails too: 'ders'
      // must reach /dersler for a teacher and /ana for a student. The role sits inside the
      // compared pair so that a failure shows which one it was.
      expect([role, pushRoute(data, role)]).toEqual([role, reached[role] ?? HOME[role]]);
    }
  });

  it('leads home without data, and to the web panel for a role it does not know', () => {
    expect(pushRoute(undefined, 'institution_admin')).toEqual(HOME.institution_admin);
    expect(pushRoute(null, 'student')).toEqual(HOME.student);
    // Plain objects inherit a property called constructor, so a role lookup that accepts inherited
    // names would find a function here instead of nothing. The name must count as an unknown role.
    expect(pushRoute({ screen: 'sorular' }, 'constructor')).toEqual(HOME.admin);
    // The cast gets a bare string past the parameter type; it carries no screen field, so it leads
    // home.
    expect(pushRoute('gorev' as never, 'student')).toEqual(HOME.student);
  });

  // Push data comes from outside: a field that is not a text of its form counts as absent.
  it.each<[string, Record<string, unknown>, string, PushTarget]>([
    ['an id that is a number', { screen: 'gorev', id: 42 }, 'student', HOME.student],
    [
      'an id that is not a record id',
      { screen: 'gorev', id: '../hesap-sil' },
      'student',
      HOME.student,
    ],
    ['an empty id', { screen: 'deneme', id: '' }, 'student', HOME.student],
    [
      'a day that does not exist',
      { screen: 'gorev', id: ID, date: '2023-02-29' },
      'student',
      push('/gorev/[id]', { id: ID }),
    ],
    ['a day of another form', { screen: 'ana', date: '2024-2-9' }, 'student', HOME.student],
    [
      'a child id with a path in it',
      { screen: 'veli', studentId: `${ID}/x` },
      'parent',
      HOME.parent,
    ],
    [
      'an unknown thread kind',
      { screen: 'mesaj', ...thread, kind: 'group' },
      'teacher',
      push('/mesajlar'),
    ],
    [
      'a teacher id that is not a record id',
      { screen: 'mesaj', ...thread, teacherId: 'x?y=1' },
      'student',
      push('/mesajlar'),
    ],
    [
      'an inherited field',
      Object.create({ screen: 'gorev', id: ID }) as Record<string, unknown>,
      'student',
      HOME.student,
    ],
  ])('ignores %s', (_, data, role, expected) => {
    // What a bad field costs depends on the screen. Without a usable id the task screen cannot
    // open and the student goes home, but a bad date is merely left out: 2023-02-29 does not
    // exist, so the task opens with its id alone.
    expect(pushRoute(data, role)).toEqual(expected);
  });
});

describe('notification categories', () => {
  it.each([
    ['student', ['task', 'reminder', 'review', 'question', 'message', 'lesson', 'exam']],
    ['parent', ['reminder', 'review', 'message', 'lesson', 'report', 'attendance']],
    ['teacher', ['review', 'question', 'message', 'lesson']],
    ['institution_admin', []],
    ['admin', []],
  ])('%s receives %p', (role, expected) => {
    expect(notificationCategoriesFor(role)).toEqual(expected);
  });

  it('describes every category', () => {
    // The types already force an entry per category. What this adds is the order: string keys come
    // out as written, so the descriptions must follow the list.
    expect(Object.keys(NOTIFICATION_CATEGORY_INFO)).toEqual([...NOTIFICATION_CATEGORIES]);
  });

  // Ids are case-sensitive, the text 'false' is not turned into a boolean, and enabled has no
  // default.
  it.each([
    [{ category: 'exam', enabled: false }, true],
    [{ category: 'Exam', enabled: false }, false],
    [{ category: 'exam', enabled: 'false' }, false],
    [{ category: 'exam' }, false],
  ])('checks the preference body %p', (body, ok) => {
    expect(checkRule(updateNotificationPreferenceSchema, body).ok).toBe(ok);
  });
});
