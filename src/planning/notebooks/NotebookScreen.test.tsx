/*
 * Drives the notebook route from outside: each test scripts the server's answers, opens a notebook
 * by its path, presses controls by label and then checks the screen, the stored prefs or the
 * recorded calls. Own note books are created through the store before the screen that shows them
 * is rendered. Answers that must arrive late or out of order are held in deferred promises, and
 * the tests move time forward themselves with `advance`. An `advance(0)` after a step lets settled
 * promises reach the screen before the next check.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { loadQueue } from '@/core/offline/queue';
import * as storage from '@/core/data/storage';
import { addDays, istanbulDate, weekStartOf } from '@/rules/dates';
import type { StudySession, StudyStats, Todo } from '@/rules/studyTime';
import { press } from '@/testing/actions';
import { dialogs, pressDialogButton } from '@/testing/fakes/dialog';
import { renderScreen, type Answers } from '@/testing/screen';
import { deferred, type Call, type Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { dayTitle } from './pages/pageDays';
import { PAGE_SAVE_DELAY_MS } from './usePage';
import { createNotebook, pagePrefName, updateNotebook } from './store';
import { ownKey } from '@/testing/ownPrefs';
import { todoOf } from '@/testing/todos';

// The demo student is signed in for the store, as the session tells code outside React.
jest.mock('@/core/session/session', () => ({
  ...jest.requireActual('@/core/session/session'),
  currentUserId: () => '00000000-0000-0000-0000-000000000005',
}));

afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a constant, so the date is taken from the clock at the moment of use and
 * not when the module loads.
 */
const today = () => istanbulDate(Date.now());
/**
 * One minute in milliseconds, for arithmetic on `Date.now()`.
 */
const MIN = 60_000;

/**
 * A finished session by default: it began 60 minutes ago and ended 40 minutes ago, which agrees
 * with its 20 * 60 seconds. A test that overrides one of these fields has to keep the others in
 * step itself.
 */
function session(fields: Partial<StudySession>): StudySession {
  return {
    id: 's1',
    subject: 'Matematik',
    startedAt: new Date(Date.now() - 60 * MIN).toISOString(),
    endedAt: new Date(Date.now() - 40 * MIN).toISOString(),
    seconds: 20 * 60,
    manual: false,
    ...fields,
  };
}

/**
 * The fields replace the defaults whole, so a test that passes `byDay` loses the 1800 seconds of
 * today unless it lists today again.
 */
function stats(fields: Partial<StudyStats> = {}): { status: number; body: Partial<StudyStats> } {
  return {
    status: 200,
    body: { today: today(), byDay: [{ date: today(), seconds: 1800 }], sessions: [], ...fields },
  };
}

/** Answers GET /study/todos by its range from `list`. */
const todosOf =
  (list: () => Todo[]) =>
  (call: Call): Scripted => {
    // The path carries the query string, and the part after the question mark holds the range.
    const q = new URLSearchParams(call.path.split('?')[1]);
    const from = q.get('from') ?? '';
    const to = q.get('to') ?? '';
    // Both ends are included, so a range with equal ends gives one day. The dates are compared as
    // text, which needs a format whose text order is its time order. `list` is called for each
    // request, so an item pushed in the meantime is in the next answer.
    return { status: 200, body: list().filter((t) => t.date >= from && t.date <= to) };
  };

/**
 * Renders the notebook's path directly, then lets the answers that are already settled arrive. A
 * deferred answer stays open until its test resolves it.
 */
async function open(id: string, answers: Answers) {
  const app = await renderScreen(`/defter/${id}`, { as: 'student', answers });
  await advance(0);
  return app;
}

