/*
 * Drives the surprise screen through its real route, with the server, the image picker and the
 * resizer faked. A test seeds the checks, opens the screen as a student, presses buttons by their
 * visible names, and then looks at the texts shown or at the request bodies the server received.
 * The fake server keeps its list between calls, so an upload, a submission and a skip build on one
 * another as they would in use. Failures are planted by method and action, before opening or
 * midway.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import * as files from '@/core/platform/files';
import type { Surprise } from '@/rules/surprises';
import { press, styleOf } from '@/testing/actions';
import { fakeImagePicker } from '@/testing/fakes/imagePicker';
import { resizeCalls } from '@/testing/fakes/imageResizer';
import { renderScreen, type Answers } from '@/testing/screen';
import type { Call, Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';
import { colors } from '@/ui/tokens';

import { NEEDS_CHOICE, NEEDS_PHOTO, NO_SURPRISE } from './surprise';

/**
 * A pending check with no photo that may be skipped; a test names just the fields it cares about,
 * and those win because they are spread last.
 */
const check = (id: string, fields: Partial<Surprise> = {}): Surprise => ({
  id,
  status: 'pending',
  dueAt: '2026-01-05T15:30:00.000Z',
  subject: 'Matematik',
  taskTitle: 'Matematik testi',
  sourceName: 'Soru Bankası',
  questionNo: 7,
  photoUrl: null,
  canSkip: true,
  answerChoice: null,
  teacherNote: null,
  ...fields,
});

/**
 * The checks' server in memory: uploads give a photo, a submission records the body, a skip
 * answers `replacements` in turn (then null). `fail` answers one "METHOD path-end" instead.
 */
function surpriseServer(seed: Surprise[]) {
  // The list is a copy, so replacing or removing entries leaves the test's seed array untouched.
  const state = {
    list: [...seed],
    replacements: [] as Surprise[],
    uploads: 0,
    fail: new Map<string, Scripted>(),
  };
  function handle(call: Call): Scripted {
    // '/student/surprises/s1/submit' splits into '', 'student', 'surprises', 's1' and 'submit', so
    // the first three are skipped. The list's own path ends before an id.
    const [, , , id, action] = call.path.split('/');
    // Looked up before any change, so a failed call leaves the list as it was. An entry keeps
    // answering until the test clears it.
    const failure = state.fail.get(`${call.method} ${action ?? 'list'}`);
    if (failure) return failure;
    if (!id) return { status: 200, body: state.list };
    const at = state.list.findIndex((s) => s.id === id);
    const s = state.list[at];
    if (action === 'photo') {
      // Replaces the record with a new object instead of changing the one already handed out. The
      // counter rises first, so the uploads give p1, then p2.
      state.list[at] = { ...s, photoUrl: `/api/photos/p${++state.uploads}` };
      return { status: 201, body: state.list[at] };
    }
    if (action === 'submit') {
      const { choice } = call.body as { choice: string | null };
      state.list[at] = { ...s, status: 'submitted', answerChoice: choice as never };
      return { status: 200, body: state.list[at] };
    }
    // Whatever is neither a photo nor a submission is taken as a skip. A replacement takes the old
    // check's place in the list; without one the check is removed, so a later load agrees with the
    // reply.
    const next = state.replacements.shift() ?? null;
    if (next) state.list[at] = next;
    else state.list.splice(at, 1);
    // This reply wraps the record, so that "no other question" can travel as {"surprise": null};
    // the photo and submit replies are the bare record.
    return { status: 200, body: { surprise: next } };
  }
  // One handler serves any answer key containing the checks' path, whatever the id or action.
  // Symbol keys have no `includes`, hence the type test first.
  const answers = new Proxy({} as Answers, {
    get: (_, key) =>
      typeof key === 'string' && key.includes('/student/surprises') ? handle : undefined,
  });
  return { state, answers };
}

