// Speed of the stand-in's answer-sheet reader on the largest photo the app uploads (2000 × 2829,
// JPEG 0.85): the whole read and, within it, the JPEG decoding, on one thread as the stand-in runs
// it. Two files of the same photo: as a phone or browser writes it (colour at half resolution,
// written by Chromium's canvas when Chromium is found) and with full-resolution colour (the
// encoder the tests use), which takes the decoder about twice as long.
// Run with: npx tsx scripts/bench-optic-read.ts   (RUNS=7 by default; CHROMIUM_PATH to pick a
// browser; `taskset -c 0` in front to hold it to one core)
import { chromium } from '@playwright/test';
import { decode } from 'jpeg-js';

import { readSheet } from '../devserver/areas/opticRead';
import { drawSheet, photograph, type Mark } from '../devserver/sheetPhoto';
import { chromiumPath } from '../e2e/chromium';

const RUNS = Number(process.env.RUNS ?? 7);

const marks: Mark[] = Array.from({ length: 160 }, (_, i) => ({
  no: i + 1,
  choice: 'ABCDE'[i % 5],
}));
const photo = photograph(drawSheet(160, 5, marks), {
  width: 2000,
  height: 2829,
  size: 0.94,
  turn: 3,
  tilt: 0.04,
  shadow: 0.7,
  noise: 4,
});

function times(run: () => unknown): number[] {
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    out.push(performance.now() - start);
  }
  return out.sort((a, b) => a - b);
}

/** The same photo written again by Chromium's canvas at 0.85, or null without a browser. */
async function asBrowserWrites(jpeg: Uint8Array): Promise<Uint8Array | null> {
  let executablePath: string;
  try {
    executablePath = chromiumPath();
  } catch {
    return null;
  }
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const url = await page.evaluate(
      async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d')!.drawImage(img, 0, 0);
        return canvas.toDataURL('image/jpeg', 0.85);
      },
      `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`,
    );
    return new Uint8Array(Buffer.from(url.split(',')[1], 'base64'));
  } finally {
    await browser.close();
  }
}

const shape = { questionCount: 160, optionCount: 5 };
const ms = (v: number) => `${v.toFixed(0)} ms`;
const median = (v: number[]) => v[v.length >> 1];

function bench(name: string, bytes: Uint8Array) {
  const first = readSheet(bytes, shape);
  if (typeof first === 'string' || Object.keys(first.answers).length !== 160) {
    throw new Error(`the bench photo was misread: ${JSON.stringify(first)}`);
  }
  const read = times(() => readSheet(bytes, shape));
  const decoding = times(() => decode(bytes, { useTArray: true, formatAsRGBA: false }));
  console.log(`${name}: 2000 × 2829, ${(bytes.length / 1024).toFixed(0)} KB, 160 questions of 5`);
  console.log(`  read:     best ${ms(read[0])}, median ${ms(median(read))} (${RUNS} runs)`);
  console.log(`  decoding: best ${ms(decoding[0])}, median ${ms(median(decoding))}`);
}

async function main() {
  const browserWritten = await asBrowserWrites(photo);
  if (browserWritten) bench('as a browser writes it', browserWritten);
  else console.log('Chromium not found: only the full-colour file is timed.');
  bench('full-resolution colour', photo);
}

void main();
