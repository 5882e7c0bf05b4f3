/*
 * Checks the printable answer sheet twice: as markup inside a page, and as pixels after drawing it
 * on a canvas. The same SVG string feeds both, and the pixel samples come back from the browser to
 * be compared in the test.
 */
import { omrSheetSvg } from '../src/rules/omr';

import { expect, test } from './fixtures';

// Two pixels per millimetre.
const SCALE = 2;

test('the printed answer sheet draws its four black corner markers', async ({ page }) => {
  const svg = omrSheetSvg({
    questionCount: 160,
    optionCount: 5,
    examTitle: 'TYT Deneme <1>',
    studentName: 'Ayşe Yılmaz',
    filled: { 1: 'B' },
  });
  await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);

  await expect(page.locator('svg rect[fill="#000"]')).toHaveCount(4);
  await expect(page.getByText('TYT Deneme <1>', { exact: true })).toBeVisible();

  // Rasterise the document as a printer would and look at the pixels themselves.
  const samples = await page.evaluate(
    async ({ markup, scale }) => {
      const img = new Image();
      // As an image the SVG is parsed as strict XML, so an unescaped "<1>" in the title would make
      // decode() reject. Encoding also keeps the "#" of colours from starting a URL fragment.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 210 * scale;
      canvas.height = 297 * scale;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      // Takes millimetres and reads the red channel: (15, 15) is pixel (30, 30).
      const grey = (x: number, y: number) => ctx.getImageData(x * scale, y * scale, 1, 1).data[0];
      const centres = [
        [15, 15],
        [195, 15],
        [15, 282],
        [195, 282],
      ];
      return {
        inside: centres.map(([x, y]) => grey(x, y)),
        // Just outside each marker, towards the page's middle.
        outside: centres.map(([x, y]) => grey(x < 105 ? x + 6 : x - 6, y < 148 ? y + 6 : y - 6)),
        marked: grey(37, 62),
      };
    },
    { markup: svg, scale: SCALE },
  );

  expect(samples.inside).toEqual([0, 0, 0, 0]);
  // An unpainted canvas pixel also reads 0, so white here proves that the sheet was really drawn.
  expect(samples.outside).toEqual([255, 255, 255, 255]);
  expect(samples.marked).toBe(38);
});