describe('the screen', () => {
  it('says so for an id that names no notebook', async () => {
    await open('yok', { '/study/stats': stats() });
    expect(screen.getByText('Defter bulunamadı.')).toBeOnTheScreen();
    // The autosave hint belongs to the full page, so its absence shows that the screen stopped at
    // the error.
    expect(screen.queryByText(/kendiliğinden kaydedilir/)).toBeNull();
  });

  // Only the study load fails. The to-dos are answered, so no second error can be mistaken for the
  // study warning.
  const FAILED: Answers = {
    '/study/stats': { status: 500, body: { error: 'x', message: 'Sunucu hatası.' } },
    'GET /study/todos': { status: 200, body: [] },
  };
  // The server's own message stands between two fixed sentences, so the text also proves that the
  // message is passed on.
  const WARNING = 'Çalışma süreleri yüklenemedi. Sunucu hatası. Notların yine kaydedilir.';

  it.each(['gunluk', 'haftalik', 'aylik'])(
    'warns of a failed study load above the planner %s, which has no delete button',
    async (id) => {
      await open(id, FAILED);
      expect(screen.getByText(WARNING)).toBeOnTheScreen();
      // The pattern reaches up to "ve yalnızca" because the warning also ends in "kaydedilir"; a
      // shorter one could match both texts.
      expect(screen.getByText(/kendiliğinden kaydedilir ve yalnızca/)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Defteri sil' })).toBeNull();
    },
  );

  it('shows no study warning on a note book', async () => {
    const book = await createNotebook('Formüller', '#a07a3a');
    // The same failing answers as for the planners, so the missing warning comes from the kind of
    // notebook and not from a load that went well.
    await open(book.id, FAILED);
    expect(screen.getByText('Sayfa 1 / 1')).toBeOnTheScreen();
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.getByRole('button', { name: 'Defteri sil' })).toBeOnTheScreen();
  });

  // A failed load keeps the figures loaded before it. The test uses this: had the late answer been
  // taken in, its 7200 seconds would still show as "2 sa 0 dk" after the failure on return. The
  // dash shows that no figures were ever stored.
  it('drops a study answer that comes after the screen lost its focus', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const answers: Answers = {
      '/study/stats': held.promise,
      'GET /study/todos': { status: 200, body: [] },
    };
    await open('gunluk', answers);
    // A push keeps the notebook in the history, so `router.back()` can return to it later.
    await act(async () => router.push('/defter'));
    await advance(0);
    held.resolve(stats({ byDay: [{ date: today(), seconds: 7200 }] }));
    await advance(0);
    // The answers object is changed in place after rendering, so the load on the next focus meets
    // the failure instead of the held promise.
    answers['/study/stats'] = { status: 500, body: { error: 'x', message: 'Sunucu hatası.' } };
    await act(async () => router.back());
    await advance(0);
    expect(screen.getByText(/^Çalışma süreleri yüklenemedi/)).toBeOnTheScreen();
    expect(screen.queryByText('2 sa 0 dk')).toBeNull();
    expect(screen.getByText('–')).toBeOnTheScreen();
  });
});

