/*
 * Opens addresses in the rendered app, signed out or as a chosen role, and checks the pathname and
 * the screen the visitor ends on. Many cases are built from ROUTES and the path lists of
 * RouteGuard, so a path added there is covered without a new test; others spell out their
 * addresses and landings by hand. Further cases compare the route files on disk with the table,
 * hold the session check open during a deep link, and follow the tab bar through roles, sign-out
 * and an application awaiting approval.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { useAuth } from '@/core/session/session';
import type { AccountApplication, Me } from '@/rules/accounts';
import { hrefOf, ROUTES, type RoutePath } from '@/rules/paths';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { PLACEHOLDER_ROUTES } from './placeholders';
import {
  PARENT_PATHS,
  PUBLIC_PATHS,
  stackRouteName,
  STUDENT_PATHS,
  TEACHER_PATHS,
} from './RouteGuard';

const PATHS = Object.keys(ROUTES) as RoutePath[];

// Values that must arrive unchanged: a space, a slash and Turkish letters survive the address.
function sampleParams(path: RoutePath): Record<string, string> {
  // ROUTES lists the parameter names of a path, and each gets a value: "name" becomes
  // "name-değer", "date" a real calendar date, and "id" text that has to be escaped to fit in one
  // segment.
  const values: Record<string, string> = {};
  for (const name of ROUTES[path]) {
    values[name] = name === 'date' ? '2025-03-01' : name === 'id' ? 'k 1/ğ' : `${name}-değer`;
  }
  return values;
}

const heading = (name: string) => screen.getByRole('heading', { name });
const NOT_FOUND = 'Sayfa bulunamadı';

// Sign-in, registration and the start route lead on elsewhere for a signed-in user.
const LEADS_ON: RoutePath[] = ['/', '/giris', '/kayit'];

// Teachers' screens that send every other role home themselves, beside the guard's.
const OWN_ROLE: Partial<Record<RoutePath, 'teacher'>> = {
  '/sinav/[id]': 'teacher',
  '/sinav/optik/[id]': 'teacher',
};

describe('every path opens its own route with its parameters', () => {
  // Paths that redirect a signed-in user are left out, since their pathname would not match the
  // address opened.
  const rows = PATHS.filter((p) => !LEADS_ON.includes(p)).map((path) => {
    const params = sampleParams(path);
    return { path, href: hrefOf(path, params), params };
  });

  it.each(rows)('$href', async ({ path, href, params }) => {
    // The role has to be one the path accepts, or a redirect home would fail the pathname check.
    // The two OWN_ROLE paths need naming apart because TEACHER_PATHS does not hold them.
    const as = PARENT_PATHS.includes(path)
      ? 'parent'
      : TEACHER_PATHS.includes(path) || OWN_ROLE[path]
        ? 'teacher'
        : 'student';
    const router = await renderScreen(href, { as });
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    // The query is cut off and the escapes undone before comparing, so an id of "k 1/ğ" is
    // expected in the pathname as written, its slash included.
    expect(router.pathname()).toBe(decodeURIComponent(href.split('?')[0]));
    const name = PLACEHOLDER_ROUTES[path];
    if (name !== undefined) {
      expect(heading(name)).toBeOnTheScreen();
      for (const [key, value] of Object.entries(params)) {
        expect(screen.getByText(`${key}: ${value}`)).toBeOnTheScreen();
      }
    } else {
      // A built screen: it is on the screen, not a stand-in.
      expect(screen.queryByText('Bu ekran henüz hazır değil.')).toBeNull();
    }
  });
});

describe('the one guard of the signed-in routes', () => {
  const guarded = PATHS.filter((p) => !PUBLIC_PATHS.includes(p));

  it.each(guarded)('a signed-out visit to %s goes to sign-in', async (path) => {
    // No role is passed, so nobody is signed in and RouteGuard draws ToLogin. That adds the
    // refused address as a query, which the pathname leaves out.
    const router = await renderScreen(hrefOf(path, sampleParams(path)));
    expect(router.pathname()).toBe('/giris');
    expect(screen.getByText('GİRİŞ YAP')).toBeOnTheScreen();
  });

  it.each([
    ['/giris', 'GİRİŞ YAP'],
    ['/kayit', 'Ücretsiz kaydol'],
  ])('%s opens signed out', async (path, title) => {
    const router = await renderScreen(path);
    expect(router.pathname()).toBe(path);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it.each(['/giris', '/kayit'])('a signed-in user on %s goes on to the home', async (path) => {
    // Two redirects in a row: without a "sonra" in the address RouteGuard sends the user to "/",
    // and the start route sends a teacher on to "/gunsonu".
    const router = await renderScreen(path, { as: 'teacher' });
    expect(router.pathname()).toBe('/gunsonu');
  });

  it('knows every route file of the app by its path', () => {
    const root = path.join(__dirname, '..', '..', 'app');
    const files = (fs.readdirSync(root, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.tsx') && !/(^|\/)(_layout|\+not-found|\+html)\.tsx$/.test(f))
      .map((f) =>
        f
          .replace(/\.tsx$/, '')
          .split(path.sep)
          .join('/'),
      );
    for (const file of files) {
      // Turns a file into its address: "(tabs)/plan" gives "/plan", "defter/index" gives
      // "/defter", and a bare "index" leaves nothing, so it becomes "/".
      const address = `/${file.replace(/^\(tabs\)\//, '')}`.replace(/\/?index$/, '') || '/';
      expect(Object.keys(ROUTES)).toContain(address);
      const name = stackRouteName(address as RoutePath);
      // The way back must give the same file. RouteGuard looks up the stack's route names in sets
      // made by stackRouteName, so a name that differs from the file would not be found there.
      expect(name === '(tabs)' ? `(tabs)/${address.slice(1)}` : name).toBe(file);
    }
  });

  it('keeps a deep link opened while the stored session is still being checked', async () => {
    // The promise's executor runs at once, so release is already the real resolver by the time it
    // is called; the empty function only satisfies the type.
    let release: () => void = () => {};
    const held = new Promise<{ status: number; body: unknown }>((resolve) => {
      release = () => resolve({ status: 200, body: ME_AS.teacher });
    });
    const router = await renderScreen('/ogrenci/42?name=Ece&date=2025-03-05', {
      as: 'teacher',
      answers: { '/auth/me': held },
    });
    expect(screen.getByText('Dalgamor')).toBeOnTheScreen();
    // The session answer is still held back after five seconds, so the address has to outlast the
    // start-up screen. The name and date checked below come from its query.
    await advance(5000);
    release();
    await advance(0);
    expect(router.pathname()).toBe('/ogrenci/42');
    expect(screen.getByText('Ece')).toBeOnTheScreen();
    expect(screen.getByText(/^Çarşamba, 5 Mart/)).toBeOnTheScreen();
  });

  it('an unknown address shows a Turkish not-found screen with a way home', async () => {
    const router = await renderScreen('/yok/boyle-bir-sayfa', { as: 'parent' });
    expect(heading(NOT_FOUND)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ana sayfaya dön' }));
    await advance(0);
    expect(router.pathname()).toBe('/cocuklar');
  });
});

/** The labels of the bar's buttons; none when the bar is hidden. */
function tabButtons(): string[] {
  // A label may be spread over several text nodes, so their children are joined into one string
  // for each tab.
  return screen.queryAllByRole('tab').map((tab) =>
    within(tab)
      .queryAllByText(/./)
      .map((t) => t.props.children)
      .join(''),
  );
}

