import type { Role } from '../src/rules/grades';
import { homeFor, hrefOf, ROUTES, type RoutePath } from '../src/rules/paths';
import { TABS } from '../src/shell/frame/tabs';

import { expect, test } from './fixtures';

// Every pushed route opened by its address has nothing to go back to: its "Geri" leads home.
const LEADS_ON: RoutePath[] = ['/', '/giris', '/kayit'];
const TAB_PATHS = TABS.map((t) => `/${t.name}`);
const ROLE_OF: Partial<Record<RoutePath, Role>> = {
  '/ogrenci/[id]': 'teacher',
  '/sinav/[id]': 'teacher',
  '/sinav/optik/[id]': 'teacher',
  '/dersler': 'teacher',
  '/ders-planla': 'teacher',
  '/cocuk/[id]': 'parent',
};
const PUSHED = (Object.keys(ROUTES) as RoutePath[]).filter(
  (p) => !LEADS_ON.includes(p) && !TAB_PATHS.includes(p),
);

// Only the bracketed parameters: the query ones would open a form or a thread of their own.
function sample(path: RoutePath): string {
  const params: Record<string, string> = {};
  for (const name of ROUTES[path]) if (path.includes(`[${name}]`)) params[name] = 'bilinmeyen-1';
  return hrefOf(path, params as never);
}

for (const role of ['student', 'teacher', 'parent'] as Role[]) {
  const paths = PUSHED.filter((p) => (ROLE_OF[p] ?? 'student') === role);
  const home = homeFor(role);
  test.describe(`back home as ${role}`, () => {
    test.use({ as: role });

    for (const path of paths) {
      test(`${path} opened by its address: "Geri" leads to ${home}`, async ({ page, shot }) => {
        await page.goto(sample(path));
        const back = page.getByRole('banner').getByRole('button', { name: 'Geri', exact: true });
        await expect(back).toBeVisible();
        await shot(`geri-${path.replace(/[^a-z]+/g, '-').replace(/^-|-$/g, '')}`);
        await back.click();
        await expect(page).toHaveURL(new RegExp(`${home}$`));
      });
    }
  });
}
