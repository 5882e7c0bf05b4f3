/*
 * Exercises the pure functions behind correcting a reading, on plain values with nothing rendered.
 * A reading turns into an edit copy, each edit takes a copy and gives one back, and the copy ends
 * as a save body, which one test also holds against `poolTextSchema`. The box tests work in two
 * units, screen points for drags and source pixels for the resulting boxes, tied together by one
 * scale. Where an edit is refused, `toBe` checks that the very same copy object comes back, not
 * merely an equal one.
 */
import { hasMath } from '@/exams';
import { MATH_SNIPPETS } from '@/rules/mathText';
import { poolTextSchema } from '@/rules/pool';
import { poolReading } from '@/testing/pool';

import {
  addChoice,
  boxUsable,
  canAddChoice,
  canAddFigure,
  canDropChoice,
  confirmBody,
  cropLayout,
  dragBox,
  dropLastChoice,
  copyProblem,
  editCopyOf,
  editorScale,
  FIRST_SELECTION,
  focusSelection,
  insertAtSelection,
  photoHeight,
  placeBox,
  previewBlocks,
  removeFigure,
  saveBody,
  sourcePoint,
  workingWidth,
  type EditCopy,
  type Selection,
} from './poolText';

/**
 * The `!` only quiets the type check: a title absent from `MATH_SNIPPETS` still gives undefined
 * here, so a renamed snippet shows up as failing insert tests.
 */
const snippet = (title: string) => MATH_SNIPPETS.find((s) => s.title === title)!;
const FRACTION = snippet('Kesir');

const reading = poolReading;

/**
 * The given fields are spread last and win over the empty defaults, so a test names only what it
 * depends on.
 */
const copyWith = (fields: Partial<EditCopy> = {}): EditCopy => ({
  stem: '',
  choices: [],
  figures: [],
  ...fields,
});

describe('the edit copy and the save body', () => {
  // The new letter comes from the index in the list, so the third choice turns from D into C while
  // its text 48 stays put.
  it('letters the choices by place (A, B, D becomes A, B, C) and keeps texts and figures', () => {
    expect(editCopyOf(reading())).toEqual({
      stem: 'Alanı kaçtır?',
      choices: [
        { letter: 'A', text: '12' },
        { letter: 'B', text: '24' },
        { letter: 'C', text: '48' },
      ],
      figures: [{ id: 'f1', bbox: { x: 50, y: 200, w: 270, h: 240 } }],
    });
  });

  it('makes "" of a null stem', () => {
    expect(editCopyOf(reading({ digitalStem: null })).stem).toBe('');
  });

  // `confirmBody` passes `digitalChoices` through untouched, so the gap between B and D survives
  // into the body. Relettering happens only in `editCopyOf`, which is why the same reading passes
  // once it goes through a copy.
  it('confirms with the letters as read, which the rule refuses with its message', () => {
    const body = confirmBody(reading())!;
    expect(body).toEqual({
      textRev: 3,
      stem: 'Alanı kaçtır?',
      choices: reading().digitalChoices,
      figures: [{ id: 'f1', bbox: { x: 50, y: 200, w: 270, h: 240 } }],
    });
    // `safeParse` returns the error instead of throwing it. Comparing the whole list of messages
    // also proves that the letters are the only thing refused.
    const checked = poolTextSchema.safeParse(body);
    expect(checked.error?.issues.map((i) => i.message)).toEqual([
      "Şıklar A'dan başlayıp sırayla gelmeli.",
    ]);
    // The copy of the same reading passes.
    expect(poolTextSchema.safeParse(saveBody(reading(), editCopyOf(reading()))).success).toBe(true);
  });

  it('refuses a text past its limit by its name, never sending it cut', () => {
    const copy = editCopyOf(reading());
    expect(copyProblem(copy)).toBeNull();
    expect(copyProblem({ ...copy, stem: 'x'.repeat(5000) })).toBe(
      'Soru metni en fazla 4000 karakter olabilir.',
    );
    // One character over the limit of 500, and only in the second choice, so the message has to
    // take its name from that choice's letter, B.
    const choices = copy.choices.map((c, i) => (i === 1 ? { ...c, text: 'y'.repeat(501) } : c));
    expect(copyProblem({ ...copy, choices })).toBe('B şıkkı en fazla 500 karakter olabilir.');
  });

  // Null and the empty string take the same path: `confirmBody` tests the stem for being falsy
  // before it builds anything.
  it.each([null, ''])('has nothing to confirm for the stem %p', (digitalStem) => {
    expect(confirmBody(reading({ digitalStem }))).toBeNull();
  });

  it('sends a new figure as its box alone and a known one with its id', () => {
    const box = { x: 1, y: 2, w: 30, h: 40 };
    const body = saveBody(
      reading(),
      copyWith({ figures: [{ id: 'f1', bbox: box }, { bbox: box }] }),
    );
    expect(body.figures).toEqual([{ id: 'f1', bbox: box }, { bbox: box }]);
    // `toEqual` treats a key holding undefined as absent, so the check above would also accept `{
    // id: undefined, bbox }`. Listing the keys proves that `id` is really left out.
    expect(Object.keys(body.figures[1])).toEqual(['bbox']);
  });
});

