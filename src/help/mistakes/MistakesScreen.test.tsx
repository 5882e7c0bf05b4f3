/*
 * Drives the notebook screen through its real route against an in-memory server, and checks the
 * review walk, the offline queue, the add form and giving up a waiting entry. Each test seeds the
 * server, opens the screen, presses its buttons and then compares what is shown with the server's
 * entries, the recorded calls, the queue and the kept photo files. Losing the connection is played
 * by setting the server's down flag after the screen has loaded, so there is already something on
 * show to work from.
 */
import { act, screen } from 'expo-router/testing-library';

import { addToQueue, flushQueue, loadQueue } from '@/core/offline/queue';
import * as files from '@/core/platform/files';
import { mistakeReviewResult, type Mistake } from '@/rules/mistakes';
import { OFFLINE_QUEUE_MAX, type OfflineQueueItem } from '@/rules/offlineQueue';
import { press, pullToRefresh, typeInto } from '@/testing/actions';
import { dialogs, pressDialogButton } from '@/testing/fakes/dialog';
import { fileEntries } from '@/testing/fakes/files';
import { fakeImagePicker } from '@/testing/fakes/imagePicker';
import { ME_AS } from '@/testing/people';
import { renderScreen, TEST_TOKEN, type Answers } from '@/testing/screen';
import { deferred, type Call, type Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { ENTRY_QUEUED, NOTHING_TO_SAVE, PHOTO_QUEUED } from './AddMistakeForm';
import { DELETE_QUEUED, SUBTITLE } from './notebook';

const USER = ME_AS.student.user.id;
const HOUR = 3600_000;
const BASE = '/student/mistakes';

/**
 * By default the entry fell due an hour ago and is not learned, so a bare entry('m1') appears both
 * under "Bugün tekrar" and under "Tümü".
 */
const entry = (id: string, fields: Partial<Mistake> = {}): Mistake => ({
  id,
  subject: 'Matematik',
  topic: null,
  note: null,
  photoUrl: null,
  stage: 0,
  reviewCount: 0,
  nextReviewAt: new Date(Date.now() - HOUR).toISOString(),
  learned: false,
  ...fields,
});

type Fault = Scripted | undefined;

/**
 * The notebook's server in memory. `down` refuses every call; `fault` answers the calls of one
 * "METHOD /path" key (ids as written) in its place; `hold` keeps the next create until released.
 */
function notebookServer(seed: Mistake[] = []) {
  // Tests change this object while the screen is open, and the next call sees the change at once.
  const state = {
    entries: [...seed],
    down: false,
    fault: new Map<string, Scripted>(),
    hold: null as null | ReturnType<typeof deferred<void>>,
    pool: [] as { textStatus: string }[],
    made: 0,
  };
  // A missing date parses to NaN, and NaN <= now is false, so an entry without a next review is
  // not due.
  const isDue = (m: Mistake) => !m.learned && Date.parse(m.nextReviewAt ?? '') <= Date.now();
  function handle(call: Call): Scripted {
    // Comes before the faults, so while down is set even a route with its own fault is refused.
    if (state.down) return 'refused';
    const [path, query] = call.path.split('?');
    // The query is already cut off, so a fault on a path holds whatever the filter is.
    const fault: Fault = state.fault.get(`${call.method} ${path}`);
    if (fault !== undefined) return fault;
    if (path === '/student/pool/questions') return { status: 200, body: state.pool };
    // "/student/mistakes/srv1/photo" gives id "srv1" and action "photo". The bare list path leaves
    // the id blank, which is how a create is told from a call on one entry.
    const [id, action] = path.slice(BASE.length + 1).split('/');
    if (call.method === 'GET') {
      const filter = new URLSearchParams(query).get('filter');
      // Any filter other than due or learned returns every entry not yet learned, the due ones
      // included, so a due entry is in two lists.
      const list = state.entries.filter((m) =>
        filter === 'due' ? isDue(m) : filter === 'learned' ? m.learned : !m.learned,
      );
      return { status: 200, body: list };
    }
    if (call.method === 'POST' && !id) {
      const body = call.body as Record<string, string>;
      // Kept as a function so that a held create adds its entry only on release; until then the
      // server does not have it.
      const create = () => {
        const made = entry(`srv${++state.made}`, {
          subject: body.subject,
          topic: body.topic ?? null,
          note: body.note ?? null,
          nextReviewAt: new Date(Date.now() + 24 * HOUR).toISOString(),
        });
        state.entries.push(made);
        return { status: 201, body: made };
      };
      const held = state.hold;
      if (held) {
        // Cleared before waiting, so just one create is held and the next goes straight through.
        state.hold = null;
        return held.promise.then(create);
      }
      return create();
    }
    const m = state.entries.find((e) => e.id === id);
    if (!m) return { status: 404, body: { error: 'not_found', message: 'Kayıt bulunamadı.' } };
    if (action === 'photo') {
      // Changes the stored object itself, so the next list already carries the photo.
      m.photoUrl = `/api/photos/${id}`;
      return { status: 201, body: m };
    }
    if (action === 'review') {
      const { remembered } = call.body as { remembered: boolean };
      // Uses the app's own review rule, so the server and the result computed on the phone cannot
      // drift apart in these tests.
      const r = mistakeReviewResult(m, remembered, new Date());
      // The rule returns a Date but an entry holds text, so the date becomes an ISO string, or
      // null once the entry is learned.
      Object.assign(m, { ...r, nextReviewAt: r.nextReviewAt?.toISOString() ?? null });
      return { status: 200, body: m };
    }
    // Whatever reaches this point counts as a deletion. Filtering makes a new array, so the one a
    // test passed as seed stays whole.
    state.entries = state.entries.filter((e) => e !== m);
    return { status: 204 };
  }
  // Stands in for a table of answers by "METHOD /path": any key under the notebook or the pool
  // gets the one handler, so ids need not be listed beforehand. Other keys give undefined.
  const answers = new Proxy({} as Answers, {
    get: (_, key) =>
      typeof key === 'string' && /^[A-Z]+ \/student\/(mistakes|pool)/.test(key)
        ? handle
        : undefined,
  });
  return { state, answers };
}

type NotebookServer = ReturnType<typeof notebookServer>;

async function open(server: NotebookServer, path = '/hata-defteri') {
  const r = await renderScreen(path, { as: 'student', answers: server.answers });
  // Lets the loads started by the first render settle before a test looks at the screen.
  await advance(0);
  return r;
}

/**
 * Throws when there is no such button, so calling it is a check in itself. To expect absence, use
 * queryByRole or shown.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tab = (name: RegExp) => screen.getByRole('button', { name });
const shown = (text: string) => screen.queryByText(text) !== null;

async function confirm(text = 'Sil') {
  await act(async () => pressDialogButton(text));
  await advance(0);
}

/**
 * The given fields are spread last, so a test can replace the owner or title. The cast lets tests
 * leave out fields they do not care about.
 */
const queuedItem = (item: Record<string, unknown>): OfflineQueueItem =>
  ({ userId: USER, title: 'Kayıt', queuedAt: new Date().toISOString(), ...item }) as never;

/** A gallery photo for the picker to hand over. */
async function galleryPhoto(name = 'soru.jpg') {
  // The file's content is its own name, so an upload can be traced back to its photo: soru.jpg
  // arrives as "jpeg(1600,0.7):soru.jpg".
  const uri = `file:///fake/galeri/${name}`;
  await files.writeText(uri, name);
  fakeImagePicker.next.library = { uri, width: 4000 };
}

const QUEUE_FULL =
  'Telefonda gönderilmeyi bekleyen çok fazla kayıt var. Önce internete bağlanıp bekleyenleri gönder.';

/** The queue at its limit, with another user's items. */
async function fillQueue() {
  // The items belong to someone else, yet the tests that use this see the signed-in student's
  // write refused: the limit counts the whole phone, not one user.
  for (let n = 0; n < OFFLINE_QUEUE_MAX; n++) {
    await addToQueue(queuedItem({ kind: 'mistakeDelete', mistakeId: `x${n}`, userId: 'baska' }));
  }
}

/** Picks the gallery photo into the open form. */
async function addPhoto() {
  // The file has to exist before the press, because picking also prepares the photo.
  await galleryPhoto();
  await press('Galeriden seç');
}

/**
 * Counts only the app's own copies; the original under /galeri/ is not among them.
 */
const keptPhotos = () => Object.keys(fileEntries()).filter((p) => p.includes('/foto/'));

describe('the notebook', () => {
  it('opens from a task with an unknown subject: the form has the topic and the first subject', async () => {
    // "Xyz" is not a known subject, so the form has to fall back to the first one instead of
    // showing none selected.
    await open(
      notebookServer(),
      '/hata-defteri?add=1&subject=Xyz&topic=Kesirler&taskId=00000000-0000-0000-0000-0000000000aa',
    );
    expect(screen.getByText('Yeni hata')).toBeTruthy();
    expect(screen.getByLabelText('Konu (isteğe bağlı)').props.value).toBe('Kesirler');
    expect(button('Matematik').props.accessibilityState?.selected).toBe(true);
    expect(shown('Görevden ekleniyor; ders ve konu görevden dolduruldu.')).toBe(true);
  });

  it('sends a teacher home', async () => {
    const r = await renderScreen('/hata-defteri', { as: 'teacher' });
    await advance(0);
    // Home, which for a teacher is the end-of-day tab.
    expect(r.pathname()).toBe('/gunsonu');
    expect(shown(SUBTITLE)).toBe(false);
  });

  it('shows an empty day as "Bugün tekrar" with its text', async () => {
    // Thirty hours ahead is not due, so the entry counts under "Tümü" but not for today.
    const later = new Date(Date.now() + 30 * HOUR).toISOString();
    await open(notebookServer([entry('m1', { nextReviewAt: later })]));
    // An empty day has no number on its tab, unlike the "(0)" that stands there after the last
    // card of a walk is answered.
    expect(tab(/^Bugün tekrar$/)).toBeTruthy();
    expect(tab(/^Tümü \(1\)$/)).toBeTruthy();
    expect(
      shown(
        'Bugün tekrar edilecek soru yok. Yeni hata ekleyebilir ya da yarın tekrar bakabilirsin.',
      ),
    ).toBe(true);
  });

  it('answers the last card: the count goes to 0, "Bitir" ends the walk', async () => {
    // At stage 4 of 5, one remembered review is enough to make the entry learned.
    const server = notebookServer([entry('m1', { topic: 'Kesirler', stage: 4, reviewCount: 4 })]);
    await open(server);
    expect(tab(/^Bugün tekrar \(1\)$/)).toBeTruthy();
    expect(shown('Aşama 4/5 · 4 kez tekrar edildi')).toBe(true);
    expect(shown('Bu kayıtta fotoğraf veya not yok.')).toBe(true);
    await press('Hatırladım');
    // The answered card stays on screen with its message until "Bitir", although the count has
    // already dropped.
    expect(tab(/^Bugün tekrar \(0\)$/)).toBeTruthy();
    expect(shown('Tebrikler! Bu soruyu öğrendin; "Öğrendiklerim" bölümüne taşındı.')).toBe(true);
    // Learned: out of "Tümü", first in "Öğrendiklerim".
    expect(tab(/^Tümü \(0\)$/)).toBeTruthy();
    await press('Bitir');
    expect(shown('Bugünlük tekrar bitti')).toBe(true);
    expect(
      shown('1 soruyu tekrar ettin. Sıradaki tekrarlar zamanı gelince burada görünecek.'),
    ).toBe(true);
    await press('Öğrendiklerim');
    expect(shown('Öğrenildi · 5 tekrar')).toBe(true);
  });

  it('draws rows: a bare entry has its subject and stage lines only, a learned one no next review', async () => {
    const server = notebookServer([
      // A day ahead is tomorrow and three days ahead is in three days, at any hour in Istanbul.
      entry('m1', { nextReviewAt: new Date(Date.now() + 24 * HOUR).toISOString() }),
      entry('m3', {
        subject: 'Fizik',
        topic: 'Basınç',
        note: 'Derinliği yanlış ölçtüm.',
        photoUrl: '/api/photos/p1',
        nextReviewAt: new Date(Date.now() + 72 * HOUR).toISOString(),
      }),
      entry('m2', {
        subject: 'Tarih',
        stage: 5,
        reviewCount: 6,
        learned: true,
        nextReviewAt: null,
      }),
    ]);
    // Only the text still at "ocr" needs checking; the edited one does not count, which is why the
    // button says 1 and not 2.
    server.state.pool = [{ textStatus: 'ocr' }, { textStatus: 'edited' }];
    await open(server);
    expect(button('Okunan soru metinlerini kontrol et (1)')).toBeTruthy();
    // Three entries are seeded, but the learned one is left out here and appears only under
    // "Öğrendiklerim".
    await press('Tümü (2)');
    expect(screen.getByText(/^Aşama 0\/5 · Sonraki tekrar: yarın \(.+\)$/)).toBeTruthy();
    expect(screen.getByText('Matematik')).toBeTruthy();
    // Only the entry with a photo, a topic and a note draws them.
    expect(screen.getAllByLabelText('Hata fotoğrafını büyüt')).toHaveLength(1);
    expect(screen.getByText('Fizik · Basınç')).toBeTruthy();
    expect(screen.getByText('Derinliği yanlış ölçtüm.')).toBeTruthy();
    await press('Öğrendiklerim');
    expect(shown('Öğrenildi · 6 tekrar')).toBe(true);
    expect(screen.queryByText(/Sonraki tekrar/)).toBeNull();
  });

  // Returns a function so the presses happen inside the test, after the screen is open, and not
  // while the table is being built.
  const fromList = (name: string) => async () => {
    await press(/^Tümü \(/);
    await press(`${name} kaydını sil`);
  };
  it.each([
    // [what is deleted, the steps to it, the card then, its place]
    ['the current card by its link', [], 'Bu kaydı sil', 'Fizik', '1/2'],
    [
      'the answered current card from "Tümü"',
      ['Hatırladım'],
      fromList('Matematik'),
      'Fizik',
      '1/2',
    ],
    [
      'an entry before the current card',
      ['Hatırladım', 'Sonraki soru'],
      fromList('Matematik'),
      'Fizik',
      '1/2',
    ],
    ['an entry of "Tümü" that is also due', [], fromList('Kimya'), 'Matematik', '1/2'],
  ] as const)('deleting %s keeps the walk right', async (_, steps, remove, next, place) => {
    // The walk starts as Matematik, Fizik, Kimya. In the third row it stands on Fizik at 2/3;
    // deleting Matematik before it must keep Fizik current and make it 1/2, not move on to Kimya.
    const ago = (h: number) => new Date(Date.now() - h * HOUR).toISOString();
    const server = notebookServer([
      entry('m1', { subject: 'Matematik', nextReviewAt: ago(3) }),
      entry('m2', { subject: 'Fizik', nextReviewAt: ago(2) }),
      entry('m3', { subject: 'Kimya', nextReviewAt: ago(1) }),
    ]);
    await open(server);
    for (const step of steps) await press(step);
    if (typeof remove === 'string') await press(remove);
    else await remove();
    expect(dialogs.at(-1)).toMatchObject({
      title: 'Kaydı sil',
      message:
        'Bu soru hata defterinden silinsin mi? Fotoğrafı da silinir; bu işlem geri alınamaz.',
    });
    expect(dialogs.at(-1)?.buttons).toMatchObject([
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Sil', style: 'destructive' },
    ]);
    await confirm();
    expect(shown('Kayıt silindi.')).toBe(true);
    expect(server.state.entries).toHaveLength(2);
    // Some rows delete from "Tümü", so the walk has to be opened again before its place can be
    // read.
    await press(/^Bugün tekrar/);
    expect(shown(place)).toBe(true);
    expect(screen.getByText(next)).toBeTruthy();
    // The card that is current now waits for its answer.
    expect(button('Hatırladım')).toBeTruthy();
  });
});

describe('without a connection', () => {
  // A negative number of hours lies ahead: ago(-24) is this time tomorrow.
  const ago = (h: number) => new Date(Date.now() - h * HOUR).toISOString();

  it('queues a review, keeps the later of two for one entry, and lays it over a reload', async () => {
    const server = notebookServer([
      entry('m1', { topic: 'Kesirler', stage: 2, reviewCount: 2, nextReviewAt: ago(2) }),
      entry('m2', { subject: 'Fizik', nextReviewAt: ago(1) }),
    ]);
    await open(server);
    // Set only after opening, so the lists are loaded and the review is the first call to fail.
    server.state.down = true;
    await press('Hatırladım');
    // No server answered this, so the phone worked out the result itself: stage 2 becomes 3, with
    // the next review 14 days on.
    expect(screen.getByText(/^Harika! Sonraki tekrar: 14 gün sonra \(.+\)\.$/)).toBeTruthy();
    expect(shown('1 tekrar/silme telefonda bekliyor.')).toBe(true);
    expect(await loadQueue()).toMatchObject([
      {
        kind: 'mistakeReview',
        mistakeId: 'm1',
        remembered: true,
        result: { stage: 3, reviewCount: 3, learned: false },
        title: 'Tekrar: Matematik · Kesirler',
        userId: USER,
      },
    ]);
    // A second review of the same entry takes the first one's place.
    await addToQueue(
      queuedItem({
        kind: 'mistakeReview',
        mistakeId: 'm1',
        remembered: false,
        result: { stage: 0, reviewCount: 3, learned: false, nextReviewAt: ago(-24) },
      }),
    );
    expect((await loadQueue()).map((i) => i.kind === 'mistakeReview' && i.remembered)).toEqual([
      false,
    ]);
    // Reloaded from the stored copy: the reviewed entry leaves the walk and shows its queued result.
    await pullToRefresh(screen.getByText(SUBTITLE));
    await advance(0);
    expect(
      screen.getByText(/tarihli kayıt gösteriliyor\. Tekrar, silme ve yeni hata/),
    ).toBeTruthy();
    // Both entries were due. The queued review moves m1 to tomorrow, so only m2 is left for today.
    expect(tab(/^Bugün tekrar \(1\)$/)).toBeTruthy();
    expect(screen.getByText('Fizik')).toBeTruthy();
    await press('Tümü (2)');
    // Stage 0 comes from the second, forgotten review; the first one had put the entry at stage 3.
    expect(screen.getByText(/^Aşama 0\/5 · Sonraki tekrar: yarın/)).toBeTruthy();
  });

  it('loads with a queued review that made an entry learned: first in "Öğrendiklerim"', async () => {
    const server = notebookServer([
      entry('m1', { subject: 'Kimya', stage: 4, reviewCount: 4 }),
      entry('old', {
        subject: 'Tarih',
        stage: 5,
        reviewCount: 5,
        learned: true,
        nextReviewAt: null,
      }),
    ]);
    await open(server);
    server.state.down = true;
    // Put straight into the queue, not pressed on the card, so only the reload can bring the
    // result onto the screen.
    await addToQueue(
      queuedItem({
        kind: 'mistakeReview',
        mistakeId: 'm1',
        remembered: true,
        result: { stage: 5, reviewCount: 5, learned: true, nextReviewAt: null },
      }),
    );
    await pullToRefresh(screen.getByText(SUBTITLE));
    await advance(0);
    expect(tab(/^Bugün tekrar$/)).toBeTruthy();
    expect(tab(/^Tümü \(0\)$/)).toBeTruthy();
    await press('Öğrendiklerim');
    const rows = screen.getAllByText(/^Öğrenildi · 5 tekrar$/);
    expect(rows).toHaveLength(2);
    // Both rows read "5 tekrar", so the subjects tell them apart; the entry learned through the
    // queue must stand above the older one.
    expect(screen.getAllByText(/^(Kimya|Tarih)$/).map((t) => t.props.children)).toEqual([
      'Kimya',
      'Tarih',
    ]);
  });

  it('deletes offline: only the deletion stays queued, and the entry goes from the lists', async () => {
    const server = notebookServer([
      entry('m1', { topic: 'Kesirler' }),
      entry('m2', { subject: 'Fizik' }),
    ]);
    await open(server);
    server.state.down = true;
    // Queues a review first, so that the deletion has something of the same entry to clear away.
    await press('Hatırlamadım');
    await press(/^Tümü \(/);
    await press('Matematik · Kesirler kaydını sil');
    await confirm();
    expect(shown(DELETE_QUEUED)).toBe(true);
    // Matching against an array also checks its length, so this fails if the review is still
    // waiting beside the deletion.
    expect(await loadQueue()).toMatchObject([
      { kind: 'mistakeDelete', mistakeId: 'm1', title: 'Silme: Matematik · Kesirler' },
    ]);
    expect(tab(/^Tümü \(1\)$/)).toBeTruthy();
    await press(/^Bugün tekrar/);
    expect(screen.getByText('Fizik')).toBeTruthy();
  });

  it('a full queue refuses a review: its message, the card unanswered, the lists as they were', async () => {
    const server = notebookServer([entry('m1')]);
    await open(server);
    // Filled after the first load, so the screen opens as usual and only the review meets the full
    // queue.
    await fillQueue();
    server.state.down = true;
    await press('Hatırladım');
    expect(shown(QUEUE_FULL)).toBe(true);
    // Still 1: a review that was neither sent nor queued must not change the counts, or it would
    // look recorded.
    expect(tab(/^Bugün tekrar \(1\)$/)).toBeTruthy();
    expect(tab(/^Tümü \(1\)$/)).toBeTruthy();
    expect(button('Hatırlamadım')).toBeTruthy();
  });

  it('an online deletion drops a queued review of the entry', async () => {
    const server = notebookServer([entry('m1'), entry('m2', { subject: 'Fizik' })]);
    await open(server);
    await addToQueue(
      queuedItem({
        kind: 'mistakeReview',
        mistakeId: 'm1',
        remembered: true,
        result: { stage: 1, reviewCount: 1, learned: false, nextReviewAt: ago(-72) },
      }),
    );
    await press('Bu kaydı sil');
    await confirm();
    expect(shown('Kayıt silindi.')).toBe(true);
    // A review left behind would wait for an entry the server no longer has.
    expect(await loadQueue()).toEqual([]);
  });
});

describe('the add form', () => {
  // Matches the exact list path, so photo uploads, whose paths are longer, are not counted as
  // creates.
  const posts = (r: Awaited<ReturnType<typeof open>>) =>
    r.server.calls.filter((c) => c.method === 'POST' && c.path === BASE).map((c) => c.body);

  async function openForm(server = notebookServer()) {
    const r = await open(server);
    await press('+ Hata ekle');
    return r;
  }

  it('asks for something to save, then saves a photo alone and closes', async () => {
    const server = notebookServer();
    const r = await openForm(server);
    await press('Kaydet');
    expect(shown(NOTHING_TO_SAVE)).toBe(true);
    await addPhoto();
    expect(screen.getByLabelText('Eklenen fotoğraf')).toBeTruthy();
    await press('Kaydet');
    // Exactly one body also proves that the first press, with nothing filled in, sent no call.
    expect(posts(r)).toEqual([
      {
        subject: 'Matematik',
        studentResult: 'wrong',
        clientId: expect.stringMatching(/^[a-z0-9]{8,64}$/),
      },
    ]);
    const upload = r.server.calls.find((c) => c.path === `${BASE}/srv1/photo`);
    expect(await (upload?.form?.get('file') as Blob).text()).toBe('jpeg(1600,0.7):soru.jpg');
    // The server sets the first review 24 hours ahead, hence "yarın".
    expect(screen.getByText(/^Hata defterine eklendi\. İlk tekrarı yarın \(.+\)\.$/)).toBeTruthy();
    expect(screen.queryByText('Yeni hata')).toBeNull();
    expect(tab(/^Tümü \(1\)$/)).toBeTruthy();
  });

  it('leaves out a blank topic and a cleared result; trims the note; sends the task', async () => {
    const task = '00000000-0000-0000-0000-0000000000aa';
    const r = await open(
      notebookServer(),
      `/hata-defteri?add=1&subject=Fizik&topic=&taskId=${task}`,
    );
    await typeInto('Konu (isteğe bağlı)', '   ');
    await typeInto('Not (isteğe bağlı)', '  İşaret hatası  ');
    // The result starts as wrong, so pressing the selected choice clears it and studentResult must
    // be missing from the body.
    await press('Yanlış yaptım');
    expect(button('Yanlış yaptım').props.accessibilityState?.selected).toBe(false);
    await press('Kaydet');
    expect(posts(r)).toEqual([
      { subject: 'Fizik', note: 'İşaret hatası', taskId: task, clientId: expect.any(String) },
    ]);
  });

  it('an upload that loses the connection queues the photo alone, for the entry made', async () => {
    const server = notebookServer();
    // Only the upload is refused. The first entry made is srv1, so its photo path is known before
    // the create runs.
    server.state.fault.set(`POST ${BASE}/srv1/photo`, 'refused');
    await openForm(server);
    await typeInto('Konu (isteğe bağlı)', 'Kesirler');
    await addPhoto();
    await press('Kaydet');
    expect(shown(PHOTO_QUEUED)).toBe(true);
    const [item] = await loadQueue();
    expect(item).toMatchObject({
      kind: 'mistake',
      mistakeId: 'srv1',
      title: 'Hata defteri · Matematik · Kesirler',
      photo: expect.stringContaining('/foto/'),
    });
    expect(keptPhotos()).toHaveLength(1);
    expect(screen.getByText('Telefonda bekleyen (1)')).toBeTruthy();
    expect(shown('Matematik · Kesirler · fotoğraflı · fotoğrafı bekliyor')).toBe(true);
    // The entry is already on the server, so a waiting photo alone offers no button for giving up
    // the entry.
    expect(
      screen.queryByRole('button', { name: 'Matematik bekleyen kaydından vazgeç' }),
    ).toBeNull();
  });

  it('a create that loses the connection queues the whole entry under its client id', async () => {
    const server = notebookServer();
    const r = await openForm(server);
    await typeInto('Konu (isteğe bağlı)', 'Kesirler');
    await addPhoto();
    // Set after the photo is picked and just before saving, so the create itself is the call that
    // fails.
    server.state.down = true;
    await press('Kaydet');
    expect(shown(ENTRY_QUEUED)).toBe(true);
    // A refused call is recorded too, so the client id of the lost try can be compared with the
    // queued one.
    const [first] = posts(r) as { clientId: string }[];
    const [item] = await loadQueue();
    expect(item).toMatchObject({ kind: 'mistake', id: first.clientId, photo: expect.any(String) });
    // Without a mistakeId the item still needs its create; with one, only the photo would be left
    // to send.
    expect(item).not.toHaveProperty('mistakeId');
    expect(shown('Matematik · Kesirler · fotoğraflı')).toBe(true);
    expect(button('Matematik bekleyen kaydından vazgeç')).toBeTruthy();
    // Sent with the next load: the same client id, then the photo.
    server.state.down = false;
    await pullToRefresh(screen.getByText(SUBTITLE));
    await advance(0);
    // Two tries, one id: the resend takes the id from the queue item and does not draw a new one.
    expect((posts(r) as { clientId: string }[]).map((b) => b.clientId)).toEqual([
      first.clientId,
      first.clientId,
    ]);
    expect(server.state.entries).toMatchObject([
      { topic: 'Kesirler', photoUrl: '/api/photos/srv1' },
    ]);
    expect(await loadQueue()).toEqual([]);
    expect(keptPhotos()).toEqual([]);
    expect(shown('Telefonda bekleyen 1 hata defteri kaydı gönderildi.')).toBe(true);
  });

  it('an upload the server refuses closes the form with its reason', async () => {
    const server = notebookServer();
    // An answer of 413 is a refusal and not a lost connection, so the photo is not queued for
    // another try.
    server.state.fault.set(`POST ${BASE}/srv1/photo`, {
      status: 413,
      body: { error: 'payload_too_large', message: 'Fotoğraf çok büyük.' },
    });
    await openForm(server);
    await addPhoto();
    await press('Kaydet');
    expect(shown('Kayıt eklendi ama fotoğraf yüklenemedi: Fotoğraf çok büyük.')).toBe(true);
    expect(await loadQueue()).toEqual([]);
  });

  it('a full queue keeps the form open after a lost create, and no kept photo stays', async () => {
    const server = notebookServer();
    await openForm(server);
    await fillQueue();
    await addPhoto();
    server.state.down = true;
    await press('Kaydet');
    expect(shown(QUEUE_FULL)).toBe(true);
    expect(screen.getByText('Yeni hata')).toBeTruthy();
    // The photo's copy must go when the queue refuses its item, or a file would stay behind that
    // no item points to.
    expect(keptPhotos()).toEqual([]);
  });

  it.each([
    ['Fotoğraf çek', 'camera', true, 'Fotoğraf ekleyebilmek için kamera izni vermen gerekiyor.'],
    [
      'Galeriden seç',
      'library',
      false,
      'Galeri izni kapalı. Telefonunun Ayarlar bölümünden bu uygulamaya izin verebilirsin.',
    ],
  ] as const)('"%s" refused shows its text', async (title, source, canAskAgain, text) => {
    await openForm();
    // If the phone may ask again, the text says the permission is needed; if not, it sends the
    // student to the settings.
    fakeImagePicker.permission[source] = { granted: false, canAskAgain };
    await press(title);
    expect(shown(text)).toBe(true);
    expect(fakeImagePicker.calls).not.toContain(`open:${source}`);
  });

  it('a photo that cannot be shrunk keeps none', async () => {
    await openForm();
    // No file was written at this address, so preparing the photo fails after the picker has
    // handed it over.
    fakeImagePicker.next.library = { uri: 'file:///fake/galeri/yok.jpg', width: 100 };
    await press('Galeriden seç');
    expect(shown('Fotoğraf hazırlanamadı. Başka bir fotoğraf dene.')).toBe(true);
    expect(button('Galeriden seç')).toBeTruthy();
  });
});

describe('giving up a waiting entry', () => {
  it('waits for a flush holding its create, then deletes the entry made and its photo', async () => {
    const server = notebookServer();
    await open(server);
    await press('+ Hata ekle');
    await typeInto('Konu (isteğe bağlı)', 'Kesirler');
    await addPhoto();
    server.state.down = true;
    await press('Kaydet');
    expect(shown(ENTRY_QUEUED)).toBe(true);

    server.state.down = false;
    const hold = deferred<void>();
    server.state.hold = hold;
    // Started by hand so that it is under way, stuck in the held create, when the student gives
    // the entry up.
    const flush = flushQueue(TEST_TOKEN, USER);
    await advance(0);
    await press('Matematik bekleyen kaydından vazgeç');
    expect(dialogs.at(-1)).toMatchObject({
      title: 'Bekleyen kayıt silinsin mi?',
      message: 'Bu kayıt henüz gönderilmedi; silinirse hiç gönderilmez.',
    });
    await confirm();
    // Released only after the deletion is confirmed. The server now makes the entry, so dropping
    // the queue item alone would leave it there; giving up has to delete the made entry as well.
    hold.resolve();
    await act(async () => {
      await flush;
    });
    await advance(0);
    expect(server.state.entries).toEqual([]);
    expect(await loadQueue()).toEqual([]);
    expect(keptPhotos()).toEqual([]);
    expect(screen.queryByText('Telefonda bekleyen (1)')).toBeNull();
  });

  it('discards an entry no flush has sent, with its kept photo', async () => {
    const server = notebookServer();
    await open(server);
    await press('+ Hata ekle');
    await addPhoto();
    // Stays down to the end, so the entry exists only on the phone and discarding needs no call to
    // succeed.
    server.state.down = true;
    await press('Kaydet');
    await press('Matematik bekleyen kaydından vazgeç');
    await confirm();
    expect(await loadQueue()).toEqual([]);
    expect(keptPhotos()).toEqual([]);
    expect(screen.queryByText('Telefonda bekleyen (1)')).toBeNull();
  });
});