const TEACHER_BAR = ['Gün sonu', 'İnceleme', 'Öğrenciler', 'Denemeler', 'Gruplar'];

describe('role tabs', () => {
  // The parent and both administrators expect no buttons because TabsLayout hides the bar unless
  // the role has more than one tab with a button.
  it.each([
    ['student', '/ana', ['Ana sayfa', 'Sayaç', 'Plan', 'Gruplar', 'Sıralama']],
    ['teacher', '/gunsonu', TEACHER_BAR],
    ['parent', '/cocuklar', []],
    ['institution_admin', '/web-panel', []],
    ['admin', '/web-panel', []],
  ] as const)('%s: home %s with the bar %j', async (role, home, bar) => {
    const router = await renderScreen('/', { as: role });
    expect(router.pathname()).toBe(home);
    expect(tabButtons()).toEqual(bar);
  });

  // Each role on each student path: the student stays, everyone else lands on their own home.
  const roleRows = STUDENT_PATHS.flatMap((path) =>
    (
      [
        ['student', path],
        ['teacher', '/gunsonu'],
        ['parent', '/cocuklar'],
        ['institution_admin', '/web-panel'],
        ['admin', '/web-panel'],
      ] as const
    ).map(([role, lands]) => ({ path, role, lands })),
  );
  // Eleven student paths times five roles make 55 cases. An "[id]" in a path is opened as it
  // stands, so the student's expected pathname holds the same text.
  it.each(roleRows)('$role on $path lands on $lands', async ({ path, role, lands }) => {
    const router = await renderScreen(path, { as: role });
    expect(router.pathname()).toBe(lands);
  });

  // A teacher's screens: the teacher stays, everyone else lands on their own home.
  it.each([
    ['teacher', '/ogrenci/42'],
    ['student', '/ana'],
    ['parent', '/cocuklar'],
    ['admin', '/web-panel'],
  ] as const)("%s on a student's week lands on %s", async (role, lands) => {
    const router = await renderScreen('/ogrenci/42?name=Ece', { as: role });
    expect(router.pathname()).toBe(lands);
  });

  // Whatever teacher path is added next: the teacher stays on it, the others land on their home.
  const teacherRows = TEACHER_PATHS.flatMap((route) =>
    (
      [
        ['teacher', route.replace('[id]', 'x1')],
        ['student', '/ana'],
        ['parent', '/cocuklar'],
      ] as const
    ).map(([role, lands]) => ({ route, role, lands })),
  );
  // The replacement must match the one in the teacher's expected landing: "/ogrenci/[id]" becomes
  // "/ogrenci/x1" in both, and a path without "[id]" stays as it is.
  it.each(teacherRows)('$role on the teacher path $route lands on $lands', async (row) => {
    const router = await renderScreen(row.route.replace('[id]', 'x1'), { as: row.role });
    expect(router.pathname()).toBe(row.lands);
  });

  // Written out rather than taken from TEACHER_PATHS: a path dropped from that list would vanish
  // from the rows above but is still checked here.
  it.each([
    ['/dersler', 'student', '/ana'],
    ['/ders-planla', 'student', '/ana'],
    ['/dersler', 'parent', '/cocuklar'],
    ['/dersler', 'teacher', '/dersler'],
    ['/ders-planla', 'teacher', '/ders-planla'],
  ] as const)('%s opened by a %s lands on %s', async (path, role, lands) => {
    const router = await renderScreen(path, { as: role });
    expect(router.pathname()).toBe(lands);
  });

  // The guard's other lists: who stays and where everyone else lands.
  it.each([
    ['teacher', '/sinav/e1', '/sinav/e1'],
    ['student', '/sinav/optik/e1', '/ana'],
    ['parent', '/sinav/e1', '/cocuklar'],
    ['student', '/sorular', '/sorular'],
    ['teacher', '/sorular', '/sorular'],
    ['parent', '/sorular', '/cocuklar'],
    ['admin', '/sorular', '/web-panel'],
  ] as const)('%s on %s lands on %s', async (role, path, lands) => {
    // RouteGuard's student, teacher and parent lists hold none of these paths, so it asks only for
    // a signed-in user; the turn by role happens beneath it.
    const router = await renderScreen(path, { as: role });
    expect(router.pathname()).toBe(lands);
  });

  it('a hidden tab opens by its path and adds no button', async () => {
    // For a teacher this tab has no button: TabsLayout still registers it, with a null href that
    // keeps it off the bar.
    const router = await renderScreen('/plan', { as: 'teacher' });
    expect(router.pathname()).toBe('/plan');
    expect(heading('Plan')).toBeOnTheScreen();
    expect(tabButtons()).toEqual(TEACHER_BAR);
  });

  it('a role outside the table sees no bar and lands on the web panel', async () => {
    // The cast is needed because the role is outside the type; it stands for a role the app has no
    // entry for.
    const odd = { ...ME_AS.admin, user: { ...ME_AS.admin.user, role: 'denetci' } } as unknown as Me;
    const router = await renderScreen('/', { as: odd });
    expect(router.pathname()).toBe('/web-panel');
    expect(tabButtons()).toEqual([]);
  });

  it('a sign-out leaves the group for sign-in', async () => {
    // The probe takes the place of a tab's screen to get hold of logout from inside the provider,
    // so the test can call it without pressing anything.
    let signOut: () => Promise<void> = async () => {};
    function SignOutProbe() {
      signOut = useAuth().logout;
      return null;
    }
    const router = await renderScreen('/sayac', {
      as: 'student',
      routes: { '(tabs)/sayac': SignOutProbe },
      answers: { 'POST /auth/logout': { status: 204 } },
    });
    expect(tabButtons()).toHaveLength(5);
    await act(() => signOut());
    await advance(0);
    expect(router.pathname()).toBe('/giris');
    expect(tabButtons()).toEqual([]);
  });
});

