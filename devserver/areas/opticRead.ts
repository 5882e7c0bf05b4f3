// The stand-in's reader of a photographed answer sheet (the page `omrSheetSvg` prints): it finds
// the four black corner squares, maps the page through the perspective they give, and measures
// each bubble of the exam against the paper's own light around it, so that a shadow across the
// sheet darkens paper and bubbles alike and fills nothing. Typed arrays throughout: one photo is
// a few million pixels.
import { decode } from 'jpeg-js';

import type { Choice, OpticRead } from '../../src/rules/exams';
import {
  OMR_BUBBLE_RADIUS,
  OMR_MARKERS,
  OMR_MARKER_SIZE,
  OMR_PAGE,
  omrLayout,
} from '../../src/rules/omr';

export type SheetShape = { questionCount: number; optionCount: number };
export type SheetReading = OpticRead | 'omr_markers' | 'omr_too_small';

/** The marker square centres span this much of the page, in millimetres. */
const SPAN_X = OMR_MARKERS[1].x - OMR_MARKERS[0].x;
const SPAN_Y = OMR_MARKERS[2].y - OMR_MARKERS[0].y;
/** Markers are searched on a copy at most this many pixels on its longer side. */
const WORK_SIDE = 1000;
/** Fewer pixels a millimetre than this and a bubble is a smear of a few pixels. */
const MIN_PX_PER_MM = 2.4;
/** The markers' quadrilateral must cover at least this share of the photo. */
const MIN_SHEET_SHARE = 0.2;
/** Darkness over the page's empty bubbles: from here a mark is sure, between the two doubtful. */
const MARK = 0.5;
const FAINT = 0.2;
/** A photo bigger than this is no phone photo of a sheet: don't spend memory decoding it. */
const MAX_MEGAPIXELS = 16;

const PAGE_MARKERS = OMR_MARKERS.map((m) => [m.x, m.y] as const);
/** Where the exam's title is printed, and where it lies when the sheet is upside down. */
const TITLE_BAND = { x0: 28, x1: 130, y0: 17.5, y1: 22.5 };

export function readSheet(bytes: Uint8Array, shape: SheetShape): SheetReading {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      maxResolutionInMP: MAX_MEGAPIXELS,
      maxMemoryUsageInMB: 256,
    });
  } catch {
    // A file the decoder cannot read holds no markers we could find.
    return 'omr_markers';
  }
  const { width, height, data } = image;
  if (width < 16 || height < 16) return 'omr_too_small';
  const work = shrink(data, width, height);
  const light = lightMap(work);
  const markers = findMarkers(work, light);
  if (!markers) return 'omr_markers';

  let corners = markers.blobs.map((b) => refineCentre(data, width, height, work, light, b));
  let toPhoto = homography(PAGE_MARKERS, corners);
  // The squares are symmetric; the printed title tells which way up the sheet lies.
  if (upsideDown(data, width, work, light, toPhoto)) {
    corners = [corners[3], corners[2], corners[1], corners[0]];
    toPhoto = homography(PAGE_MARKERS, corners);
  }
  const sheetArea = quadArea(corners);
  const pxPerMm = Math.sqrt(sheetArea / (SPAN_X * SPAN_Y));
  if (sheetArea < MIN_SHEET_SHARE * width * height || pxPerMm < MIN_PX_PER_MM) {
    return 'omr_too_small';
  }
  return readBubbles(data, width, work, light, toPhoto, shape, markers.fit);
}

// ---- The working copy: luma averaged over square cells. -------------------------------------

type Grey = { w: number; h: number; f: number; px: Uint8Array };

function shrink(rgb: Uint8Array, width: number, height: number): Grey {
  const f = Math.max(1, Math.ceil(Math.max(width, height) / WORK_SIDE));
  const w = Math.floor(width / f);
  const h = Math.floor(height / f);
  const px = new Uint8Array(w * h);
  const sums = new Uint32Array(w);
  const cell = f * f;
  for (let y = 0; y < h; y++) {
    sums.fill(0);
    for (let dy = 0; dy < f; dy++) {
      let at = (y * f + dy) * width * 3;
      for (let x = 0; x < w; x++) {
        let s = 0;
        for (let dx = 0; dx < f; dx++, at += 3) {
          s += rgb[at] * 77 + rgb[at + 1] * 150 + rgb[at + 2] * 29;
        }
        sums[x] += s;
      }
    }
    const row = y * w;
    for (let x = 0; x < w; x++) px[row + x] = (sums[x] / cell) >> 8;
  }
  return { w, h, f, px };
}