describe('inserting a toolbar snippet at the remembered selection', () => {
  // Null positions mean the end of the text, here 4. The inserted `$\frac{` is 7 characters long,
  // so the caret lands at 11, between the first pair of braces. The second fraction goes in at 11
  // without a sign, and its `\frac{` of 6 characters moves the caret to 17.
  it('puts a fraction before any focus at the end of the stem, and a second one right after', () => {
    const first = insertAtSelection(copyWith({ stem: 'Alan' }), FIRST_SELECTION, FRACTION);
    expect(first.copy.stem).toBe('Alan$\\frac{}{}$');
    expect(first.selection).toEqual({ field: 'stem', start: 11, end: 11 });
    // The caret stands inside the first formula, so the second comes without "$".
    const second = insertAtSelection(first.copy, first.selection, FRACTION);
    expect(second.copy.stem).toBe('Alan$\\frac{\\frac{}{}}{}$');
    expect(second.selection).toEqual({ field: 'stem', start: 17, end: 17 });
  });

  // In the first row the range 2 to 3 covers just "b". In the second, 9 and 12 are both cut back
  // to the text length 2, which makes it a plain insert at the end. In the third, position 2 lies
  // between x and the closing sign, so the root joins the formula already there.
  it.each<[string, string, Selection, string]>([
    ['replaces the selected text', 'a b c', { field: 'stem', start: 2, end: 3 }, 'a $\\sqrt{}$ c'],
    ['keeps positions within the text', 'ab', { field: 'stem', start: 9, end: 12 }, 'ab$\\sqrt{}$'],
    ['inside a formula drops the signs', '$x$', { field: 'stem', start: 2, end: 2 }, '$x\\sqrt{}$'],
  ])('%s', (_, stem, selection, expected) => {
    expect(insertAtSelection(copyWith({ stem }), selection, snippet('Karekök')).copy.stem).toBe(
      expected,
    );
  });

  it('writes into the remembered choice, and into nothing for a choice that is gone', () => {
    const copy = copyWith({
      stem: 'kök',
      choices: [
        { letter: 'A', text: '2' },
        { letter: 'B', text: '3' },
      ],
    });
    // A numeric field is an index into the choices, so 1 is choice B. Its null positions resolve
    // against that choice's own text, not against the stem.
    const into = insertAtSelection(copy, { field: 1, start: null, end: null }, snippet('Pi'));
    expect(into.copy.choices[1].text).toBe('3$\\pi $');
    expect(into.copy.stem).toBe('kök');
    // Index 4 points past the two choices. The copy must come back as the same object, with
    // neither the stem nor another choice written to.
    const gone = insertAtSelection(copy, { field: 4, start: 0, end: 0 }, snippet('Pi'));
    expect(gone.copy).toBe(copy);
  });

  // Positions belong to one field's text and would point at unrelated characters in another. Index
  // 0 is a field like any other here, although it is falsy.
  it('forgets the positions when another field takes the focus, not when the same one does', () => {
    const at: Selection = { field: 'stem', start: 2, end: 4 };
    expect(focusSelection(at, 'stem')).toBe(at);
    expect(focusSelection(at, 0)).toEqual({ field: 0, start: null, end: null });
  });
});

describe('choices and figures of the copy', () => {
  const letters = (copy: EditCopy) => copy.choices.map((c) => c.letter).join('');

  it('adds C after A and B, stops at five, and drops the last', () => {
    const ab = copyWith({ choices: editCopyOf(reading()).choices.slice(0, 2) });
    expect(letters(addChoice(ab))).toBe('ABC');
    // Three additions take the two choices to five, the number of letters there are. A further one
    // is turned away by `addChoice` itself, so callers need not ask `canAddChoice` first.
    const five = addChoice(addChoice(addChoice(ab)));
    expect(letters(five)).toBe('ABCDE');
    expect(canAddChoice(five)).toBe(false);
    expect(addChoice(five)).toBe(five);
    expect(letters(dropLastChoice(five))).toBe('ABCD');
    expect(canDropChoice(copyWith())).toBe(false);
  });

  it('takes at most six figures; removing one makes room again', () => {
    const box = { x: 0, y: 0, w: 20, h: 20 };
    let copy = copyWith();
    // Each pass needs the copy returned by the one before, since `placeBox` leaves its argument as
    // it was. The six boxes are identical, so duplicates count towards the limit too.
    for (let i = 0; i < 6; i++) copy = placeBox(copy, 'new', box);
    expect(canAddFigure(copy)).toBe(false);
    expect(placeBox(copy, 'new', box)).toBe(copy);
    expect(canAddFigure(removeFigure(copy, 2))).toBe(true);
  });

  it('adds a new box at the end without an id, and redraws a known one keeping its id', () => {
    const copy = editCopyOf(reading());
    const box = { x: 5, y: 6, w: 70, h: 80 };
    // Both calls start from the same `copy`. The second still finds a single figure, which shows
    // that the first did not change it in place.
    expect(placeBox(copy, 'new', box).figures).toEqual([copy.figures[0], { bbox: box }]);
    expect(placeBox(copy, 0, box).figures).toEqual([{ id: 'f1', bbox: box }]);
  });

  // One formula in any text is enough to bring back every block, so the plain stem "düz" is listed
  // too. Without a formula the result is null rather than an empty list.
  it('previews only a copy with a formula, stem first and each choice with its letter', () => {
    expect(
      previewBlocks(copyWith({ stem: 'düz', choices: [{ letter: 'A', text: '1' }] }), hasMath),
    ).toBeNull();
    expect(
      previewBlocks(copyWith({ stem: 'düz', choices: [{ letter: 'A', text: '$1$' }] }), hasMath),
    ).toEqual([{ text: 'düz' }, { label: 'A)', text: '$1$' }]);
  });
});