describe('an application awaiting approval', () => {
  const pending: AccountApplication = {
    kind: 'teacher',
    status: 'pending',
    organizationName: 'Deneme Okulu',
    submittedAt: '2026-01-02T09:30:00.000Z',
    decisionNote: null,
    documents: [],
    phone: '0532 000 00 00',
    studentCount: 0,
    teacherCount: null,
    note: null,
  };
  const waiting: Me = { ...ME_AS.teacher, application: pending };

  // The addresses include a tab without a button for teachers and the administrators' home, since
  // TabsLayout looks at the application before it works out the role's tabs.
  it.each(['/gunsonu', '/inceleme', '/plan', '/web-panel'])(
    'stands in for the tab at %s, and the tabs come after approval and a reload',
    async (path) => {
      // The answer is a function that reads this variable at each request, so the reassignment
      // below is what the refresh button fetches.
      let me: Me = waiting;
      await renderScreen(path, {
        as: waiting,
        answers: { '/auth/me': () => ({ status: 200, body: me }) },
      });
      expect(heading('Öğretmen başvurunuz')).toBeOnTheScreen();
      expect(tabButtons()).toEqual([]);
      me = ME_AS.teacher;
      await fireEvent.press(screen.getByRole('button', { name: 'Durumu yenile' }));
      await advance(0);
      expect(screen.queryByText('Öğretmen başvurunuz')).toBeNull();
      expect(tabButtons()).toEqual(['Gün sonu', 'İnceleme', 'Öğrenciler', 'Denemeler', 'Gruplar']);
    },
  );

  // The application is still on the user here; only a status other than "approved" holds the tabs
  // back.
  it('an approved application shows the tabs', async () => {
    await renderScreen('/gunsonu', {
      as: { ...ME_AS.teacher, application: { ...pending, status: 'approved' } },
    });
    expect(heading('Gün sonu')).toBeOnTheScreen();
  });
});