// ---- The paper's own light: the brightest cell nearby, smoothed. ----------------------------

type Light = { bw: number; bh: number; size: number; v: Float32Array };

function lightMap(g: Grey): Light {
  const size = Math.max(4, Math.round(Math.max(g.w, g.h) / 100));
  const bw = Math.ceil(g.w / size);
  const bh = Math.ceil(g.h / size);
  const peak = new Float32Array(bw * bh);
  for (let y = 0; y < g.h; y++) {
    const by = ((y / size) | 0) * bw;
    const row = y * g.w;
    for (let x = 0; x < g.w; x++) {
      const b = by + ((x / size) | 0);
      const v = g.px[row + x];
      if (v > peak[b]) peak[b] = v;
    }
  }
  // A marker is a few cells across: its middle cells see the paper around it through this reach.
  const grown = spread(peak, bw, bh, 3, true);
  return { bw, bh, size, v: spread(grown, bw, bh, 1, false) };
}

/** The largest (or mean) value within `reach` cells, over the grid of cells. */
function spread(v: Float32Array, bw: number, bh: number, reach: number, max: boolean) {
  const out = new Float32Array(v.length);
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      let best = 0;
      let sum = 0;
      let n = 0;
      for (let j = Math.max(0, y - reach); j <= Math.min(bh - 1, y + reach); j++) {
        for (let i = Math.max(0, x - reach); i <= Math.min(bw - 1, x + reach); i++) {
          const c = v[j * bw + i];
          if (c > best) best = c;
          sum += c;
          n++;
        }
      }
      out[y * bw + x] = max ? best : sum / n;
    }
  }
  return out;
}

/** The paper's light at a point of the working copy, between the cell centres. */
function lightAt(l: Light, x: number, y: number): number {
  const fx = Math.min(Math.max(x / l.size - 0.5, 0), l.bw - 1);
  const fy = Math.min(Math.max(y / l.size - 0.5, 0), l.bh - 1);
  const x0 = fx | 0;
  const y0 = fy | 0;
  const x1 = Math.min(x0 + 1, l.bw - 1);
  const y1 = Math.min(y0 + 1, l.bh - 1);
  const ax = fx - x0;
  const ay = fy - y0;
  const top = l.v[y0 * l.bw + x0] * (1 - ax) + l.v[y0 * l.bw + x1] * ax;
  const bottom = l.v[y1 * l.bw + x0] * (1 - ax) + l.v[y1 * l.bw + x1] * ax;
  return top * (1 - ay) + bottom * ay;
}

// ---- The corner squares. -------------------------------------------------------------------

type Blob = {
  area: number;
  cx: number;
  cy: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
};

/** Solid, square-ish dark shapes: the corner squares and whatever looks like them. */
function darkBlobs(g: Grey, l: Light): Blob[] {
  const { w, h } = g;
  const dark = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const paper = lightAt(l, x, y);
      if (paper > 40 && g.px[y * w + x] < paper * 0.5) dark[y * w + x] = 1;
    }
  }
  const minArea = 16;
  const maxArea = (w * h) / 30;
  const stack = new Int32Array(w * h);
  const blobs: Blob[] = [];
  for (let start = 0; start < dark.length; start++) {
    if (dark[start] !== 1) continue;
    let top = 0;
    stack[top++] = start;
    dark[start] = 2;
    let area = 0;
    let sx = 0;
    let sy = 0;
    let sxx = 0;
    let syy = 0;
    let sxy = 0;
    let minX = w;
    let maxX = 0;
    let minY = h;
    let maxY = 0;
    while (top > 0) {
      const at = stack[--top];
      const x = at % w;
      const y = (at - x) / w;
      area++;
      sx += x;
      sy += y;
      sxx += x * x;
      syy += y * y;
      sxy += x * y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      if (x > 0 && dark[at - 1] === 1) {
        dark[at - 1] = 2;
        stack[top++] = at - 1;
      }
      if (x < w - 1 && dark[at + 1] === 1) {
        dark[at + 1] = 2;
        stack[top++] = at + 1;
      }
      if (y > 0 && dark[at - w] === 1) {
        dark[at - w] = 2;
        stack[top++] = at - w;
      }
      if (y < h - 1 && dark[at + w] === 1) {
        dark[at + w] = 2;
        stack[top++] = at + w;
      }
    }
    if (area < minArea || area > maxArea) continue;
    const cx = sx / area;
    const cy = sy / area;
    const vxx = sxx / area - cx * cx;
    const vyy = syy / area - cy * cy;
    const vxy = sxy / area - cx * cy;
    const mean = (vxx + vyy) / 2;
    const spreadOf = Math.sqrt(((vxx - vyy) / 2) ** 2 + vxy * vxy);
    const long = mean + spreadOf;
    const short = mean - spreadOf;
    // A filled square has (long + short) = area / 6 whatever its turn; rings and strokes far more.
    const compact = (long + short) / area;
    const boxFill = area / ((maxX - minX + 1) * (maxY - minY + 1));
    if (short <= 0 || long / short > 2.2 || compact > 0.21 || boxFill < 0.45) continue;
    blobs.push({ area, cx, cy, minX, maxX, minY, maxY });
  }
  return blobs;
}

