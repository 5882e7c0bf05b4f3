/*
 * Opens the app's routes by address and again by reload, and expects status 200, an unchanged path
 * and a drawn screen. The routes come from `ROUTES`, so one added there is covered without a
 * change here. They are split by role, with one test walking the whole list of a role. A last test
 * does the same with an address that belongs to no route.
 */
import type { Role } from '../src/rules/grades';
import { hrefOf, ROUTES, type RoutePath } from '../src/rules/paths';

import { expect, test } from './fixtures';

// Every route by its address, a parameter's route with a value of its own, then reloaded: each
// page is served its route's pre-rendered page and opens that screen, never the not-found one.
const LEADS_ON: RoutePath[] = ['/', '/giris', '/kayit'];
/**
 * A route that is not listed here is opened as a student.
 */
const ROLE_OF: Partial<Record<RoutePath, Role>> = {
  '/ogrenci/[id]': 'teacher',
  '/dersler': 'teacher',
  '/ders-planla': 'teacher',
  '/sinav/[id]': 'teacher',
  '/sinav/optik/[id]': 'teacher',
  '/cocuk/[id]': 'parent',
};
const PATHS = (Object.keys(ROUTES) as RoutePath[]).filter((p) => !LEADS_ON.includes(p));
const NOT_FOUND = 'Sayfa bulunamadı';

/**
 * Gives each parameter of the route a value. A `date` gets a well-formed day; the others get an id
 * that need not exist, which is why a screen may answer with an alert instead of a title.
 */
function sample(path: RoutePath): string {
  const params: Record<string, string> = {};
  for (const name of ROUTES[path]) params[name] = name === 'date' ? '2025-03-03' : 'bilinmeyen-1';
  return hrefOf(path, params as never);
}

for (const role of ['student', 'teacher', 'parent'] as Role[]) {
  const paths = PATHS.filter((p) => (ROLE_OF[p] ?? 'student') === role);
  test.describe(`deep links as ${role}`, () => {
    test.use({ as: role });

    test(`${paths.length} routes open by their address and after a reload`, async ({ page }) => {
      // One test walks all the role's routes, so its time limit grows with them: 10 routes get 30
      // + 80 = 110 seconds.
      test.setTimeout(30_000 + paths.length * 8_000);
      for (const path of paths) {
        const href = sample(path);
        // The base only lets a relative address be parsed; the path alone is used.
        const pathname = new URL(href, 'http://x').pathname;
        // These are functions and not started calls, so the reload begins after the checks on the
        // first opening.
        for (const open of [() => page.goto(href), () => page.reload()]) {
          const response = await open();
          expect(response?.status(), href).toBe(200);
          // Its title, or its own word that the record is not there; not the start-up screen's name.
          const title = page.getByRole('heading').filter({ hasNotText: /^Dalgamor$/ });
          // A screen may show both a title and an alert; `first()` keeps the check from failing on
          // two matches.
          const drawn = title.or(page.getByRole('alert')).first();
          await expect(drawn, href).toBeVisible();
          expect(new URL(page.url()).pathname, href).toBe(decodeURIComponent(pathname));
          await expect(page.getByText(NOT_FOUND, { exact: true }), href).toHaveCount(0);
        }
      }
    });
  });
}

test('an unknown address shows the Turkish not-found screen, after a reload too', async ({
  page,
  shot,
}) => {
  for (const open of [() => page.goto('/boyle/bir-sayfa-yok'), () => page.reload()]) {
    await open();
    await expect(page.getByRole('heading', { name: NOT_FOUND, exact: true })).toBeVisible();
    await expect(page.getByText('Açmak istediğin sayfa yok ya da taşınmış.')).toBeVisible();
  }
  await shot('bulunamadi');
  await page.getByRole('button', { name: 'Ana sayfaya dön', exact: true }).click();
  // No role is set for this test, so the way home ends at the sign-in page.
  await expect(page).toHaveURL(/\/giris$/);
});
