// The printable optical answer sheet. The server reads photos against this exact geometry, so the
// numbers are written as computed (shortest round-trip text), never rounded for looks.

import { CHOICES } from './exams';

/** Millimetres; origin at the page's top-left corner, y grows downwards. */
export const OMR_PAGE = { width: 210, height: 297 } as const;
/**
 * Side of the square marker: centred on 15, it covers 10 to 20.
 */
export const OMR_MARKER_SIZE = 10;
/** Marker centres: top left, top right, bottom left, bottom right. */
export const OMR_MARKERS: readonly { x: number; y: number }[] = [
  { x: 15, y: 15 },
  { x: 195, y: 15 },
  { x: 15, y: 282 },
  { x: 195, y: 282 },
];
export const OMR_ROWS_PER_COLUMN = 40;
export const OMR_MAX_COLUMNS = 4;
/**
 * 40 × 4 = 160. The error text in omrLayout spells this number out, so the two must change
 * together.
 */
export const OMR_MAX_QUESTIONS = OMR_ROWS_PER_COLUMN * OMR_MAX_COLUMNS;
/**
 * A bubble is 3.8 wide, which leaves 1.4 between rows and 2.2 between neighbouring choices.
 */
export const OMR_BUBBLE_RADIUS = 1.9;

const FIRST_COLUMN_X = 22;
/**
 * The fifth bubble ends 9 + 24 + 1.9 = 34.9 right of its column's reference x, so a gap of 43
 * keeps the columns apart.
 */
const COLUMN_GAP = 43;
const FIRST_ROW_Y = 62;
const ROW_GAP = 5.2;
const FIRST_BUBBLE_OFFSET = 9;
const BUBBLE_GAP = 6;
const DEFAULT_FILL_DARKNESS = 0.85;

export type OmrLabel = { no: number; x: number; y: number };
export type OmrBubble = { questionNo: number; choice: string; x: number; y: number };
export type OmrLayout = { label: OmrLabel[]; bubbles: OmrBubble[] };

export type OmrSheetSection = { subject: string; firstQuestion: number; questionCount: number };
export type OmrSheet = {
  questionCount: number;
  optionCount: number;
  examTitle: string;
  studentName: string;
  sections?: readonly OmrSheetSection[];
  /** Question number → the letter shown as marked. */
  filled?: Readonly<Record<number, string>>;
  /** 0 white … 1 black. */
  fillDarkness?: number;
};

/**
 * Bubbles come out question by question and, within one, in letter order. Both counts are checked
 * before anything is placed.
 */
export function omrLayout(questionCount: number, optionCount: number): OmrLayout {
  // Written as a negated range so that NaN, which fails every comparison, is refused too.
  if (!(questionCount >= 1 && questionCount <= OMR_MAX_QUESTIONS)) {
    throw new Error('Optik form en fazla 160 soru alır.');
  }
  // Beyond the letters there is nothing to print in a bubble.
  if (!Number.isInteger(optionCount) || optionCount < 1 || optionCount > CHOICES.length) {
    throw new Error('Optik formda soru başına 1 ile 5 arasında şık olabilir.');
  }
  const label: OmrLabel[] = [];
  const bubbles: OmrBubble[] = [];
  for (let q = 1; q <= questionCount; q++) {
    // Zero-based, so that question 40 stays in the first column: question 41 gives i = 40, column
    // 1, row 0, hence x = 65 and y = 62.
    const i = q - 1;
    const column = Math.floor(i / OMR_ROWS_PER_COLUMN);
    const row = i % OMR_ROWS_PER_COLUMN;
    const x = FIRST_COLUMN_X + COLUMN_GAP * column;
    // Multiplied from the first row rather than added up row by row, which could end in different
    // last digits; the tests compare these values exactly.
    const y = FIRST_ROW_Y + row * ROW_GAP;
    label.push({ no: q, x, y });
    for (let k = 0; k < optionCount; k++) {
      bubbles.push({
        questionNo: q,
        choice: CHOICES[k],
        x: x + FIRST_BUBBLE_OFFSET + BUBBLE_GAP * k,
        y,
      });
    }
  }
  return { label, bubbles };
}

/**
 * The ampersand must go first; later it would turn the "&lt;" just written into "&amp;lt;".
 */
function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

type Attr = [name: string, value: string | number];

/**
 * Values are written unescaped, so only numbers and fixed strings belong here. Each pair brings
 * its own leading space.
 */
function attrs(list: Attr[]): string {
  return list.map(([name, value]) => ` ${name}="${String(value)}"`).join('');
}