type Point = readonly [number, number];

function findMarkers(g: Grey, l: Light): { blobs: Blob[]; fit: number } | null {
  const blobs = darkBlobs(g, l)
    .sort((a, b) => b.area - a.area)
    .slice(0, 10);
  const page = OMR_MARKERS.map((m) => [m.x, m.y] as const);
  const markerArea = OMR_MARKER_SIZE * OMR_MARKER_SIZE;
  let best: { blobs: Blob[]; score: number } | null = null;
  const n = blobs.length;
  for (let a = 0; a < n; a++)
    for (let b = a + 1; b < n; b++)
      for (let c = b + 1; c < n; c++)
        for (let d = c + 1; d < n; d++) {
          const four = cornerOrder([blobs[a], blobs[b], blobs[c], blobs[d]]);
          if (!four) continue;
          const pts = four.map((p) => [p.cx, p.cy] as const);
          const top = dist(pts[0], pts[1]);
          const bottom = dist(pts[2], pts[3]);
          const left = dist(pts[0], pts[2]);
          const right = dist(pts[1], pts[3]);
          // A tilted photo foreshortens one side pair; the page's shape still shows through.
          const shapeOff = Math.abs(Math.log((top + bottom) / (left + right) / (SPAN_X / SPAN_Y)));
          if (shapeOff > 0.35) continue;
          if (Math.max(top, bottom) > 1.6 * Math.min(top, bottom)) continue;
          if (Math.max(left, right) > 1.6 * Math.min(left, right)) continue;
          const h = homography(page, pts);
          let sizeOff = 0;
          for (let i = 0; i < 4; i++) {
            const expected = markerArea * jacobian(h, page[i][0], page[i][1]);
            sizeOff = Math.max(sizeOff, Math.abs(Math.log(four[i].area / expected)));
          }
          if (sizeOff > 0.5) continue;
          const score = sizeOff + shapeOff;
          if (!best || score < best.score) best = { blobs: four, score };
        }
  if (!best) return null;
  // A clean sheet scores about 0.05; the corners' fit costs confidence past that.
  const fit = Math.min(1, Math.max(0.5, 1.05 - best.score));
  return { blobs: best.blobs, fit };
}

/** Top left, top right, bottom left, bottom right; null unless they make a convex quadrilateral. */
function cornerOrder(four: Blob[]): Blob[] | null {
  const mx = (four[0].cx + four[1].cx + four[2].cx + four[3].cx) / 4;
  const my = (four[0].cy + four[1].cy + four[2].cy + four[3].cy) / 4;
  const around = [...four].sort(
    (p, q) => Math.atan2(p.cy - my, p.cx - mx) - Math.atan2(q.cy - my, q.cx - mx),
  );
  // Angles from -π: top left comes first, then clockwise on screen: top right, bottom right...
  let first = 0;
  let least = Infinity;
  for (let i = 0; i < 4; i++) {
    const s = around[i].cx + around[i].cy;
    if (s < least) {
      least = s;
      first = i;
    }
  }
  const tl = around[first];
  const tr = around[(first + 1) % 4];
  const br = around[(first + 2) % 4];
  const bl = around[(first + 3) % 4];
  const ring = [tl, tr, br, bl];
  for (let i = 0; i < 4; i++) {
    const p = ring[i];
    const q = ring[(i + 1) % 4];
    const r = ring[(i + 2) % 4];
    if ((q.cx - p.cx) * (r.cy - q.cy) - (q.cy - p.cy) * (r.cx - q.cx) <= 0) return null;
  }
  return [tl, tr, bl, br];
}

