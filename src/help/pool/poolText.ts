// The pure parts of the pool question texts: the edit copy, the save body, the toolbar's insert
// at the remembered selection, the box drawn on the source photo and the figure preview's scale.
import { insertSnippet, type MathSnippet } from '@/rules/mathText';
import {
  POOL_CHOICE_LETTERS,
  POOL_CHOICE_MAX,
  POOL_MAX_FIGURES,
  POOL_STEM_MAX,
  type PoolBox,
  type PoolQuestion,
  type PoolTextBody,
  type PoolTextStatus,
} from '@/rules/pool';
import { firstProblem, tooLong } from '@/ui/fieldChecks';
import type { ColorToken } from '@/ui/tokens';

export { POOL_CHOICE_MAX, POOL_STEM_MAX };

export const INTRO_START =
  'Gönderdiğin soru fotoğrafları okunup yazıya çevrildi. Resimle karşılaştır: doğruysa ';
export const INTRO_END = ' de, yanlış okunan yeri düzelt. Son kontrolü öğretmenin yapar.';
export const NO_READINGS =
  'Henüz okunmuş soru yok. Hata defterine fotoğraflı soru ekledikçe burada görünür.';
export const NO_STEM_TO_CONFIRM = 'Soru metni okunamadı; önce Düzelt ile metni yaz.';
export const LOCKED_NOTE = 'Öğretmenin bu metni onayladı. Hata görüyorsan öğretmenine yaz.';
export const EDIT_HINT =
  'Formüller $ işaretleri arasına yazılır: $x^{2}$ üs, $\\frac{1}{3}$ kesir olur. Düğmeler imlecin olduğu yere ekler.';
export const BOX_HINT =
  'Şeklin tamamını (harfler ve sayılar dahil) içine alacak şekilde parmağınla bir kutu çiz.';

/** The preview follows the edit copy once it has stayed the same this long. */
export const PREVIEW_DELAY_MS = 500;
/** The smallest side of a usable figure box, in source pixels. */
export const MIN_BOX_SIDE = 10;

/** Why "Bu sınırı kullan" is off for a box drawn but too small. */
export const BOX_TOO_SMALL =
  'Kutu çok küçük, şekil seçilemez. Şeklin çevresine daha büyük bir kutu çiz.';

export type EditChoice = { letter: string; text: string };
/** A figure of the edit copy; one without `id` is new. */
export type EditFigure = { id?: string; bbox: PoolBox };
export type EditCopy = { stem: string; choices: EditChoice[]; figures: EditFigure[] };

/** The stem, or the index of a choice. */
export type FieldKey = 'stem' | number;
/** Where the toolbar inserts; a null position is the end of the text. */
export type Selection = { field: FieldKey; start: number | null; end: number | null };

export const FIRST_SELECTION: Selection = { field: 'stem', start: null, end: null };

export function statusColor(status: PoolTextStatus): ColorToken {
  if (status === 'teacher') return 'successText';
  return status === 'student' ? 'infoText' : 'warnText';
}

export function waitingCount(list: readonly PoolQuestion[]): number {
  return list.filter((q) => q.textStatus === 'ocr').length;
}

/** The list with the reading of the answer's id replaced by the answer. */
export function replaceReading(
  list: readonly PoolQuestion[] | undefined,
  next: PoolQuestion,
): PoolQuestion[] | undefined {
  return list?.map((q) => (q.id === next.id ? next : q));
}

/** "Matematik · Üçgenler", "Soru" without a subject. */
export function readingTitle(q: PoolQuestion): string {
  const subject = q.subject ?? 'Soru';
  return q.topic ? `${subject} · ${q.topic}` : subject;
}

/** The reading as the student starts correcting it: choices lettered by place, never a null stem. */
export function editCopyOf(q: PoolQuestion): EditCopy {
  return {
    stem: q.digitalStem ?? '',
    choices: q.digitalChoices.map((c, i) => ({ letter: POOL_CHOICE_LETTERS[i], text: c.text })),
    figures: q.figures.map((f) => ({ id: f.id, bbox: f.bbox })),
  };
}

function figuresBody(figures: readonly EditFigure[]): PoolTextBody['figures'] {
  return figures.map((f) => (f.id === undefined ? { bbox: f.bbox } : { id: f.id, bbox: f.bbox }));
}

/** The body of a save: the shown revision and the copy's texts and figures. */
/** The first text past its limit, named; a text is sent whole or not at all. */
export function copyProblem(copy: EditCopy): string | null {
  return firstProblem(
    tooLong('Soru metni', copy.stem, POOL_STEM_MAX),
    ...copy.choices.map((c) => tooLong(`${c.letter} şıkkı`, c.text.trim(), POOL_CHOICE_MAX)),
  );
}

export function saveBody(q: PoolQuestion, copy: EditCopy): PoolTextBody {
  return {
    textRev: q.textRev,
    stem: copy.stem,
    choices: copy.choices.map((c) => ({
      letter: c.letter as PoolTextBody['choices'][number]['letter'],
      text: c.text,
    })),
    figures: figuresBody(copy.figures),
  };
}

/**
 * "Doğru": the reading sent back as it was read, letters included (the server judges them), or
 * null when there is no stem to confirm.
 */
export function confirmBody(q: PoolQuestion): PoolTextBody | null {
  if (!q.digitalStem) return null;
  return saveBody(q, {
    stem: q.digitalStem,
    choices: q.digitalChoices,
    figures: q.figures.map((f) => ({ id: f.id, bbox: f.bbox })),
  });
}

/** A field gaining the focus takes the selection over, its positions unknown until it says them. */
export function focusSelection(current: Selection, field: FieldKey): Selection {
  return current.field === field ? current : { field, start: null, end: null };
}