describe('the daily page', () => {
  it("grows the running subject's row every 30 s while the day's total stays", async () => {
    // The running session began 10 minutes 45 seconds ago and has `seconds: 0`, so the 10 minutes
    // shown for it can only be worked out from its start.
    const running = session({
      id: 's2',
      subject: 'Fizik',
      startedAt: new Date(Date.now() - 10 * MIN - 45_000).toISOString(),
      endedAt: null,
      seconds: 0,
    });
    // The day's total is 1200 + 645 = 1845 seconds, shown as 30 minutes. With 30 seconds more it
    // would be 1875 and read 31, so an unchanged "30 dk" further down proves that the total does
    // not grow with the row.
    await open('gunluk', {
      '/study/stats': stats({
        byDay: [{ date: today(), seconds: 20 * 60 + 645 }],
        sessions: [session({}), running],
      }),
      'GET /study/todos': { status: 200, body: [] },
    });
    expect(screen.getByText('30 dk')).toBeOnTheScreen();
    expect(screen.getByText('20 dk')).toBeOnTheScreen();
    expect(screen.getByText('10 dk')).toBeOnTheScreen();
    // Matches come back in the order they are drawn, so this fixes the order of the rows too.
    const names = screen.getAllByText(/^(Matematik|Fizik)$/).map((t) => t.props.children);
    expect(names).toEqual(['Matematik', 'Fizik']);

    // After 29 seconds the session is 674 seconds old, already past 11 minutes, yet the row still
    // says 10: it is redrawn by the 30-second tick and not every second. One second later the tick
    // brings it to 675 seconds, shown as 11.
    await advance(29_000);
    expect(screen.getByText('10 dk')).toBeOnTheScreen();
    await advance(1_000);
    expect(screen.getByText('11 dk')).toBeOnTheScreen();
    expect(screen.getByText('30 dk')).toBeOnTheScreen();
    expect(screen.queryByText('10 dk')).toBeNull();
  });

  it('tells a day without sessions, one before the 90 days and one ahead apart', async () => {
    // Today is the only entry in `byDay`. Yesterday therefore already lies before the known days,
    // and the test need not leaf back through 90 pages.
    await open('gunluk', {
      '/study/stats': stats({ byDay: [{ date: today(), seconds: 0 }] }),
      'GET /study/todos': { status: 200, body: [] },
    });
    expect(screen.getByText(/^Bugün henüz sayaç kaydı yok/)).toBeOnTheScreen();
    expect(screen.getByText('0 dk')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Bugüne dön' })).toBeNull();

    await press('Sonraki sayfa');
    // Tomorrow is missing from `byDay` as well, but a day ahead reads zero, while a day before the
    // known ones reads as a dash.
    expect(screen.getByText('0 dk')).toBeOnTheScreen();
    expect(screen.getByText(/^Ders dağılımı yalnızca bugün için/)).toBeOnTheScreen();
    await press('Bugüne dön');
    await press('Önceki sayfa');
    expect(screen.getByText('–')).toBeOnTheScreen();
    expect(
      screen.getByText('Bu gün için kayıt yok (yalnızca son 90 gün gösterilir).'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Bugüne dön' })).toBeOnTheScreen();
  });

  it('counts the exam down from the page shown', async () => {
    // The exam is stored before the screen opens and lies two days ahead. The count is taken from
    // the page's date: today gives D-2, two pages on gives D-DAY, and the third gives D+1.
    await storage.setPref(
      ownKey('exam_date'),
      JSON.stringify({ label: 'YKS', date: addDays(today(), 2) }),
    );
    await open('gunluk', {
      '/study/stats': stats(),
      'GET /study/todos': { status: 200, body: [] },
    });
    expect(screen.getByText('YKS D-2')).toBeOnTheScreen();
    await press('Sonraki sayfa');
    await press('Sonraki sayfa');
    expect(screen.getByText('YKS D-DAY')).toBeOnTheScreen();
    await press('Sonraki sayfa');
    expect(screen.getByText('YKS D+1')).toBeOnTheScreen();
  });

  it('shows only the to-dos of the day finally shown after quick leafing', async () => {
    // One held answer for each requested day, so the test can settle them in an order of its own
    // choosing.
    const answers = new Map<
      string,
      ReturnType<typeof deferred<{ status: number; body: Todo[] }>>
    >();
    await open('gunluk', {
      '/study/stats': stats(),
      'GET /study/todos': (call) => {
        // The daily page asks for its own day, so `from` tells which page a request belongs to.
        const day = new URLSearchParams(call.path.split('?')[1]).get('from')!;
        const held = deferred<{ status: number; body: Todo[] }>();
        answers.set(day, held);
        return held.promise;
      },
    });
    await press('Sonraki sayfa');
    await press('Sonraki sayfa');
    const last = addDays(today(), 2);
    expect(screen.getByText(dayTitle(last))).toBeOnTheScreen();
    // The last day answers first, the earlier ones after it.
    answers.get(last)!.resolve({ status: 200, body: [todoOf({ id: 'c', title: 'Son gün' })] });
    await advance(0);
    // These answers belong to pages already left. If either were applied, its title would replace
    // or join the one of the last day.
    answers.get(addDays(today(), 1))!.resolve({ status: 200, body: [todoOf({ title: 'Yarın' })] });
    answers.get(today())!.resolve({ status: 200, body: [todoOf({ title: 'Bugün' })] });
    await advance(0);
    expect(screen.getByRole('checkbox', { name: 'Son gün' })).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // Done items over all items: the single to-do is still open.
    expect(screen.getByText('0/1')).toBeOnTheScreen();
  });

  // The tick shows before the server has answered. The refusal then brings the message and a
  // second read of the day, and because `list` was never changed, that read returns the item
  // unticked.
  it("shows the error and the server's list after a failed tick", async () => {
    const list = [todoOf({ id: 'a', title: 'Türev testi' })];
    const held = deferred<{ status: number; body: unknown }>();
    const app = await open('gunluk', {
      '/study/stats': stats(),
      'GET /study/todos': todosOf(() => list),
      'PATCH /study/todos/a': held.promise,
    });
    // Looked up anew on each use, so the check sees the box as last drawn.
    const box = () => screen.getByRole('checkbox', { name: 'Türev testi' });
    await fireEvent.press(box());
    expect(box()).toBeChecked();
    held.resolve({ status: 409, body: { error: 'x', message: 'Madde değişmiş.' } });
    await advance(0);
    expect(screen.getByText('Madde değişmiş.')).toBeOnTheScreen();
    expect(box()).not.toBeChecked();
    // Two reads of the same day: the one on opening and the one after the refusal.
    expect(app.server.to('/study/todos?from=' + today() + '&to=' + today())).toHaveLength(2);
  });

  it('adds straight to the server, and puts the text back when the server refuses', async () => {
    const list: Todo[] = [];
    // Flipped between the two attempts, so the same handler first refuses the item and later
    // stores it.
    let refuse = true;
    const app = await open('gunluk', {
      '/study/stats': stats(),
      'GET /study/todos': todosOf(() => list),
      'POST /study/todos': (call) => {
        if (refuse) return { status: 400, body: { error: 'x', message: 'Gün dolu.' } };
        list.push(todoOf({ id: 'n', ...(call.body as object) }));
        return { status: 201, body: list.at(-1) };
      },
    });
    const field = () => screen.getByLabelText('Yeni madde');
    expect(screen.getByText('Bu gün için madde yok.')).toBeOnTheScreen();
    await fireEvent.changeText(field(), '   ');
    expect(screen.getByRole('button', { name: 'Ekle' })).toBeDisabled();
    // The keyboard's submit does not go through the disabled button, so blanks have to be stopped
    // on this path as well.
    await fireEvent(field(), 'submitEditing');
    expect(
      app.server.calls.filter((c) => c.method === 'POST' && c.path === '/study/todos'),
    ).toEqual([]);

    await fireEvent.changeText(field(), ' Paragraf 40 soru ');
    await press('Ekle');
    expect(screen.getByText('Gün dolu.')).toBeOnTheScreen();
    // The text returns exactly as typed, with its outer blanks; only the title that is sent is
    // trimmed.
    expect(field()).toHaveDisplayValue(' Paragraf 40 soru ');

    refuse = false;
    await fireEvent(field(), 'submitEditing');
    await advance(0);
    expect(
      app.server.calls.filter((c) => c.method === 'POST' && c.path === '/study/todos').at(-1)?.body,
    ).toEqual({
      date: today(),
      title: 'Paragraf 40 soru',
      subject: null,
    });
    expect(field()).toHaveDisplayValue('');
    expect(screen.getByRole('checkbox', { name: 'Paragraf 40 soru' })).toBeOnTheScreen();
    expect(screen.queryByText('Gün dolu.')).toBeNull();
    // Neither the refused attempt nor the accepted one leaves an entry in the offline queue.
    expect(await loadQueue()).toEqual([]);
  });
});

describe('the weekly page', () => {
  // The first week's answer is held while the student leafs on to the next week, which has one
  // finished to-do. The late answer also contains an open to-do dated in that next week, so
  // applying it by date alone would spoil the "1/1".
  it('applies a to-do answer only while its week is shown', async () => {
    const monday = weekStartOf(today());
    const held = deferred<{ status: number; body: Todo[] }>();
    await open('haftalik', {
      '/study/stats': stats({ byDay: [{ date: monday, seconds: 3600 }] }),
      'GET /study/todos': (call) =>
        call.path.includes(`from=${monday}`)
          ? held.promise
          : { status: 200, body: [todoOf({ date: addDays(monday, 7), done: true })] },
    });
    await press('Sonraki sayfa');
    expect(screen.getByText('1/1')).toBeOnTheScreen();
    held.resolve({
      status: 200,
      body: [todoOf({ date: addDays(monday, 7) }), todoOf({ date: monday })],
    });
    await advance(0);
    expect(screen.getByText('1/1')).toBeOnTheScreen();
    // The new week has no study: every bar is empty.
    const widths = screen.getAllByTestId('week-bar').map((b) => b.props.style[1].width);
    expect(widths).toEqual(Array(7).fill('0%'));

    await press('Bugüne dön');
    // Back in the first week, Monday holds all of the week's 3600 seconds and its bar is full.
    expect(screen.getAllByTestId('week-bar')[0].props.style[1].width).toBe('100%');
    // The week's total and Monday's time.
    expect(screen.getAllByText('1 sa 0 dk')).toHaveLength(2);
  });
});

describe('note pages', () => {
  it('opens a new page from the last one and stores the count', async () => {
    const book = await createNotebook('Formüller', '#a07a3a');
    await open(book.id, { '/study/stats': stats() });
    expect(screen.getByText('Sayfa 1 / 1')).toBeOnTheScreen();
    expect(screen.getByText('› yeni sayfa açar')).toBeOnTheScreen();
    // Leafing back from the first page has no effect; the count and the position both stay.
    await press('Önceki sayfa');
    expect(screen.getByText('Sayfa 1 / 1')).toBeOnTheScreen();

    await press('Sonraki sayfa');
    expect(screen.getByText('Sayfa 2 / 2')).toBeOnTheScreen();
    // The stored list holds only own note books, so the new book is at index 0 although the
    // planners exist too.
    expect(JSON.parse((await storage.getPref(ownKey('defter_list')))!)[0].pages).toBe(2);
  });

  it('does nothing on page 30 of 30', async () => {
    const book = await createNotebook('Dolu', '#a07a3a');
    // Sets the count directly instead of leafing 30 pages open; the book still opens on page 1.
    await updateNotebook(book.id, { pages: 30 });
    await open(book.id, { '/study/stats': stats() });
    expect(screen.getByText('Sayfa 1 / 30')).toBeOnTheScreen();
    expect(screen.queryByText('› yeni sayfa açar')).toBeNull();
    // 29 presses lead from page 1 to page 30, and the thirtieth is the one that would have to open
    // page 31.
    for (let i = 0; i < 30; i++) await press('Sonraki sayfa');
    expect(screen.getByText('Sayfa 30 / 30')).toBeOnTheScreen();
    expect(screen.queryByText('› yeni sayfa açar')).toBeNull();
    expect(JSON.parse((await storage.getPref(ownKey('defter_list')))!)[0].pages).toBe(30);
  });

  // The book is opened from the shelf, which gives the screen a history to go back to after the
  // deletion. The text is typed and the book deleted without waiting out the save delay in
  // between, so a save is still pending when the book goes.
  it('deletes the book through the dialog, with no page saved after it', async () => {
    const book = await createNotebook('Formüller', '#a07a3a');
    const app = await renderScreen('/defter', {
      as: 'student',
      answers: { '/study/stats': stats() },
    });
    await advance(0);
    await press('Formüller defterini aç');
    expect(app.pathname()).toBe(`/defter/${book.id}`);
    await fireEvent.changeText(screen.getByLabelText('Sayfa'), 'Newton: F = m·a, ığüşöç');
    await press('Defteri sil');
    expect(dialogs.at(-1)).toMatchObject({
      title: 'Defter silinsin mi?',
      message:
        '“Formüller” ve içindeki tüm sayfalar bu telefondan silinir. Bu işlem geri alınamaz.',
    });
    expect(dialogs.at(-1)!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    await act(async () => pressDialogButton('Sil'));
    // Twice the save delay: a save that had survived the deletion would have run by now and
    // written page `p1` back.
    await advance(PAGE_SAVE_DELAY_MS * 2);
    expect(app.pathname()).toBe('/defter');
    expect(screen.getByText('Henüz not defterin yok.')).toBeOnTheScreen();
    expect(await storage.getPref(ownKey(pagePrefName(book.id, 'p1')))).toBeNull();
    // With the last book gone the stored list is gone too, rather than left as an empty array.
    expect(await storage.getPref(ownKey('defter_list'))).toBeNull();
  });
});