describe('drawing a box on the source photo', () => {
  // A 600 × 800 photo drawn 300 wide: two source pixels a point.
  const source = { width: 600, height: 800 };
  const scale = editorScale(300, source);

  it('rounds a touch to source pixels and keeps it on the photo', () => {
    expect(scale).toBe(0.5);
    // Dividing by 0.5 gives 20.6 and 40.4, rounded to 21 and 40. On the next line -10 is raised to
    // 0 and 1800 lowered to 800; the full height itself is allowed, so a box can reach the edge.
    expect(sourcePoint(10.3, 20.2, scale, source)).toEqual({ x: 21, y: 40 });
    expect(sourcePoint(-5, 900, scale, source)).toEqual({ x: 0, y: 800 });
  });

  it('gives the same box dragging up-left as down-right to the same corner', () => {
    const a = { x: 100, y: 100 };
    const b = { x: 160, y: 180 };
    // Drags are given in screen points, so the 60 by 80 source pixels between the corners become a
    // drag of 30 by 40.
    const downRight = dragBox(a, (b.x - a.x) * scale, (b.y - a.y) * scale, scale, source);
    const upLeft = dragBox(b, (a.x - b.x) * scale, (a.y - b.y) * scale, scale, source);
    expect(downRight).toEqual({ x: 100, y: 100, w: 60, h: 80 });
    expect(upLeft).toEqual(downRight);
  });

  // Only the end point is clamped. From 500 the drag leads to (250 + 400) / 0.5 = 1300, cut to
  // 600, which leaves a width of 100. The start corner stays where the finger went down.
  it('stops a drag past the edge at the edge', () => {
    expect(dragBox({ x: 500, y: 700 }, 400, 400, scale, source)).toEqual({
      x: 500,
      y: 700,
      w: 100,
      h: 100,
    });
    expect(dragBox({ x: 20, y: 30 }, -400, -400, scale, source)).toEqual({
      x: 0,
      y: 0,
      w: 20,
      h: 30,
    });
  });

  // Both sides must reach `MIN_BOX_SIDE`, and exactly 10 is enough. Null stands for no box drawn
  // yet.
  it.each([
    [{ x: 0, y: 0, w: 9, h: 50 }, false],
    [{ x: 0, y: 0, w: 50, h: 9 }, false],
    [{ x: 0, y: 0, w: 10, h: 10 }, true],
    [null, false],
  ])('uses %p: %p', (box, usable) => {
    expect(boxUsable(box)).toBe(usable);
  });
});

describe('sizes on the screen', () => {
  it('scales a figure preview to the width or to 240 high, whichever is smaller', () => {
    const source = { width: 600, height: 800 };
    // Wide: the width decides.
    expect(cropLayout({ x: 100, y: 50, w: 400, h: 100 }, 200, source)).toEqual({
      scale: 0.5,
      frame: { width: 200, height: 50 },
      photo: { width: 300, height: 400, left: -50, top: -25 },
    });
    // Tall: 240 high decides.
    const tall = cropLayout({ x: 0, y: 0, w: 100, h: 480 }, 300, source);
    expect(tall.scale).toBe(0.5);
    expect(tall.frame).toEqual({ width: 50, height: 240 });
  });

  // 360 loses 40 and then 34, giving 286. 1280 is held to the 560 column before the 34 comes off,
  // giving 526. 220 would leave 146, so the minimum of 200 applies.
  it.each([
    [360, 286],
    [1280, 526],
    [220, 200],
  ])('draws the photos of a %p point window %p wide', (windowWidth, width) => {
    expect(workingWidth(windowWidth)).toBe(width);
  });

  // 286 × 700 / 560 is 357.5, rounded to 358; the second shape would be 1144 high and is capped at
  // 420. A zero width divides by 1 instead, giving 10 × 5 = 50.
  it('shapes a photo after its box, rounded and capped, with a width below 1 as 1', () => {
    expect(photoHeight(286, { x: 0, y: 0, w: 560, h: 700 }, 420)).toBe(358);
    expect(photoHeight(286, { x: 0, y: 0, w: 100, h: 400 }, 420)).toBe(420);
    expect(photoHeight(10, { x: 0, y: 0, w: 0, h: 5 }, 320)).toBe(50);
  });
});
