/*
 * Drives the readings screen from the route down through rendered buttons, inputs and drags, with
 * an in-memory server in place of the network. Each test opens the screen with a seed of readings,
 * acts as a student, then checks both what is shown and the exact bodies the server recorded. The
 * server state stays reachable after rendering, so a test can add readings or script a failure
 * halfway through. Saves change that same state, which lets a later save or pull see the effect of
 * an earlier one.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { poolTextSchema, type PoolQuestion, type PoolTextBody } from '@/rules/pool';
import { fingerAt, press, pullToRefresh, typeInto } from '@/testing/actions';
import { fakeWebPage } from '@/testing/fakes/webPage';
import { poolReading } from '@/testing/pool';
import { renderScreen, type Answers } from '@/testing/screen';
import type { Call, Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import {
  BOX_HINT,
  BOX_TOO_SMALL,
  editorScale,
  INTRO_END,
  INTRO_START,
  LOCKED_NOTE,
  NO_READINGS,
  NO_STEM_TO_CONFIRM,
  workingWidth,
} from './poolText';

/**
 * The readings' server in memory: a save is checked with the rule and answered as the server
 * does (status "student", the next revision, new figures with ids); `refusal` answers instead.
 */
function poolServer(seed: PoolQuestion[]) {
  // The tests hold this object and change it while the screen is open; `handle` reads it anew on
  // each call, so a refusal set after rendering still counts. The seed is copied so that a pushed
  // reading does not grow the caller's array.
  const state = {
    list: [...seed],
    saves: [] as { id: string; body: PoolTextBody }[],
    refusal: null as Scripted | null,
    listFailure: null as Scripted | null,
  };
  // Numbers the figures that arrive without an id, across all saves of one server: the first
  // becomes "yeni-1", the next "yeni-2".
  let made = 0;
  function handle(call: Call): Scripted {
    // A GET is the list; any other method is taken as a save. A scripted list failure leaves
    // `state.list` alone, so the data is still there once the failure is cleared.
    if (call.method === 'GET') return state.listFailure ?? { status: 200, body: state.list };
    // Splitting "/student/pool/questions/q1" gives an empty first part, then "student", "pool",
    // "questions" and "q1", so the id sits at index 4.
    const id = call.path.split('/')[4];
    const body = call.body as PoolTextBody;
    // Recorded before the refusal and the rule check, so refused saves are listed too. An empty
    // `saves` therefore proves that no call was made at all.
    state.saves.push({ id, body });
    if (state.refusal) return state.refusal;
    // The same schema the app imports decides here, and its first issue becomes the message the
    // card is expected to show.
    const checked = poolTextSchema.safeParse(body);
    if (!checked.success) {
      return {
        status: 400,
        body: { error: 'validation', message: checked.error.issues[0].message },
      };
    }
    // The sent `textRev` is not compared with the stored one, so a conflict has to be scripted
    // through `refusal`.
    const at = state.list.findIndex((q) => q.id === id);
    const old = state.list[at];
    // A new object takes the old one's place instead of being changed, so the reading given in the
    // seed keeps its first values.
    state.list[at] = {
      ...old,
      textStatus: 'student',
      textRev: old.textRev + 1,
      digitalStem: checked.data.stem,
      digitalChoices: checked.data.choices,
      figures: checked.data.figures.map((f) => {
        // A known figure keeps its id and only a new one gets a made id. The address is built from
        // the id in both cases.
        const figureId = f.id ?? `yeni-${++made}`;
        return { id: figureId, url: `/api/photos/${figureId}`, bbox: f.bbox };
      }),
    };
    return { status: 200, body: state.list[at] };
  }
  // One handler has to serve the list and the save path of every reading, so a lookup is answered
  // by what the key contains rather than by a fixed table. Other keys give undefined, as a missing
  // entry would; the type check is there because a proxy can also be asked for symbols.
  const answers = new Proxy({} as Answers, {
    get: (_, key) =>
      typeof key === 'string' && key.includes('/student/pool/questions') ? handle : undefined,
  });
  return { state, answers };
}

/**
 * Returns the live server state next to the render result, for tests that change the answers or
 * read the saves later.
 */
async function open(seed: PoolQuestion[]) {
  const server = poolServer(seed);
  const r = await renderScreen('/soru-metinleri', { as: 'student', answers: server.answers });
  return { ...r, state: server.state };
}