async function open(seed: Surprise[], fail: [string, Scripted][] = []) {
  const server = surpriseServer(seed);
  // Planted before the render, because the screen's first load happens during it.
  for (const [key, answer] of fail) server.state.fail.set(key, answer);
  const r = await renderScreen('/surpriz', { as: 'student', answers: server.answers });
  return { ...r, state: server.state };
}

/**
 * Sets up the next gallery pick and must run before the press. The file is written first so that
 * the uri points at something that exists.
 */
async function galleryPhoto(name = 'cozum.jpg') {
  const uri = `file:///fake/galeri/${name}`;
  await files.writeText(uri, name);
  fakeImagePicker.next.library = { uri, width: 3000 };
}

/**
 * getByRole throws unless exactly one button matches, so these helpers suit names that appear once
 * on the screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibilityState counts as enabled, and in the helper below as not chosen.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const chosen = (name: string) => button(name).props.accessibilityState?.selected === true;
const shown = (text: string) => screen.queryByText(text) !== null;

describe('SurpriseScreen', () => {
  it('a blank answer goes as {"choice": null} once a photo is in', async () => {
    const r = await open([check('s1')]);
    expect(screen.getByText('Matematik · Matematik testi · Soru Bankası')).toBeOnTheScreen();
    expect(screen.getByText('7. soruyu yeniden çöz')).toBeOnTheScreen();
    // The seed's 15:30 UTC reads as 18:30, three hours ahead.
    expect(screen.getByText(/^Son gönderim: 5 Ocak 18:30\. Çözümünü kâğıda yaz/)).toBeOnTheScreen();
    await press('Boş');
    // A mark alone is not enough; the missing photo still blocks sending.
    expect(disabled('Gönder')).toBe(true);
    expect(screen.getByText(NEEDS_PHOTO)).toBeOnTheScreen();

    await galleryPhoto();
    await press('Galeriden seç');
    expect(fakeImagePicker.calls).toEqual(['permission:library', 'open:library']);
    // The card sets no size of its own, so these numbers are the pick's defaults, applied to a
    // picture 3000 px wide.
    expect(resizeCalls()).toEqual([expect.objectContaining({ width: 1600, quality: 0.7 })]);
    expect(screen.getByLabelText('Çözüm fotoğrafını büyüt')).toBeOnTheScreen();
    expect(button('Yeniden çek')).toBeOnTheScreen();
    expect(shown(NEEDS_PHOTO)).toBe(false);
    expect(chosen('Boş')).toBe(true);

    await press('Gönder');
    expect(r.server.to('/student/surprises/s1/submit')[0].body).toEqual({ choice: null });
    expect(screen.getByText('Kontrol bekliyor')).toBeOnTheScreen();
    expect(screen.getByText('Gönderdiğin şık: Boş')).toBeOnTheScreen();
    expect(shown('Gönder')).toBe(false);
  });

  it('asks for a choice after the photo, and keeps "C" across a new photo', async () => {
    const r = await open([check('s1')]);
    await galleryPhoto();
    await press('Galeriden seç');
    expect(screen.getByText(NEEDS_CHOICE)).toBeOnTheScreen();
    expect(disabled('Gönder')).toBe(true);
    await press('C');
    expect(shown(NEEDS_CHOICE)).toBe(false);
    await galleryPhoto('ikinci.jpg');
    await press('Galeriden seç');
    expect(r.state.uploads).toBe(2);
    // The second upload returns a record with the same id, so the card is not remounted and the
    // mark survives.
    expect(chosen('C')).toBe(true);
    await press('Gönder');
    expect(r.server.to('/student/surprises/s1/submit')[0].body).toEqual({ choice: 'C' });
  });

  it('a failed upload keeps the earlier photo, with the failure', async () => {
    const r = await open([check('s1', { photoUrl: '/api/photos/old' })]);
    r.state.fail.set('POST photo', {
      status: 413,
      body: { error: 'payload_too_large', message: 'Fotoğraf çok büyük.' },
    });
    await press('B');
    await galleryPhoto();
    await press('Galeriden seç');
    expect(screen.getByText('Fotoğraf çok büyük.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Çözüm fotoğrafını büyüt')).toBeOnTheScreen();
    // The old photo and the mark "B" are both still there, so the student can send without
    // uploading again.
    expect(disabled('Gönder')).toBe(false);
  });

  it.each([
    ['camera', 'Fotoğraf çekmek için kamera izni gerekiyor.', 'Fotoğraf çek'],
    ['library', 'Fotoğraf seçmek için galeri izni gerekiyor.', 'Galeriden seç'],
  ] as const)('a refused %s permission has its own text', async (source, text, name) => {
    // Refused before the press, so the pick ends with the text for its source and nothing is
    // uploaded.
    fakeImagePicker.permission[source] = { granted: false, canAskAgain: true };
    await open([check('s1')]);
    await press(name);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('a skip to a new id starts fresh; a null on the last card leaves the empty text', async () => {
    const r = await open([check('s1', { photoUrl: '/api/photos/p0' })]);
    // Just one replacement is queued: the first skip gets s2, the second finds the queue empty and
    // gets null.
    r.state.replacements.push(check('s2', { questionNo: 12 }));
    await press('C');
    await press('Bu soruyu doğru yapmamıştım, başka soru seç');
    expect(screen.getByText('12. soruyu yeniden çöz')).toBeOnTheScreen();
    // The new id remounts the card, which resets the mark. The photo request returns too, since s2
    // has no photo while s1 had one.
    expect(chosen('C')).toBe(false);
    expect(screen.getByText(NEEDS_PHOTO)).toBeOnTheScreen();
    await press('Bu soruyu doğru yapmamıştım, başka soru seç');
    expect(shown('12. soruyu yeniden çöz')).toBe(false);
    expect(screen.getByText(NO_SURPRISE)).toBeOnTheScreen();
  });

  it.each([
    ['passed', 'Geçti', colors.successText],
    ['failed', 'Geçemedi', colors.warnText],
    ['expired', 'Süresinde gönderilmedi', colors.warnText],
    ['submitted', 'Kontrol bekliyor', colors.warnText],
    ['pending', 'Öğrenci bekleniyor', colors.text],
  ] as const)('a %s check reads "%s" in its colour', async (status, label, color) => {
    // The five cases carry the same answer and note, so their absence on the pending card comes
    // from its status and not from missing data.
    await open([check('s1', { status, answerChoice: 'B', teacherNote: 'Güzel çözüm.' })]);
    expect(styleOf(screen.getByText(label)).color).toBe(color);
    expect(shown('Gönderdiğin şık: B')).toBe(status !== 'pending');
    expect(shown('Öğretmeninin notu: Güzel çözüm.')).toBe(status !== 'pending');
  });

  it('offers no skip where the check allows none; a failed skip keeps the card', async () => {
    const r = await open([check('s1'), check('s2', { canSkip: false, questionNo: 3 })]);
    // Two cards are open, but s2 may not be skipped, so a single button has to match.
    expect(screen.getAllByRole('button', { name: /başka soru seç$/ })).toHaveLength(1);
    r.state.fail.set('POST skip', { status: 409, body: { error: 'x', message: 'İstenemez.' } });
    await fireEvent.press(button('Bu soruyu doğru yapmamıştım, başka soru seç'));
    await advance(0);
    expect(screen.getByText('İstenemez.')).toBeOnTheScreen();
    expect(screen.getByText('7. soruyu yeniden çöz')).toBeOnTheScreen();
  });

  it('shows a failed first load with "Tekrar dene", then the empty text', async () => {
    const r = await open(
      [],
      [['GET list', { status: 503, body: { error: 'x', message: 'Uyuyor.' } }]],
    );
    expect(screen.getByText('Uyuyor.')).toBeOnTheScreen();
    // The planted failure would answer the retry as well, so it is cleared first. The load then
    // returns the empty list, which shows the same text as skipping the last check.
    r.state.fail.clear();
    await press('Tekrar dene');
    expect(screen.getByText(NO_SURPRISE)).toBeOnTheScreen();
  });
});