const FONT = 'Arial, sans-serif';

/**
 * The content goes in as it is: callers escape free text first. The attributes in "after" follow
 * the font ones, and the stored test sheet depends on that order.
 */
function text(list: Attr[], fontSize: number, content: string, after: Attr[] = []): string {
  return `<text${attrs([...list, ['font-family', FONT], ['font-size', fontSize], ...after])}>${content}</text>`;
}

function fillGrey(darkness: number | undefined): string {
  let d =
    typeof darkness === 'number' && !Number.isNaN(darkness) ? darkness : DEFAULT_FILL_DARKNESS;
  // NaN has to be replaced before this step, since min and max would pass it through. Darkness 1.5
  // becomes 1 (black) and -2 becomes 0 (white).
  d = Math.min(1, Math.max(0, d));
  const g = Math.round(255 * (1 - d));
  return `rgb(${g},${g},${g})`;
}

export function omrSheetSvg(sheet: OmrSheet): string {
  // Comes first so that a refused count throws before any text is built.
  const layout = omrLayout(sheet.questionCount, sheet.optionCount);
  const { width, height } = OMR_PAGE;
  // A rect is placed by its top-left corner, while the markers are given by their centres.
  const half = OMR_MARKER_SIZE / 2;
  const marked = fillGrey(sheet.fillDarkness);
  const parts: string[] = [
    `<svg${attrs([
      ['xmlns', 'http://www.w3.org/2000/svg'],
      ['width', `${width}mm`],
      ['height', `${height}mm`],
      ['viewBox', `0 0 ${width} ${height}`],
    ])}>`,
    `<rect${attrs([
      ['x', 0],
      ['y', 0],
      ['width', width],
      ['height', height],
      ['fill', '#fff'],
    ])}/>`,
  ];
  for (const m of OMR_MARKERS) {
    parts.push(
      `<rect${attrs([
        ['x', m.x - half],
        ['y', m.y - half],
        ['width', OMR_MARKER_SIZE],
        ['height', OMR_MARKER_SIZE],
        ['fill', '#000'],
      ])}/>`,
    );
  }
  parts.push(
    text(
      [
        ['x', 28],
        ['y', 22],
      ],
      6,
      escapeXml(sheet.examTitle),
      [['font-weight', 'bold']],
    ),
    text(
      [
        ['x', 28],
        ['y', 31],
      ],
      4.5,
      `Öğrenci: ${escapeXml(sheet.studentName)}`,
    ),
    text(
      [
        ['x', 28],
        ['y', 38],
      ],
      3,
      'Kurşun kalemle kabarcığın içini tamamen doldurun. Değiştirmek için iyice silin. Köşedeki siyah karelere yazı yazmayın.',
    ),
  );
  if (sheet.sections && sheet.sections.length > 0) {
    const line = sheet.sections
      .map((s) => `${s.subject}: ${s.firstQuestion}-${s.firstQuestion + s.questionCount - 1}`)
      .join('   ');
    parts.push(
      text(
        [
          ['x', 28],
          ['y', 45],
        ],
        3,
        escapeXml(line),
      ),
    );
  }
  for (const l of layout.label) {
    // The right edge of the number: 22 + 9 - 2.5 = 28.5, just short of the first bubble's edge at
    // 29.1. Longer numbers grow to the left.
    const x = l.x + FIRST_BUBBLE_OFFSET - 2.5;
    parts.push(
      text(
        [
          ['x', x],
          ['y', l.y + 1.1],
          ['text-anchor', 'end'],
        ],
        3,
        String(l.no),
      ),
    );
  }
  for (const b of layout.bubbles) {
    // Looked up per drawn bubble, so a mark for a question or letter outside the sheet has no
    // effect. The letter must match exactly, case included.
    const isMarked = sheet.filled?.[b.questionNo] === b.choice;
    parts.push(
      `<circle${attrs([
        ['cx', b.x],
        ['cy', b.y],
        ['r', OMR_BUBBLE_RADIUS],
        ['fill', isMarked ? marked : 'none'],
        ['stroke', '#555'],
        ['stroke-width', 0.2],
      ])}/>`,
    );
    // A marked bubble gets no letter, so its fill stays plain.
    if (!isMarked) {
      parts.push(
        text(
          [
            ['x', b.x],
            ['y', b.y + 0.9],
            ['text-anchor', 'middle'],
          ],
          2.4,
          b.choice,
          [['fill', '#999']],
        ),
      );
    }
  }
  parts.push('</svg>');
  // Joined without line breaks; the stored sheet is compared in that form.
  return parts.join('');
}
