// Test photos of the printed answer sheet, made in code: the page drawn from the layout into
// pixels with chosen marks, then "photographed" (placed, turned, tilted, shaded, noisy) and
// written as JPEG. Tests and the reader's bench use them; nothing here is served.
import { encode } from 'jpeg-js';

import { homography } from './areas/opticRead';
import {
  OMR_BUBBLE_RADIUS,
  OMR_MARKERS,
  OMR_MARKER_SIZE,
  OMR_PAGE,
  omrLayout,
} from '../src/rules/omr';

export type Mark = {
  no: number;
  choice: string;
  /** 0 white … 1 black; a pencil's full mark is about 0.85. */
  darkness?: number;
  /** Only the left half of the bubble filled. */
  half?: boolean;
  /** Rubbed out: a light smudge over the printed letter. */
  erased?: boolean;
};

export type Page = { w: number; h: number; pxPerMm: number; px: Uint8Array };

/** The printed page with its marks, `pxPerMm` pixels a millimetre, grey 0 black … 255 white. */
export function drawSheet(
  questionCount: number,
  optionCount: number,
  marks: readonly Mark[],
  pxPerMm = 8,
): Page {
  const w = Math.round(OMR_PAGE.width * pxPerMm);
  const h = Math.round(OMR_PAGE.height * pxPerMm);
  const page: Page = { w, h, pxPerMm, px: new Uint8Array(w * h).fill(255) };
  const half = OMR_MARKER_SIZE / 2;
  for (const m of OMR_MARKERS) box(page, m.x - half, m.y - half, m.x + half, m.y + half, 0);
  // Header lines as rows of letter-sized strokes: dark, but nothing like a solid square.
  words(page, 28, 22, 90, 4.3, 1.6, 20);
  words(page, 28, 31, 60, 3.2, 1.2, 40);
  words(page, 28, 38, 160, 2.1, 0.8, 60);
  const { label, bubbles } = omrLayout(questionCount, optionCount);
  for (const l of label) {
    const right = l.x + 9 - 2.5;
    const digits = String(l.no).length;
    for (let d = 0; d < digits; d++) {
      const x1 = right - d * 1.7;
      box(page, x1 - 1.3, l.y - 1.0, x1 - 1.0, l.y + 1.1, 40);
      box(page, x1 - 0.4, l.y - 1.0, x1 - 0.1, l.y + 1.1, 40);
      box(page, x1 - 1.3, l.y - 1.0, x1 - 0.1, l.y - 0.7, 40);
    }
  }
  const byBubble = new Map(marks.map((m) => [`${m.no}${m.choice}`, m]));
  for (const b of bubbles) {
    const mark = byBubble.get(`${b.questionNo}${b.choice}`);
    ring(page, b.x, b.y, OMR_BUBBLE_RADIUS - 0.1, OMR_BUBBLE_RADIUS + 0.1, 85);
    if (!mark || mark.erased) letter(page, b.x, b.y);
    if (!mark) continue;
    const grey = Math.round(255 * (1 - (mark.darkness ?? (mark.erased ? 0.12 : 0.85))));
    disc(page, b.x, b.y, OMR_BUBBLE_RADIUS, grey, mark.half ?? false, mark.erased ?? false);
  }
  return page;
}

function paint(
  page: Page,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  grey: number,
  inside: (x: number, y: number) => boolean,
  multiply = false,
) {
  const s = page.pxPerMm;
  const i0 = Math.max(0, Math.floor(x0 * s));
  const i1 = Math.min(page.w - 1, Math.ceil(x1 * s));
  const j0 = Math.max(0, Math.floor(y0 * s));
  const j1 = Math.min(page.h - 1, Math.ceil(y1 * s));
  for (let j = j0; j <= j1; j++) {
    const y = (j + 0.5) / s;
    for (let i = i0; i <= i1; i++) {
      const x = (i + 0.5) / s;
      if (!inside(x, y)) continue;
      const at = j * page.w + i;
      page.px[at] = multiply ? (page.px[at] * grey) / 255 : grey;
    }
  }
}

function box(page: Page, x0: number, y0: number, x1: number, y1: number, grey: number) {
  paint(page, x0, y0, x1, y1, grey, (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1);
}

function ring(page: Page, cx: number, cy: number, r0: number, r1: number, grey: number) {
  paint(page, cx - r1, cy - r1, cx + r1, cy + r1, grey, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d >= r0 && d <= r1;
  });
}

function disc(
  page: Page,
  cx: number,
  cy: number,
  r: number,
  grey: number,
  half: boolean,
  multiply: boolean,
) {
  paint(
    page,
    cx - r,
    cy - r,
    cx + r,
    cy + r,
    grey,
    (x, y) => (!half || x < cx) && Math.hypot(x - cx, y - cy) <= r,
    multiply,
  );
}