function fieldText(copy: EditCopy, field: FieldKey): string {
  return field === 'stem' ? copy.stem : (copy.choices[field]?.text ?? '');
}

/**
 * A toolbar snippet at the remembered selection. The selection moves right after the snippet, so
 * the next button lands there too; the field's own cursor is left alone.
 */
export function insertAtSelection(
  copy: EditCopy,
  selection: Selection,
  snippet: MathSnippet,
): { copy: EditCopy; selection: Selection } {
  const { field } = selection;
  const text = fieldText(copy, field);
  const within = (at: number | null) =>
    at === null ? text.length : Math.min(Math.max(0, at), text.length);
  const start = within(selection.start);
  const end = Math.max(start, within(selection.end));
  const edit = insertSnippet(text, start, end, snippet);
  const next: Selection = { field, start: edit.caret, end: edit.caret };
  if (field === 'stem') return { copy: { ...copy, stem: edit.text }, selection: next };
  // A choice dropped since it was last touched takes nothing.
  if (!copy.choices[field]) return { copy, selection: next };
  const choices = copy.choices.map((c, i) => (i === field ? { ...c, text: edit.text } : c));
  return { copy: { ...copy, choices }, selection: next };
}

export function setField(copy: EditCopy, field: FieldKey, text: string): EditCopy {
  if (field === 'stem') return { ...copy, stem: text };
  return { ...copy, choices: copy.choices.map((c, i) => (i === field ? { ...c, text } : c)) };
}

export const canAddChoice = (copy: EditCopy) => copy.choices.length < POOL_CHOICE_LETTERS.length;
export const canDropChoice = (copy: EditCopy) => copy.choices.length > 0;
export const canAddFigure = (copy: EditCopy) => copy.figures.length < POOL_MAX_FIGURES;

/** An empty choice with the next letter. */
export function addChoice(copy: EditCopy): EditCopy {
  if (!canAddChoice(copy)) return copy;
  const letter = POOL_CHOICE_LETTERS[copy.choices.length];
  return { ...copy, choices: [...copy.choices, { letter, text: '' }] };
}

export function dropLastChoice(copy: EditCopy): EditCopy {
  return { ...copy, choices: copy.choices.slice(0, -1) };
}

export function removeFigure(copy: EditCopy, index: number): EditCopy {
  return { ...copy, figures: copy.figures.filter((_, i) => i !== index) };
}

/** Which figure a box is drawn for: one of the copy's, or a new one. */
export type BoxTarget = number | 'new';

/** A drawn box into the copy: a new figure at the end, or an existing one's box with its id kept. */
export function placeBox(copy: EditCopy, target: BoxTarget, bbox: PoolBox): EditCopy {
  if (target === 'new') {
    if (!canAddFigure(copy)) return copy;
    return { ...copy, figures: [...copy.figures, { bbox }] };
  }
  return { ...copy, figures: copy.figures.map((f, i) => (i === target ? { ...f, bbox } : f)) };
}

/** The preview's blocks, or null when the copy holds no formula. */
export function previewBlocks(
  copy: EditCopy,
  hasMath: (text: string) => boolean,
): { label?: string; text: string }[] | null {
  const texts = [copy.stem, ...copy.choices.map((c) => c.text)];
  if (!texts.some(hasMath)) return null;
  return [
    { text: copy.stem },
    ...copy.choices.map((c) => ({ label: `${c.letter})`, text: c.text })),
  ];
}

// Sizes on the screen.

/**
 * The width a card's photos are drawn at: inside the screen's padding (20 a side) and its column
 * (560 at most), less the card's padding and border (17 a side); at least 200.
 */
export function workingWidth(windowWidth: number): number {
  return Math.max(200, Math.min(windowWidth - 40, 560) - 34);
}

/** A photo of `box`'s shape at `width`, rounded and at most `max` high. */
export function photoHeight(width: number, box: PoolBox, max: number): number {
  return Math.min(max, Math.round((width * box.h) / Math.max(1, box.w)));
}

/** The figure preview: the whole source photo scaled and shifted so the frame shows `box` alone. */
export function cropLayout(box: PoolBox, width: number, source: { width: number; height: number }) {
  const scale = Math.min(width / Math.max(1, box.w), 240 / Math.max(1, box.h));
  return {
    scale,
    frame: { width: box.w * scale, height: box.h * scale },
    photo: {
      width: source.width * scale,
      height: source.height * scale,
      left: -box.x * scale,
      top: -box.y * scale,
    },
  };
}

// Drawing a box, in source pixels.

export type Point = { x: number; y: number };
export type SourceSize = { width: number; height: number };

/** Screen points per source pixel when the source is drawn `width` wide. */
export function editorScale(width: number, source: SourceSize): number {
  return width / Math.max(1, source.width);
}

const clamp = (v: number, max: number) => Math.min(Math.max(0, v), max);

/** A position on the drawn photo as a source pixel, rounded and kept on the photo. */
export function sourcePoint(x: number, y: number, scale: number, source: SourceSize): Point {
  return {
    x: clamp(Math.round(x / scale), source.width),
    y: clamp(Math.round(y / scale), source.height),
  };
}

/** The box between the start point and where a drag of (dx, dy) screen points has led. */
export function dragBox(
  start: Point,
  dx: number,
  dy: number,
  scale: number,
  source: SourceSize,
): PoolBox {
  const end = sourcePoint(start.x * scale + dx, start.y * scale + dy, scale, source);
  return {
    x: Math.min(start.x, end.x),
    y: Math.min(start.y, end.y),
    w: Math.abs(end.x - start.x),
    h: Math.abs(end.y - start.y),
  };
}

export function boxUsable(box: PoolBox | null): box is PoolBox {
  return !!box && box.w >= MIN_BOX_SIDE && box.h >= MIN_BOX_SIDE;
}
