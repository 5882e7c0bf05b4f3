import type { Page } from '@playwright/test';

import { DEMO_IDS } from '../devserver/demo';
import { hrefOf } from '../src/rules/paths';
import { expect, test } from './fixtures';

// 00:30 on 29 December in Istanbul: the UTC day is still the 28th. The demo world is seeded then,
// so the English entry comes up at 20:30 today, "Basınç" was due an hour ago and "Sözcükte anlam"
// comes up at 06:30 tomorrow.
const AT = Date.parse('2026-12-28T21:30:00Z');
test.use({ startAt: AT });

async function openAt(page: Page, path: string) {
  await page.clock.install({ time: AT });
  await page.goto(path);
}

/** The review lines of the entries, as every page that lists them shows them. */
async function expectDayWords(page: Page) {
  await expect(
    page.getByText('Aşama 0/5 · Sonraki tekrar: bugün (29 Aralık)', { exact: true }),
  ).toHaveCount(2);
  await expect(
    page.getByText('Aşama 2/5 · Sonraki tekrar: yarın (30 Aralık)', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/Sonraki tekrar: .*28 Aralık/)).toHaveCount(0);
}

test.describe('the student', () => {
  test.use({ as: 'student' });

  test('at 00:30 the notebook words today as "bugün" and tomorrow as "yarın"', async ({
    page,
    shot,
  }) => {
    await openAt(page, '/hata-defteri');
    await expect(page.getByRole('heading', { name: 'Hata defterim' })).toBeVisible();
    await page.getByRole('button', { name: /^Tümü/ }).click();
    await expectDayWords(page);
    await shot('defter-gece');
  });
});

test.describe('the teacher', () => {
  test.use({ as: 'teacher' });

  test("at 00:30 the student's week words the reviews by Istanbul days", async ({ page, shot }) => {
    await openAt(
      page,
      hrefOf('/ogrenci/[id]', { id: DEMO_IDS.studentProfile, name: 'Deniz Öğrenci' }),
    );
    await expect(page.getByRole('heading', { name: 'Hata defteri', exact: true })).toBeVisible();
    await expectDayWords(page);
    await shot('hafta-gece');
  });
});

test.describe('the parent', () => {
  test.use({ as: 'parent' });

  test('at 00:30 the child report words the reviews by Istanbul days', async ({ page, shot }) => {
    await openAt(
      page,
      hrefOf('/cocuk/[id]', { id: DEMO_IDS.studentProfile, name: 'Deniz Öğrenci' }),
    );
    await expect(page.getByRole('heading', { name: 'Hata defteri', exact: true })).toBeVisible();
    await expectDayWords(page);
    await shot('rapor-gece');
  });
});