/** The grey letter printed inside an empty bubble, as three strokes. */
function letter(page: Page, cx: number, cy: number) {
  box(page, cx - 0.7, cy - 0.9, cx - 0.45, cy + 0.9, 153);
  box(page, cx + 0.45, cy - 0.9, cx + 0.7, cy + 0.9, 153);
  box(page, cx - 0.7, cy - 0.1, cx + 0.7, cy + 0.15, 153);
}

function words(
  page: Page,
  x: number,
  baseline: number,
  width: number,
  size: number,
  glyph: number,
  seed: number,
) {
  const random = randomness(seed);
  const stroke = Math.max(0.25, size / 7);
  for (let at = x; at < x + width; ) {
    if (random() < 0.15) {
      at += glyph;
      continue;
    }
    box(page, at, baseline - size, at + stroke, baseline, 20);
    box(page, at, baseline - stroke, at + glyph * 0.8, baseline, 20);
    at += glyph;
  }
}

/** Repeatable noise, so that a failing case fails the same way again. */
export function randomness(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Shot = {
  width: number;
  height: number;
  /** The page's height as a share of the photo's height. */
  size?: number;
  /** The page's centre, as shares of the photo's width and height. */
  at?: readonly [number, number];
  /** Degrees, clockwise. */
  turn?: number;
  /** Taken leaning over the page's foot: its top edge this much shorter than its bottom. */
  tilt?: number;
  /** Light falling from full on the left to this share of it on the right. */
  shadow?: number;
  /** Standard deviation of the sensor noise, in grey levels. */
  noise?: number;
  quality?: number;
};

/** A JPEG photo of the page on a darker desk. */
export function photograph(page: Page, shot: Shot): Uint8Array {
  const { width, height } = shot;
  const size = shot.size ?? 0.92;
  const [ax, ay] = shot.at ?? [0.5, 0.5];
  const turn = ((shot.turn ?? 0) * Math.PI) / 180;
  const tilt = shot.tilt ?? 0;
  const ph = size * height;
  const pw = (ph * OMR_PAGE.width) / OMR_PAGE.height;
  const cx = ax * width;
  const cy = ay * height;
  const corners: [number, number][] = [
    [(-pw / 2) * (1 - tilt), -ph / 2],
    [(pw / 2) * (1 - tilt), -ph / 2],
    [-pw / 2, ph / 2],
    [pw / 2, ph / 2],
  ];
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const inPhoto = corners.map(
    ([x, y]) => [cx + x * cos - y * sin, cy + x * sin + y * cos] as [number, number],
  );
  const W = OMR_PAGE.width;
  const H = OMR_PAGE.height;
  const toPage = homography(inPhoto, [
    [0, 0],
    [W, 0],
    [0, H],
    [W, H],
  ]);
  const random = randomness(width * 31 + height);
  const noise = shot.noise ?? 0;
  const shadow = shot.shadow ?? 1;
  const rgba = new Uint8ClampedArray(width * height * 4);
  const s = page.pxPerMm;
  const [h0, h1, h2, h3, h4, h5, h6, h7, h8] = toPage;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const z = h6 * px + h7 * py + h8;
      const u = (h0 * px + h1 * py + h2) / z;
      const w = (h3 * px + h4 * py + h5) / z;
      let v: number;
      if (u >= 0 && u < W && w >= 0 && w < H) {
        v = sample(page, u * s - 0.5, w * s - 0.5) * 0.94;
      } else {
        v = 95 + 20 * Math.sin(x / 37) * Math.sin(y / 53);
      }
      v *= 1 - (1 - shadow) * (x / width);
      if (noise > 0) v += noise * (random() + random() + random() - 1.5) * 2;
      const o = (y * width + x) * 4;
      rgba[o] = v;
      rgba[o + 1] = v;
      rgba[o + 2] = v * 0.93;
      rgba[o + 3] = 255;
    }
  }
  return new Uint8Array(encode({ width, height, data: rgba }, shot.quality ?? 85).data);
}

function sample(page: Page, x: number, y: number): number {
  const fx = Math.min(Math.max(x, 0), page.w - 1.001);
  const fy = Math.min(Math.max(y, 0), page.h - 1.001);
  const x0 = fx | 0;
  const y0 = fy | 0;
  const ax = fx - x0;
  const ay = fy - y0;
  const p = y0 * page.w + x0;
  const q = p + page.w;
  const top = page.px[p] * (1 - ax) + page.px[p + 1] * ax;
  const bottom = page.px[q] * (1 - ax) + page.px[q + 1] * ax;
  return top * (1 - ay) + bottom * ay;
}

/** A JPEG of anything else: `grey(x, y)` for each pixel. */
export function jpegOf(
  width: number,
  height: number,
  grey: (x: number, y: number) => number,
): Uint8Array {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const v = grey(x, y);
      rgba[o] = v;
      rgba[o + 1] = v;
      rgba[o + 2] = v;
      rgba[o + 3] = 255;
    }
  }
  return new Uint8Array(encode({ width, height, data: rgba }, 85).data);
}