/**
 * `button` throws unless exactly one button has the name, so it doubles as a check; `buttons`
 * gives an empty list instead and suits counting and absence.
 */
const button = (name: string) => screen.getByRole('button', { name });
const buttons = (name: string) => screen.queryAllByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const shown = (text: string) => screen.queryByText(text) !== null;
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const pageHtmls = () => fakeWebPage.pages.map((p) => (p.source as { html: string }).html);

// The editor draws the 600 × 800 source at the card's width.
const scale = () =>
  editorScale(workingWidth(Dimensions.get('window').width), { width: 600, height: 800 });

/** A drag on the photo from the source pixel `from` by `by` source pixels. */
async function drawBox(from: { x: number; y: number }, by: { x: number; y: number }) {
  // Source pixels are multiplied by the scale here and the editor divides them out again, so tests
  // can state boxes in source pixels whatever the window width. The grant carries the position
  // inside the area; the move only matters by its distance from the start, because the editor
  // reads `dx` and `dy`.
  const area = screen.getByTestId('box-editor');
  const s = scale();
  const location = { x: from.x * s, y: from.y * s };
  await fireEvent(area, 'responderGrant', fingerAt(0, 0, 0, { location }));
  await fireEvent(area, 'responderMove', fingerAt(by.x * s, by.y * s, 10));
  await fireEvent(area, 'responderRelease', fingerAt(by.x * s, by.y * s, 20));
}

