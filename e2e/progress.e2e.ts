/*
 * Checks the "/gelisim" page through a real browser for two kinds of user. Each group picks its
 * user with the `as` option, and the same address then leads to different places: the student gets
 * badges, books, net scores and weak topics, while the parent is redirected to the children tab.
 * The student test walks down one page in order and ends by leaving it for the practice screen, so
 * checks on the progress page belong before that last click.
 */
import { expect, test } from './fixtures';

test.describe('a student', () => {
  test.use({ as: 'student' });

  test('opens "Gelişimim": badges, books and insights, and practises a weak topic', async ({
    page,
    shot,
  }) => {
    await page.goto('/gelisim');
    await expect(page.getByRole('banner').getByText('Gelişimim', { exact: true })).toBeVisible();

    await expect(page.getByRole('heading', { name: 'Rozetlerim', exact: true })).toBeVisible();
    // Two of six matches the two labels ending in "Kazanıldı" below. The badge at 100 percent
    // still reads as progress and isn't counted as earned.
    await expect(page.getByText('2/6 rozet kazanıldı.', { exact: true })).toBeVisible();
    // Earned first, then by progress; the tie on 0.6 keeps the server's order.
    const tiles = page.getByLabel(/\. (Kazanıldı|İlerleme yüzde \d+)$/);
    // `evaluateAll` reads the labels once without retrying, so this waiting check must come first
    // or the list could be read half rendered.
    await expect(tiles).toHaveCount(6);
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'İlk adım: İlk çalışma oturumunu tamamla. Kazanıldı',
      'Görev yıldızı: 10 görevi zamanında bitir. Kazanıldı',
      'Seri ustası: 7 gün üst üste hedefine ulaş. İlerleme yüzde 100',
      'Deneme kurdu: 5 deneme sınavına gir. İlerleme yüzde 60',
      'Kitap dostu: Bir kitabın tüm bölümlerini bitir. İlerleme yüzde 60',
      'Soru avcısı: 1000 soru çöz. İlerleme yüzde 42',
    ]);
    await shot('rozetlerim');

    await expect(page.getByRole('heading', { name: 'Kitaplarım', exact: true })).toBeVisible();
    await expect(page.getByText('Matematik Soru Bankası', { exact: true })).toBeVisible();
    await expect(page.getByText('Paragraf Fasikülü', { exact: true })).toBeVisible();
    // Each tile shows its whole title and fits the 360 px page, the long ones wrapped.
    for (const title of ['Test 9', 'Bölüm 4: Anlatım Biçimleri', 'Deneme']) {
      const tile = page.getByRole('button', { name: `${title}: Boş`, exact: true });
      await tile.scrollIntoViewIfNeeded();
      await expect(tile).toHaveText(title);
      const box = await tile.boundingBox();
      // `boundingBox` gives null for an element that isn't visible; the expression is then null,
      // not true, and the check fails.
      expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
      // A scroll width above the client width would mean the title overflows its tile sideways,
      // which the position check above can't notice.
      expect(await tile.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
    await shot('kitap-bolumleri');
    await expect(page.getByRole('heading', { name: 'Deneme netleri', exact: true })).toBeVisible();
    await shot('kitaplar-ve-netler');

    await page
      .getByRole('button', { name: "Olasılık: Kendini sına'da çalış", exact: true })
      .click();
    // The dotless "ı" travels as its UTF-8 bytes, so "Olasılık" appears as Olas%C4%B1l%C4%B1k.
    await expect(page).toHaveURL(/\/kendini-sina\?subject=Matematik&topic=Olas%C4%B1l%C4%B1k$/);
    await shot('kendini-sina');
  });
});

test.describe('a parent', () => {
  test.use({ as: 'parent' });

  test('opening "/gelisim" lands on the children tab', async ({ page, shot }) => {
    await page.goto('/gelisim');
    await expect(page).toHaveURL(/\/cocuklar$/);
    await shot('veli');
  });
});