/** The square's centre in the photo: the dark-weighted mean over its box at full size. */
function refineCentre(
  rgb: Uint8Array,
  width: number,
  height: number,
  g: Grey,
  l: Light,
  b: Blob,
): Point {
  const f = g.f;
  const paper = lightAt(l, b.cx, b.cy);
  const cut = paper * 0.5;
  const x0 = Math.max(0, (b.minX - 1) * f);
  const x1 = Math.min(width - 1, (b.maxX + 2) * f - 1);
  const y0 = Math.max(0, (b.minY - 1) * f);
  const y1 = Math.min(height - 1, (b.maxY + 2) * f - 1);
  let n = 0;
  let sx = 0;
  let sy = 0;
  for (let y = y0; y <= y1; y++) {
    let at = (y * width + x0) * 3;
    for (let x = x0; x <= x1; x++, at += 3) {
      const v = (rgb[at] * 77 + rgb[at + 1] * 150 + rgb[at + 2] * 29) >> 8;
      if (v < cut) {
        n += 1;
        sx += x;
        sy += y;
      }
    }
  }
  if (n === 0) return [(b.cx + 0.5) * f - 0.5, (b.cy + 0.5) * f - 0.5];
  return [sx / n, sy / n];
}

// ---- Perspective. --------------------------------------------------------------------------

type Homography = Float64Array;

/** The map taking each of `from` to the same-placed of `to` (four points each). */
export function homography(from: readonly Point[], to: readonly Point[]): Homography {
  const m: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const [x, y] = from[i];
    const [u, v] = to[i];
    m.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    m.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let col = 0; col < 8; col++) {
    let pivot = col;
    for (let r = col + 1; r < 8; r++) if (Math.abs(m[r][col]) > Math.abs(m[pivot][col])) pivot = r;
    [m[col], m[pivot]] = [m[pivot], m[col]];
    const p = m[col][col] || 1e-12;
    for (let r = 0; r < 8; r++) {
      if (r === col) continue;
      const k = m[r][col] / p;
      if (k === 0) continue;
      for (let c = col; c < 9; c++) m[r][c] -= k * m[col][c];
    }
  }
  const h = new Float64Array(9);
  for (let i = 0; i < 8; i++) h[i] = m[i][8] / (m[i][i] || 1e-12);
  h[8] = 1;
  return h;
}

export function mapPoint(h: Homography, x: number, y: number, out: Float64Array): void {
  const z = h[6] * x + h[7] * y + h[8];
  out[0] = (h[0] * x + h[1] * y + h[2]) / z;
  out[1] = (h[3] * x + h[4] * y + h[5]) / z;
}

/** How much the map grows a small area around (x, y). */
function jacobian(h: Homography, x: number, y: number): number {
  const z = h[6] * x + h[7] * y + h[8];
  const u = (h[0] * x + h[1] * y + h[2]) / z;
  const v = (h[3] * x + h[4] * y + h[5]) / z;
  const ux = (h[0] - u * h[6]) / z;
  const uy = (h[1] - u * h[7]) / z;
  const vx = (h[3] - v * h[6]) / z;
  const vy = (h[4] - v * h[7]) / z;
  return Math.abs(ux * vy - uy * vx);
}

function dist(p: Point, q: Point): number {
  return Math.hypot(p[0] - q[0], p[1] - q[1]);
}

/** Corners in the order top left, top right, bottom left, bottom right. */
function quadArea(c: readonly Point[]): number {
  const ring = [c[0], c[1], c[3], c[2]];
  let twice = 0;
  for (let i = 0; i < 4; i++) {
    const p = ring[i];
    const q = ring[(i + 1) % 4];
    twice += p[0] * q[1] - q[0] * p[1];
  }
  return Math.abs(twice) / 2;
}

/** More ink where the title would be if the sheet were turned round than where it belongs. */
function upsideDown(rgb: Uint8Array, width: number, g: Grey, l: Light, toPhoto: Homography) {
  const height = rgb.length / 3 / width;
  const at = new Float64Array(2);
  const ink = (flip: boolean) => {
    let n = 0;
    for (let y = TITLE_BAND.y0; y <= TITLE_BAND.y1; y += 0.5) {
      for (let x = TITLE_BAND.x0; x <= TITLE_BAND.x1; x += 0.5) {
        if (flip) mapPoint(toPhoto, OMR_PAGE.width - x, OMR_PAGE.height - y, at);
        else mapPoint(toPhoto, x, y, at);
        const paper = lightAt(l, (at[0] + 0.5) / g.f - 0.5, (at[1] + 0.5) / g.f - 0.5);
        if (lumaAt(rgb, width, height, at[0], at[1]) < paper * 0.6) n++;
      }
    }
    return n;
  };
  return ink(true) > 2 * ink(false) + 10;
}