describe('PoolTextsScreen', () => {
  it('shows the intro, the number waiting and each reading with the buttons its status allows', async () => {
    // q1 and q4 keep the fixture's unchecked status, so two are waiting. q2 has neither subject
    // nor topic and falls back to the title "Soru", leaving three full titles; q4 has no figures,
    // leaving three figure photos.
    await open([
      poolReading({ warnings: ['6 silik okundu.'] }),
      poolReading({ id: 'q2', textStatus: 'student', subject: null, topic: null }),
      poolReading({ id: 'q3', textStatus: 'teacher', locked: true }),
      poolReading({ id: 'q4', digitalStem: null, digitalChoices: [], figures: [] }),
    ]);
    expect(screen.getByText(`${INTRO_START}"Doğru"${INTRO_END}`)).toBeOnTheScreen();
    expect(screen.getByText('Kontrol bekleyen: 2')).toBeOnTheScreen();
    expect(screen.getAllByText('Matematik · Üçgenler')).toHaveLength(3);
    expect(screen.getByText('Soru')).toBeOnTheScreen();
    expect(screen.getAllByText('Kontrol edilmedi')).toHaveLength(2);
    expect(screen.getByText('Öğrenci kontrol etti, öğretmen bekleniyor')).toBeOnTheScreen();
    expect(screen.getByText('Öğretmen onayladı')).toBeOnTheScreen();
    expect(screen.getByText('Dikkat, sayıları resimle karşılaştır:')).toBeOnTheScreen();
    expect(screen.getByText('• 6 silik okundu.')).toBeOnTheScreen();
    expect(screen.getByText('Metin okunamadı.')).toBeOnTheScreen();
    expect(screen.getByText('Şık okunamadı.')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Şekil 1')).toHaveLength(3);
    // "ocr" and "student" may be corrected, only "ocr" confirmed; the locked one neither.
    expect(buttons('Doğru')).toHaveLength(2);
    expect(buttons('Düzelt')).toHaveLength(3);
    expect(screen.getByText(LOCKED_NOTE)).toBeOnTheScreen();
  });

  it('says so when nothing has been read yet', async () => {
    await open([]);
    expect(screen.getByText(NO_READINGS)).toBeOnTheScreen();
    // With nothing waiting the count line is left out, not shown as 0.
    expect(screen.queryByText(/^Kontrol bekleyen/)).toBeNull();
  });

  it('loads again on a pull; a failed pull keeps the list under the error', async () => {
    const r = await open([poolReading()]);
    r.state.list.push(poolReading({ id: 'q2', subject: 'Türkçe', topic: null }));
    await pullToRefresh(screen.getByText('Kontrol bekleyen: 1'));
    expect(screen.getByText('Kontrol bekleyen: 2')).toBeOnTheScreen();
    expect(screen.getByText('Türkçe')).toBeOnTheScreen();
    r.state.listFailure = {
      status: 503,
      body: { error: 'unavailable', message: 'Sunucu meşgul.' },
    };
    await pullToRefresh(screen.getByText('Türkçe'));
    expect(screen.getByText('Sunucu meşgul.')).toBeOnTheScreen();
    expect(screen.getByText('Türkçe')).toBeOnTheScreen();
    // One call for opening and one for each pull; the failed pull counts as well.
    expect(r.server.to('/student/pool/questions')).toHaveLength(3);
  });

  it('"Doğru" sends the letters as read, A, B, D, and shows the refusal on the card', async () => {
    const r = await open([poolReading()]);
    await press('Doğru');
    // Confirming sends the reading untouched: the gap in the letters goes out as it is, and the
    // figures go without their `url`. The in-memory server then refuses it by the rule.
    expect(r.state.saves).toEqual([
      {
        id: 'q1',
        body: {
          textRev: 3,
          stem: 'Alanı kaçtır?',
          choices: poolReading().digitalChoices,
          figures: [{ id: 'f1', bbox: { x: 50, y: 200, w: 270, h: 240 } }],
        },
      },
    ]);
    expect(screen.getByText("Şıklar A'dan başlayıp sırayla gelmeli.")).toBeOnTheScreen();
    // The refused save left the reading unreplaced, so the status and the edit button are still
    // those of an unchecked reading.
    expect(shown('Kontrol edilmedi')).toBe(true);
    expect(button('Düzelt')).toBeOnTheScreen();
  });

  it.each([null, ''])('refuses "Doğru" for the stem %p without a call', async (digitalStem) => {
    const r = await open([poolReading({ digitalStem })]);
    await press('Doğru');
    expect(screen.getByText(NO_STEM_TO_CONFIRM)).toBeOnTheScreen();
    // Refused saves would be recorded as well, so this shows the stem is checked before anything
    // is sent.
    expect(r.state.saves).toEqual([]);
    // "Düzelt" starts from an empty stem and clears the message.
    await press('Düzelt');
    expect(valueOf('Soru metni')).toBe('');
    expect(shown(NO_STEM_TO_CONFIRM)).toBe(false);
  });

  it('corrects A, B, D to A, B, C and saves; the card shows the new status in the reading body', async () => {
    const r = await open([poolReading()]);
    await press('Düzelt');
    // Opening the editor letters the choices by position: the text read under D now stands under
    // C, while the three texts keep their order.
    expect(['A şıkkı', 'B şıkkı', 'C şıkkı'].map(valueOf)).toEqual(['12', '24', '48']);
    await typeInto('Soru metni', 'Üçgenin alanı kaç santimetrekaredir?');
    await press('Kaydet');
    expect(r.state.saves[0].body).toEqual({
      textRev: 3,
      stem: 'Üçgenin alanı kaç santimetrekaredir?',
      choices: [
        { letter: 'A', text: '12' },
        { letter: 'B', text: '24' },
        { letter: 'C', text: '48' },
      ],
      figures: [{ id: 'f1', bbox: { x: 50, y: 200, w: 270, h: 240 } }],
    });
    expect(screen.getByText('Öğrenci kontrol etti, öğretmen bekleniyor')).toBeOnTheScreen();
    expect(shown('Kaydet')).toBe(false);
    expect(buttons('Doğru')).toHaveLength(0);
    expect(screen.queryByText(/^Kontrol bekleyen/)).toBeNull();
    // The next save sends the revision the server answered.
    await press('Düzelt');
    await press('Kaydet');
    // The first save sent 3 and was answered with 4. Sending 4 now shows that the answer replaced
    // the card's reading; a card still holding the old one would send 3 again.
    expect(r.state.saves[1].body.textRev).toBe(4);
  });

  it('keeps the edit copy under the message when a save fails; "Vazgeç" drops it', async () => {
    const r = await open([poolReading()]);
    // Set after opening, so the list loads normally and only the save meets the conflict.
    r.state.refusal = { status: 409, body: { error: 'conflict', message: 'Metin değişti.' } };
    await press('Düzelt');
    await typeInto('A şıkkı', '10');
    await press('Kaydet');
    expect(screen.getByText('Metin değişti.')).toBeOnTheScreen();
    expect(valueOf('A şıkkı')).toBe('10');
    await press('Vazgeç');
    expect(shown('Kaydet')).toBe(false);
    await press('Düzelt');
    // The second edit starts from the saved reading, 12, and not from the dropped 10.
    expect(valueOf('A şıkkı')).toBe('12');
  });

  it('shows "Şık ekle" under five choices and "Son şıkkı sil" over none', async () => {
    await open([
      poolReading({
        digitalChoices: [
          { letter: 'A', text: 'x' },
          { letter: 'B', text: 'y' },
        ],
      }),
    ]);
    await press('Düzelt');
    await press('Şık ekle');
    expect(valueOf('C şıkkı')).toBe('');
    await press('Şık ekle');
    await press('Şık ekle');
    expect(valueOf('E şıkkı')).toBe('');
    expect(buttons('Şık ekle')).toHaveLength(0);
    // Two choices plus three added make five, A to E, so five presses empty the list.
    for (let i = 0; i < 5; i++) await press('Son şıkkı sil');
    expect(buttons('Son şıkkı sil')).toHaveLength(0);
    expect(button('Şık ekle')).toBeOnTheScreen();
  });

  it('hides "+ Şekil ekle" at six figures and shows it again after "Kaldır"', async () => {
    const box = { x: 0, y: 0, w: 20, h: 20 };
    const figures = [1, 2, 3, 4, 5, 6].map((n) => ({
      id: `f${n}`,
      url: `/api/photos/f${n}`,
      bbox: box,
    }));
    const r = await open([poolReading({ figures })]);
    await press('Düzelt');
    expect(screen.getAllByTestId('source-crop')).toHaveLength(6);
    expect(buttons('+ Şekil ekle')).toHaveLength(0);
    // All six buttons share one name, so the index picks the figure: 2 is f3. The others keep
    // their ids and their order in the save.
    await fireEvent.press(buttons('Kaldır')[2]);
    expect(button('+ Şekil ekle')).toBeOnTheScreen();
    await press('Kaydet');
    expect(r.state.saves[0].body.figures.map((f) => f.id)).toEqual(['f1', 'f2', 'f4', 'f5', 'f6']);
  });

  it('draws a new figure box: 9 pixels cannot be used, a drag up and left can', async () => {
    const r = await open([poolReading()]);
    await press('Düzelt');
    await press('+ Şekil ekle');
    expect(screen.getByText(BOX_HINT)).toBeOnTheScreen();
    expect(screen.queryByTestId('drawn-box')).toBeNull();
    expect(disabled('Bu sınırı kullan')).toBe(true);
    // Nothing drawn yet: the drawing hint alone says what to do.
    expect(screen.queryByText(BOX_TOO_SMALL)).toBeNull();
    // 9 wide and 50 high: one side that is too short is enough to make the box unusable, though it
    // is still drawn.
    await drawBox({ x: 400, y: 300 }, { x: 9, y: 50 });
    expect(screen.getByTestId('drawn-box')).toBeOnTheScreen();
    expect(disabled('Bu sınırı kullan')).toBe(true);
    expect(screen.getByText(BOX_TOO_SMALL)).toBeOnTheScreen();
    // Dragging up and left makes the end point the box's corner: 520 - 130 = 390 and 420 - 180 =
    // 240, with the size 130 by 180. It also replaces the narrow box from the first drag.
    await drawBox({ x: 520, y: 420 }, { x: -130, y: -180 });
    expect(disabled('Bu sınırı kullan')).toBe(false);
    expect(screen.queryByText(BOX_TOO_SMALL)).toBeNull();
    await press('Bu sınırı kullan');
    expect(screen.getAllByTestId('source-crop')).toHaveLength(2);
    await press('Kaydet');
    // The new figure is sent without an id, which is how the server tells it from a known one.
    expect(r.state.saves[0].body.figures).toEqual([
      { id: 'f1', bbox: { x: 50, y: 200, w: 270, h: 240 } },
      { bbox: { x: 390, y: 240, w: 130, h: 180 } },
    ]);
  });

  it('redraws a known box from where it was; "Vazgeç" leaves the copy as it was', async () => {
    const r = await open([poolReading()]);
    await press('Düzelt');
    await press('Sınırı düzelt');
    expect(screen.getByTestId('drawn-box')).toBeOnTheScreen();
    expect(disabled('Bu sınırı kullan')).toBe(false);
    // This box would be usable, so the cancel that follows is what keeps it out of the copy.
    await drawBox({ x: 0, y: 0 }, { x: 700, y: 900 });
    await press('Vazgeç');
    expect(screen.getAllByTestId('source-crop')).toHaveLength(1);
    await press('Sınırı düzelt');
    // Past the photo's edge the box stops at it.
    await drawBox({ x: 10, y: 20 }, { x: 700, y: 900 });
    await press('Bu sınırı kullan');
    await press('Kaydet');
    // From (10, 20) the 600 by 800 photo leaves 600 - 10 = 590 across and 800 - 20 = 780 down. The
    // figure keeps its id, so the save moves f1 instead of adding a figure.
    expect(r.state.saves[0].body.figures).toEqual([
      { id: 'f1', bbox: { x: 10, y: 20, w: 590, h: 780 } },
    ]);
  });

  it('inserts toolbar snippets at the end of the stem before any focus, then where the cursor is', async () => {
    const r = await open([poolReading({ digitalStem: 'Alan' })]);
    await press('Düzelt');
    await press('Kesir');
    // The snippet brings its own dollar signs because the end of "Alan" is outside a formula. The
    // cursor lands in the first empty braces, so the second fraction nests there and needs no
    // dollars of its own.
    expect(valueOf('Soru metni')).toBe('Alan$\\frac{}{}$');
    await press('Kesir');
    expect(valueOf('Soru metni')).toBe('Alan$\\frac{\\frac{}{}}{}$');
    // A choice takes the selection over once focused and its cursor told.
    const b = screen.getByLabelText('B şıkkı');
    await fireEvent(b, 'focus');
    await press('Pi');
    // Focused but with no cursor reported yet, the choice gets the snippet at its end, as the stem
    // did.
    expect(valueOf('B şıkkı')).toBe('24$\\pi $');
    await fireEvent(b, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    await press('Derece');
    expect(valueOf('B şıkkı')).toBe('$^{\\circ}$24$\\pi $');
    await press('Kaydet');
    // The two snippets put into choice B left the stem alone.
    expect(r.state.saves[0].body.stem).toBe('Alan$\\frac{\\frac{}{}}{}$');
  });

  it('previews a formula half a second after the last change, without rebuilding while typing', async () => {
    await open([poolReading({ digitalStem: 'Düz metin', digitalChoices: [] })]);
    await press('Düzelt');
    await advance(600);
    // No field holds a formula, so even after the delay there is nothing to preview.
    expect(shown('Önizleme')).toBe(false);
    await typeInto('Soru metni', 'Alan $x^2$');
    // 499 ms is still too early and one more completes the 500, which pins the delay to the
    // millisecond.
    await advance(499);
    expect(shown('Önizleme')).toBe(false);
    await advance(1);
    expect(screen.getByText('Önizleme')).toBeOnTheScreen();
    await advance(0);
    const previews = () => pageHtmls().filter((html) => html.includes('Alan '));
    expect(previews()).toHaveLength(1);
    // Keeps the source object itself, since the checks below compare by identity: an equal page
    // built again would also count as a rebuild.
    const first = fakeWebPage.pages.find((p) =>
      (p.source as { html: string }).html.includes('Alan '),
    )!.source;
    // Keystrokes within the half second leave the page as it is.
    await typeInto('Soru metni', 'Alan $x^3$');
    await advance(300);
    await typeInto('Soru metni', 'Alan $x^4$');
    await advance(300);
    // 600 ms have passed since the first keystroke but only 300 since the last, so the page may
    // not have changed yet. The 200 ms that follow complete the half second.
    expect(fakeWebPage.pages.some((p) => p.source === first)).toBe(true);
    expect(pageHtmls().some((html) => html.includes('>4<'))).toBe(false);
    await advance(200);
    expect(pageHtmls().filter((html) => html.includes('>4<'))).toHaveLength(1);
    expect(fakeWebPage.pages.some((p) => p.source === first)).toBe(false);
    // Without a formula the preview goes.
    await typeInto('Soru metni', 'Alan');
    // Removing the preview waits for the same half second as building it.
    await advance(500);
    expect(shown('Önizleme')).toBe(false);
  });
});