// ---- The bubbles. --------------------------------------------------------------------------

/** Points of a bubble's inside, clear of its printed ring, in millimetres from its centre. */
const INSIDE: Float64Array = (() => {
  const r = OMR_BUBBLE_RADIUS * 0.7;
  const step = r / 3;
  const pts: number[] = [];
  for (let dy = -r; dy <= r + 1e-9; dy += step)
    for (let dx = -r; dx <= r + 1e-9; dx += step)
      if (dx * dx + dy * dy <= r * r + 1e-9) pts.push(dx, dy);
  return Float64Array.from(pts);
})();

function readBubbles(
  rgb: Uint8Array,
  width: number,
  g: Grey,
  l: Light,
  toPhoto: Homography,
  shape: SheetShape,
  fit: number,
): OpticRead {
  const { bubbles } = omrLayout(shape.questionCount, shape.optionCount);
  const height = rgb.length / 3 / width;
  const darkness = new Float64Array(bubbles.length);
  const at = new Float64Array(2);
  for (let i = 0; i < bubbles.length; i++) {
    const b = bubbles[i];
    mapPoint(toPhoto, b.x, b.y, at);
    const paper = Math.max(1, lightAt(l, (at[0] + 0.5) / g.f - 0.5, (at[1] + 0.5) / g.f - 0.5));
    let sum = 0;
    for (let k = 0; k < INSIDE.length; k += 2) {
      mapPoint(toPhoto, b.x + INSIDE[k], b.y + INSIDE[k + 1], at);
      sum += lumaAt(rgb, width, height, at[0], at[1]);
    }
    const mean = sum / (INSIDE.length / 2);
    darkness[i] = Math.min(1, Math.max(0, 1 - mean / paper));
  }
  // Most bubbles are empty: their printed letter is the floor every mark stands on.
  const floor = median(darkness);
  const answers: Record<string, Choice> = {};
  const multiple: number[] = [];
  const uncertain: number[] = [];
  const k = shape.optionCount;
  for (let q = 0; q < shape.questionCount; q++) {
    let first = -1;
    let second = -1;
    let marks = 0;
    for (let c = 0; c < k; c++) {
      const d = darkness[q * k + c] - floor;
      if (d >= MARK) marks++;
      if (first < 0 || d > darkness[q * k + first] - floor) {
        second = first;
        first = c;
      } else if (second < 0 || d > darkness[q * k + second] - floor) second = c;
    }
    const no = q + 1;
    const top = darkness[q * k + first] - floor;
    const next = second < 0 ? 0 : darkness[q * k + second] - floor;
    if (marks >= 2) {
      multiple.push(no);
    } else if (top >= FAINT) {
      answers[String(no)] = bubbles[q * k + first].choice as Choice;
      // A faint mark, or a second one nearly as dark as it: the teacher should look.
      if (top < MARK || next >= FAINT) uncertain.push(no);
    }
  }
  const doubtful = multiple.length + uncertain.length;
  const confidence = Math.round(100 * fit * Math.max(0, 1 - 0.04 * doubtful)) / 100;
  return { answers, multiple, uncertain, confidence };
}

function lumaAt(rgb: Uint8Array, width: number, height: number, x: number, y: number): number {
  const fx = Math.min(Math.max(x, 0), width - 1.001);
  const fy = Math.min(Math.max(y, 0), height - 1.001);
  const x0 = fx | 0;
  const y0 = fy | 0;
  const ax = fx - x0;
  const ay = fy - y0;
  const p = (y0 * width + x0) * 3;
  const q = p + width * 3;
  const l00 = rgb[p] * 0.299 + rgb[p + 1] * 0.587 + rgb[p + 2] * 0.114;
  const l10 = rgb[p + 3] * 0.299 + rgb[p + 4] * 0.587 + rgb[p + 5] * 0.114;
  const l01 = rgb[q] * 0.299 + rgb[q + 1] * 0.587 + rgb[q + 2] * 0.114;
  const l11 = rgb[q + 3] * 0.299 + rgb[q + 4] * 0.587 + rgb[q + 5] * 0.114;
  return (l00 * (1 - ax) + l10 * ax) * (1 - ay) + (l01 * (1 - ax) + l11 * ax) * ay;
}

function median(v: Float64Array): number {
  const sorted = Float64Array.from(v).sort();
  return sorted[sorted.length >> 1];
}
