/*
 * Drives the task screen through its photos, with a small server in memory, a fake image picker
 * and fake dialogs around it. A picked photo is shrunk and uploaded at once; when the server
 * refuses the connection, a copy is kept on the phone and goes up with the result, either from the
 * screen or from the offline queue. The tests turn the connection off and on through the server's
 * down flag, then compare what the screen says with the uploads received, the queue and the files
 * still kept. Later groups cover deleting in the viewer, restoring a queued result and leaving the
 * screen with photos still waiting.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { writeJson } from '@/core/data/storage';
import { addToQueue, flushQueue, loadQueue } from '@/core/offline/queue';
import * as files from '@/core/platform/files';
import { addDays, istanbulDate } from '@/rules/dates';
import { OFFLINE_QUEUE_MAX, type TaskQueueItem } from '@/rules/offlineQueue';
import type { Task, TaskPhoto } from '@/rules/tasks';
import { press, typeInto } from '@/testing/actions';
import { dialogs, openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { fakeImagePicker } from '@/testing/fakes/imagePicker';
import { ME_AS } from '@/testing/people';
import { keptPhoto, queued } from '@/testing/queueServer';
import { OtherProbe, renderScreen } from '@/testing/screen';
import { deferred, type Call, type Scripted } from '@/testing/scriptedFetch';
import { taskOf } from '@/testing/tasks';
import { advance } from '@/testing/time';

// One test makes file writes fail through a spy; restoring here keeps that out of the next test
// even when the test stops halfway.
afterEach(() => jest.restoreAllMocks());

/**
 * Queue items carry this id and flushQueue is called with it, so it has to be the student the
 * screen is signed in as.
 */
const USER = ME_AS.student.user.id;
/**
 * The day in Istanbul, not the machine's own, worked out once when the tests load.
 */
const TODAY = istanbulDate(Date.now());
const OFFLINE_SENT =
  'İnternet yok; sonucun ve fotoğrafların telefonda kaydedildi, bağlantı gelince kendiliğinden gönderilecek. Sunucu gönderildiği anı yazar: gün bitmeden internete bağlanmazsan "gecikti" sayılabilir.';
const WAITS =
  'İnternet yok; fotoğraf telefonda bekliyor. Sonucu gönderdiğinde bağlantı gelince birlikte yüklenecek.';
const JOINED =
  'İnternet yok; fotoğraf bekleyen sonucuna eklendi, bağlantı gelince birlikte yüklenecek.';
const WAITING = 'Telefonda bekleyen fotoğraf; kaldırmak için dokun';

let n = 0;
let ID = '';
beforeEach(() => {
  // Each test gets its own task id, the first ending in 000000000001, so a queue item or answer of
  // one test cannot match the task of another.
  n += 1;
  ID = `00000000-0000-0000-9f0c-${String(n).padStart(12, '0')}`;
});

/**
 * A study task has no question total and needs only its minutes, which leaves the required photo
 * as the rule most of these tests meet.
 */
const study = (fields: Partial<Task> = {}) =>
  taskOf({
    id: ID,
    kind: 'study',
    title: 'Kuvvet konusunu çalış',
    date: TODAY,
    questionCount: undefined,
    requiresPhoto: true,
    ...fields,
  });

/**
 * The task's server in memory: uploads get ids in order, a send answers the task with its
 * photos, `down` refuses every call.
 */
function taskServer(shown: Task) {
  // The test holds this same object, so a change to down or hold takes effect from the next call.
  const state = {
    task: shown,
    down: false,
    uploads: [] as string[],
    made: 0,
    /** Keeps the next upload unanswered until it settles. */
    hold: null as Promise<void> | null,
  };
  const handle = async (call: Call): Promise<{ status: number; body?: unknown }> => {
    // The day's list and the screen's calls may carry a query; only the path decides the route.
    const path = call.path.split('?')[0];
    if (path === '/student/tasks') return { status: 200, body: [state.task] };
    const base = `/student/tasks/${state.task.id}`;
    if (call.method === 'POST' && path === `${base}/photos`) {
      // The hold is taken and cleared before the wait, so it stops one upload and the next goes
      // straight through. Nothing is recorded until it settles.
      const hold = state.hold;
      state.hold = null;
      if (hold) await hold;
      // The content is stored rather than a count, so a test can tell which photo arrived, in what
      // order and whether twice.
      state.uploads.push(await (call.form!.get('file') as Blob).text());
      // Counts uploads and is not lowered by a deletion, so two uploads never share an id.
      state.made += 1;
      const photo: TaskPhoto = { id: `p${state.made}`, url: `/api/photos/p${state.made}` };
      // A new task object is made instead of changing the old one, so an answer already given
      // keeps the photos it had.
      state.task = { ...state.task, photos: [...state.task.photos, photo] };
      return { status: 201, body: photo };
    }
    if (call.method === 'DELETE' && path.startsWith(`${base}/photos/`)) {
      // The text /photos/ is 8 characters long, so what is left of the path is the photo's id,
      // such as p1.
      const id = path.slice(base.length + 8);
      state.task = { ...state.task, photos: state.task.photos.filter((p) => p.id !== id) };
      return { status: 204 };
    }
    if (call.method === 'POST' && path === `${base}/submit`) {
      // The new body replaces the saved submission whole. Lists that the body leaves out are
      // therefore gone afterwards, which the restore test relies on.
      state.task = {
        ...state.task,
        status: 'done',
        submission: {
          ...(call.body as object),
          submittedAt: new Date().toISOString(),
          reviewStatus: 'none',
        },
      };
      return { status: 200, body: state.task };
    }
    return { status: 404, body: { error: 'not_found', message: 'Yok.' } };
  };
  // The connection is judged when a call arrives, not when it is answered. An upload that came in
  // while the server was up still gets its 201 after down is set, and the tests that lose the
  // connection halfway depend on that.
  const answer = (call: Call): Scripted => (state.down ? 'refused' : handle(call));
  return { state, answers: { [`/student/tasks`]: answer, [`/student/tasks/${shown.id}`]: answer } };
}

/**
 * Opens the screen on a task with its own server and hands back the server's state next to what
 * renderScreen gives.
 */
async function open(shown: Task) {
  const server = taskServer(shown);
  const answers: Record<string, (call: Call) => Scripted> = {};
  // Every call of this task and its day's list goes to the server above.
  const any = server.answers['/student/tasks'];
  answers['GET /student/tasks'] = any;
  for (const p of ['photos', 'submit']) answers[`POST /student/tasks/${shown.id}/${p}`] = any;
  // Answers are listed by exact path, so each photo id needs its own entry; p1 to p9 is more than
  // the six photos the screen's heading allows.
  for (let i = 1; i <= 9; i++) answers[`DELETE /student/tasks/${shown.id}/photos/p${i}`] = any;
  const r = await renderScreen(`/gorev/${shown.id}?date=${shown.date}`, {
    as: 'student',
    answers,
  });
  await advance(0);
  return { ...r, state: server.state };
}

/**
 * Not set back between tests, so a photo's name is unique in the whole run and a leftover cannot
 * pass for a new one.
 */
let photoNo = 0;
/** A gallery photo for the picker to hand over; its content is its name. */
async function galleryPhoto(source: 'library' | 'camera' = 'library') {
  photoNo += 1;
  // The picker only hands over an address, so the file has to exist first. Its width of 4000 is
  // well above the 1600 the shrunk copy is expected to have.
  const uri = `file:///fake/galeri/foto${photoNo}.jpg`;
  await files.writeText(uri, `foto${photoNo}`);
  fakeImagePicker.next[source] = { uri, width: 4000 };
  return `foto${photoNo}`;
}

/**
 * Returns the name of the photo picked, for the test to look for later in the uploads or the kept
 * files.
 */
async function addFromGallery() {
  const name = await galleryPhoto();
  await press('Galeriden seç');
  await advance(0);
  return name;
}

/**
 * The dialog's button starts work that is not finished when the press returns, so the time step
 * after it lets that work show.
 */
async function confirm(text: string) {
  await act(async () => pressDialogButton(text));
  await advance(0);
}

/**
 * What a photo's content becomes once shrunk: foto3 is expected as jpeg(1600,0.7):foto3. A bare
 * foto3 in the uploads would mean the original was sent.
 */
const shrunk = (name: string) => `jpeg(1600,0.7):${name}`;
/**
 * The queue also holds items without a task id, such as a to-do's deletion, so the key is checked
 * before it is compared.
 */
const queuedTask = async () =>
  (await loadQueue()).find((i): i is TaskQueueItem => 'taskId' in i && i.taskId === ID);
/**
 * Counts the copies on the phone itself. A photo can be gone from the screen and the queue and
 * still leave its file behind, and this is how a test notices.
 */
const keptFiles = async () =>
  (await files.listFiles(`${files.documentDirectory()}cevrimdisi/foto/`)).length;
type Drawn = { props: { source?: { uri?: string } }; children: readonly (Drawn | string)[] };
/**
 * Searches the drawn tree downwards and gives the first image address it meets; text children have
 * no props and are passed over.
 */
const imageOf = (at: Drawn): string | undefined =>
  at.props.source?.uri ??
  at.children.map((c) => (typeof c === 'string' ? undefined : imageOf(c))).find(Boolean);
/** What the waiting thumbnails show, in their order: each kept copy's content. */
const waitingShown = () =>
  Promise.all(
    screen
      .getAllByRole('button', { name: WAITING })
      .map((b) => files.readText(imageOf(b as unknown as Drawn) ?? '')),
  );
/**
 * The two hints differ in whether a queued result already holds the photos, so finding one or the
 * other shows which state the screen believes it is in.
 */
const QUEUED_HINT =
  'Soluk fotoğraflar telefonda bekliyor; bağlantı gelince sonucunla birlikte yüklenecek.';
const UNQUEUED_HINT = 'Soluk fotoğraflar telefonda bekliyor; sonucu gönderince birlikte yüklenir.';

describe('task photos', () => {
  it('refuses a send without the photo, adds one from the gallery, shrunk, and sends', async () => {
    const r = await open(study());
    expect(screen.getByText('FOTOĞRAFLAR (0/6) · EN AZ 1 GEREKLİ')).toBeOnTheScreen();
    expect(screen.getByText('Henüz fotoğraf yok.')).toBeOnTheScreen();
    await typeInto('Süre (dk, zorunlu)', '40');
    await press('Gönder');
    expect(screen.getByText('Göndermeden önce en az bir fotoğraf ekle.')).toBeOnTheScreen();
    const name = await addFromGallery();
    // The upload has happened before the second press of the send button: with a connection a
    // photo does not wait for the result.
    expect(r.state.uploads).toEqual([shrunk(name)]);
    expect(screen.getByText('FOTOĞRAFLAR (1/6) · EN AZ 1 GEREKLİ')).toBeOnTheScreen();
    await press('Gönder');
    expect(screen.getByText('Görev gönderildi.')).toBeOnTheScreen();
    expect(r.state.task.submission).toMatchObject({ minutesSpent: 40 });
    // Permission comes before opening, and the refused send in between opened nothing.
    expect(fakeImagePicker.calls).toEqual(['permission:library', 'open:library']);
  });

  // Whether the phone may ask again picks the sentence: if it may, the student is asked to allow
  // it, and if not, is pointed to the Settings.
  it.each([
    ['camera', 'Fotoğraf çek', true, 'Fotoğraf ekleyebilmek için kamera izni vermen gerekiyor.'],
    [
      'library',
      'Galeriden seç',
      false,
      'Galeri izni kapalı. Telefonunun Ayarlar bölümünden bu uygulamaya izin verebilirsin.',
    ],
  ] as const)(
    'a refused %s permission says so and opens nothing',
    async (source, button, again, text) => {
      await open(study());
      fakeImagePicker.permission[source] = { granted: false, canAskAgain: again };
      await press(button);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(fakeImagePicker.calls).toEqual([`permission:${source}`]);
    },
  );

  it('three photos, the connection lost after the first: two wait, the send queues them with the late sentence, a fourth joins', async () => {
    const r = await open(study());
    await addFromGallery();
    // The first photo is on the server by now, so only the ones picked from here on have to wait.
    r.state.down = true;
    const second = await addFromGallery();
    expect(screen.getByText(WAITS)).toBeOnTheScreen();
    const third = await addFromGallery();
    expect(screen.getAllByRole('button', { name: WAITING })).toHaveLength(2);
    expect(screen.getAllByText('bekliyor')).toHaveLength(2);
    // One uploaded and two waiting make 3 of 6: waiting photos count towards the limit shown.
    expect(screen.getByText('FOTOĞRAFLAR (3/6) · EN AZ 1 GEREKLİ')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Soluk fotoğraflar telefonda bekliyor; sonucu gönderince birlikte yüklenir.',
      ),
    ).toBeOnTheScreen();

    await typeInto('Süre (dk, zorunlu)', '40');
    await press('Gönder');
    expect(screen.getByText(OFFLINE_SENT)).toBeOnTheScreen();
    const item = (await queuedTask()) as TaskQueueItem;
    expect(item).toMatchObject({
      kind: 'task',
      userId: USER,
      taskDate: TODAY,
      title: 'Kuvvet konusunu çalış',
      body: { minutesSpent: 40 },
    });
    // The queued result names only the two photos still on the phone. Including the first would
    // upload it a second time.
    const contents = await Promise.all(item.photos!.map((p) => files.readText(p)));
    expect(contents).toEqual([shrunk(second), shrunk(third)]);
    expect(
      screen.getByText(
        'Soluk fotoğraflar telefonda bekliyor; bağlantı gelince sonucunla birlikte yüklenecek.',
      ),
    ).toBeOnTheScreen();

    await addFromGallery();
    expect(screen.getByText(JOINED)).toBeOnTheScreen();
    // The fourth photo is added to the item already in the queue, next to the second and third,
    // instead of making another item.
    expect((await queuedTask())!.photos).toHaveLength(3);

    // With the connection back the screen's own send uploads each waiting photo once.
    r.state.down = false;
    await press('Gönder');
    expect(screen.getByText('Görev gönderildi.')).toBeOnTheScreen();
    // One upload from the start and the three that waited make four; a fifth would mean that a
    // photo went up twice.
    expect(r.state.uploads).toHaveLength(4);
    expect(await loadQueue()).toEqual([]);
    expect(await keptFiles()).toBe(0);
    expect(screen.queryByText('bekliyor')).toBeNull();
  });

  it('a photo without a connection is not kept while the form is hidden', async () => {
    // For a task nine days old the form is not shown, so no send could ever take a kept photo
    // along. The screen therefore asks the student to add it again later.
    const r = await open(study({ date: addDays(TODAY, -9) }));
    r.state.down = true;
    await addFromGallery();
    expect(
      screen.getByText('İnternet yok; fotoğrafı bağlantı gelince yeniden ekle.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('bekliyor')).toBeNull();
    expect(await keptFiles()).toBe(0);
  });

  it('a waiting photo that cannot be read stops the send with its text and queues nothing', async () => {
    const r = await open(study());
    r.state.down = true;
    await addFromGallery();
    const [kept] = await files.listFiles(`${files.documentDirectory()}cevrimdisi/foto/`);
    // Removes the copy behind the screen's back, while its thumbnail is still drawn.
    await files.deleteFile(`${files.documentDirectory()}cevrimdisi/foto/${kept}`);
    // The connection is back before the send, so the missing file is the only thing that can stop
    // it.
    r.state.down = false;
    await typeInto('Süre (dk, zorunlu)', '40');
    await press('Gönder');
    expect(screen.getByText('Fotoğraf okunamadı. Başka bir fotoğraf dene.')).toBeOnTheScreen();
    expect(await loadQueue()).toEqual([]);
    // The photo is read before the result is submitted, so the server must not have received a
    // result without its photo.
    expect(r.state.task.submission).toBeUndefined();
  });

  it('removes a waiting photo on "Kaldır", also from the queued result', async () => {
    const r = await open(study());
    r.state.down = true;
    await addFromGallery();
    await addFromGallery();
    await typeInto('Süre (dk, zorunlu)', '40');
    await press('Gönder');
    // The path is noted while the copy still exists, to check afterwards that this very file was
    // deleted.
    const [first] = (await queuedTask())!.photos!;
    await fireEvent.press(screen.getAllByRole('button', { name: WAITING })[0]);
    expect(openDialog()).toMatchObject({
      title: 'Bekleyen fotoğraf',
      message: 'Bu fotoğraf henüz yüklenmedi. Kaldırılsın mı?',
    });
    // Cancelling must leave both thumbnails, and the same photo can then be pressed again.
    await confirm('Vazgeç');
    expect(screen.getAllByRole('button', { name: WAITING })).toHaveLength(2);
    await fireEvent.press(screen.getAllByRole('button', { name: WAITING })[0]);
    await confirm('Kaldır');
    expect(screen.getAllByRole('button', { name: WAITING })).toHaveLength(1);
    // Removal has to reach the screen, the queued item and the file together. An item still naming
    // a deleted file could not be sent later.
    expect((await queuedTask())!.photos).toHaveLength(1);
    expect(await files.exists(first)).toBe(false);
  });

  it('removes the very photo pressed: the second of three leaves the first and the third', async () => {
    const r = await open(study());
    r.state.down = true;
    // The photos are added one after another, since each await ends before the next begins, so the
    // thumbnails stand in this order.
    const names = [await addFromGallery(), await addFromGallery(), await addFromGallery()];
    // Taking the middle one tells a removal by identity from one that drops the first or the last.
    await fireEvent.press(screen.getAllByRole('button', { name: WAITING })[1]);
    await confirm('Kaldır');
    const left = [shrunk(names[0]), shrunk(names[2])];
    expect(await waitingShown()).toEqual(left);
    const kept = await files.listFiles(`${files.documentDirectory()}cevrimdisi/foto/`);
    const contents = await Promise.all(
      kept.map((f) => files.readText(`${files.documentDirectory()}cevrimdisi/foto/${f}`)),
    );
    // Sorted, because the order in which the folder lists its files is not what is being checked.
    expect(contents.sort()).toEqual(left);
  });
  it('photos that waited without a queued result go up with the send, and no kept copy is left', async () => {
    const r = await open(study());
    r.state.down = true;
    const first = await addFromGallery();
    const second = await addFromGallery();
    // Nothing was sent yet, so the photos are kept without any queue item pointing to them.
    expect(await loadQueue()).toEqual([]);
    r.state.down = false;
    await typeInto('Süre (dk, zorunlu)', '40');
    await press('Gönder');
    expect(screen.getByText('Görev gönderildi.')).toBeOnTheScreen();
    expect(r.state.uploads).toEqual([shrunk(first), shrunk(second)]);
    expect(r.state.task.submission).toMatchObject({ minutesSpent: 40 });
    expect(await keptFiles()).toBe(0);
    expect(screen.queryByText('bekliyor')).toBeNull();
  });

  it.each([
    ['waiting alone', false],
    ['already in a queued result', true],
  ])(
    'the connection lost between two uploads of a send, the photos %s: the queued result names only the second, and each goes up once',
    async (_, queuedBefore) => {
      const r = await open(study());
      r.state.down = true;
      const first = await addFromGallery();
      const second = await addFromGallery();
      await typeInto('Süre (dk, zorunlu)', '40');
      // In the second case a first send without a connection puts both photos into a queued
      // result, which the next send then has to correct.
      if (queuedBefore) {
        await press('Gönder');
        expect((await queuedTask())!.photos).toHaveLength(2);
      }
      r.state.down = false;
      // The first upload is answered only after the connection is gone.
      const upload = deferred<void>();
      // The order of these steps matters: the hold is set, the send starts its first upload, the
      // connection goes, and only then is that upload answered. The server takes the first photo
      // and refuses the second.
      r.state.hold = upload.promise;
      await press('Gönder');
      r.state.down = true;
      upload.resolve();
      await advance(0);
      expect(screen.getByText(OFFLINE_SENT)).toBeOnTheScreen();
      const photos = (await queuedTask())!.photos!;
      // A photo leaves the waiting list as soon as its own upload is answered, so only the second
      // is left for the queue.
      expect(await Promise.all(photos.map((p) => files.readText(p)))).toEqual([shrunk(second)]);
      expect(await waitingShown()).toEqual([shrunk(second)]);

      r.state.down = false;
      // One item is sent, not two: the case with an earlier queued result must have replaced it
      // rather than added another.
      expect(await act(() => flushQueue('test-token', USER))).toMatchObject({ sent: 1 });
      expect(r.state.uploads).toEqual([shrunk(first), shrunk(second)]);
      // The only submit is the flush's. The sends from the screen stopped at a photo, before the
      // result itself was tried.
      expect(r.server.to(`/student/tasks/${ID}/submit`)).toHaveLength(1);
      expect(await keptFiles()).toBe(0);
    },
  );

  it('a photo kept after a flush sent the queued result waits alone, for a result not yet queued', async () => {
    const r = await open(study());
    r.state.down = true;
    await addFromGallery();
    await typeInto('Süre (dk, zorunlu)', '40');
    await press('Gönder');
    expect(screen.getByText(QUEUED_HINT)).toBeOnTheScreen();
    // The send on reconnect takes the result and its photo while the screen still shows them.
    r.state.down = false;
    // The flush works on the queue directly, not through the screen's button, so the screen has to
    // learn by itself that its result is gone.
    await act(async () => {
      await flushQueue('test-token', USER);
    });
    r.state.down = true;
    const later = await addFromGallery();
    // The screen must check the queue again at this point. If it went by what it last showed, it
    // would claim that the photo had joined a waiting result.
    expect(screen.getByText(WAITS)).toBeOnTheScreen();
    expect(await waitingShown()).toEqual([shrunk(later)]);
    expect(screen.getByText(UNQUEUED_HINT)).toBeOnTheScreen();
    expect(await loadQueue()).toEqual([]);
  });

  it.each([
    [
      'full',
      'Telefonda gönderilmeyi bekleyen çok fazla kayıt var. Önce internete bağlanıp bekleyenleri gönder.',
    ],
    [
      'failed',
      'İnternet yok ve kayıt telefona yazılamadı (depolama dolu olabilir). İnternete bağlanınca yeniden dene.',
    ],
  ] as const)(
    'a queue that cannot take the result (%s) says so and tells of nothing kept',
    async (why, text) => {
      // No photo is required here, so the send gets past that check and reaches the queue.
      const r = await open(study({ requiresPhoto: false }));
      // For a full queue the limit is filled with another user's items, as the limit counts the
      // whole queue; for the failing write one item is enough to show that it survives.
      const others = Array.from({ length: why === 'full' ? OFFLINE_QUEUE_MAX : 1 }, (_, i) =>
        queued({ kind: 'todoDelete', todoId: `x${i}`, userId: 'baska' }),
      );
      // Written to storage directly, past addToQueue and its limit.
      await writeJson('gonderim_kuyrugu', others);
      r.state.down = true;
      await typeInto('Süre (dk, zorunlu)', '40');
      // Set only now, so that the queue above could still be written.
      if (why === 'failed') jest.spyOn(files, 'writeText').mockRejectedValue(new Error('dolu'));
      await press('Gönder');
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(/telefonda kaydedildi/)).toBeNull();
      // The spy is removed before the queue is read back, and the items that were there must be
      // unchanged.
      jest.restoreAllMocks();
      expect(await loadQueue()).toEqual(others);
    },
  );
});

describe('the photo viewer', () => {
  // These photos belong to the task from the start, so no upload is needed before the viewer can
  // be opened.
  const two = [
    { id: 'p1', url: '/api/photos/p1' },
    { id: 'p2', url: '/api/photos/p2' },
  ];
  // A sent result that is not approved yet, so its photos can still be changed.
  const sentResult = {
    minutesSpent: 30,
    submittedAt: '2026-01-05T09:00:00.000Z',
    reviewStatus: 'none' as const,
  };

  it('deletes a photo after asking, and never the last one of a sent result that needs one', async () => {
    const r = await open(study({ photos: two, submission: sentResult }));
    await fireEvent.press(screen.getAllByLabelText('Fotoğrafı büyüt')[0]);
    await press('Sil');
    expect(openDialog()).toMatchObject({
      title: 'Fotoğrafı sil',
      message: 'Bu fotoğraf silinsin mi?',
    });
    await confirm('Sil');
    expect(r.server.to('/student/tasks/' + ID + '/photos/p1')).toHaveLength(1);
    expect(screen.getByText('FOTOĞRAFLAR (1/6) · EN AZ 1 GEREKLİ')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Fotoğrafı büyüt'));
    expect(screen.getByRole('button', { name: 'Kapat' })).toBeOnTheScreen();
    // The result is sent and requires a photo, so its last one cannot go. The close button was
    // found just before, which shows that the viewer is open and only the delete button is
    // missing.
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
  });

  it('deletes the photo shown: after p1, the one left is p2', async () => {
    // Without a sent result even the last photo may be deleted, although the task requires one.
    const r = await open(study({ photos: two }));
    await fireEvent.press(screen.getAllByLabelText('Fotoğrafı büyüt')[0]);
    await press('Sil');
    await confirm('Sil');
    await fireEvent.press(screen.getByLabelText('Fotoğrafı büyüt'));
    await press('Sil');
    await confirm('Sil');
    // The paths are compared in order, so a viewer that held on to the first photo would show up
    // as a second call for p1.
    expect(r.server.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([
      `/student/tasks/${ID}/photos/p1`,
      `/student/tasks/${ID}/photos/p2`,
    ]);
    expect(screen.getByText('Henüz fotoğraf yok.')).toBeOnTheScreen();
  });

  it('shows a failed deletion in the photo box and keeps the photo', async () => {
    const r = await open(study({ photos: two }));
    // Set after the screen has loaded, so the deletion is the call that fails.
    r.state.down = true;
    await fireEvent.press(screen.getAllByLabelText('Fotoğrafı büyüt')[1]);
    await press('Sil');
    await confirm('Sil');
    expect(screen.getByText(/^Sunucuya ulaşılamadı/)).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Fotoğrafı büyüt')).toHaveLength(2);
  });

  it('a locked task offers neither the photo buttons nor "Sil"', async () => {
    // Approval is what locks the task. Its heading then also drops the note about the least number
    // of photos.
    await open(study({ photos: two, submission: { ...sentResult, reviewStatus: 'approved' } }));
    expect(screen.getByText('FOTOĞRAFLAR (2/6)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Galeriden seç' })).toBeNull();
    await fireEvent.press(screen.getAllByLabelText('Fotoğrafı büyüt')[0]);
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
  });
});

describe('a queued result on the screen', () => {
  // A test with a total of 20, so the form has its counts and can draw the marking grid.
  const test = (fields: Partial<Task> = {}) =>
    taskOf({ id: ID, date: TODAY, questionCount: 20, ...fields });

  // Puts a result into the queue before the screen opens, so the screen has to find and restore it
  // on its own.
  const queueResult = async (body: TaskQueueItem['body'], photos: string[] = []) => {
    const item: TaskQueueItem = {
      kind: 'task',
      userId: USER,
      taskId: ID,
      taskDate: TODAY,
      title: 'Basınç testi',
      body,
      photos,
      queuedAt: new Date().toISOString(),
    };
    expect(await addToQueue(item)).toBe('ok');
    return item;
  };

  // In both cases the queued result differs from the saved one in its minutes and its counts, so a
  // field taken from the wrong source is seen at once.
  it.each([
    [
      'without lists: the grid closed and the old marks cleared',
      { correct: 15, wrong: 3, blank: 2, minutesSpent: 25 },
      null,
    ],
    [
      'with lists: the grid open with them',
      { correct: 18, wrong: 1, blank: 1, minutesSpent: 25, wrongNos: [4], blankNos: [9] },
      ['4. soru: yanlış', '9. soru: boş'],
    ],
  ])('restores over a saved result with marks, %s', async (_, body, cells) => {
    await queueResult(body);
    const r = await open(
      test({
        submission: {
          correct: 17,
          wrong: 2,
          blank: 1,
          wrongNos: [1, 2],
          blankNos: [3],
          minutesSpent: 10,
          submittedAt: '2026-01-05T09:00:00.000Z',
          reviewStatus: 'none',
        },
      }),
    );
    const counts = ['Doğru', 'Yanlış', 'Boş'].map((l) => screen.getByLabelText(l).props.value);
    expect(counts).toEqual([String(body.correct), String(body.wrong), String(body.blank)]);
    expect(screen.getByLabelText('Süre (dk, zorunlu)').props.value).toBe('25');
    // In the case without lists, question 1 is marked wrong in the saved result. Finding its cell
    // would mean that the old marks came through.
    if (cells)
      for (const name of cells) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: '1. soru: yanlış' })).toBeNull();
    await press('Güncelle');
    expect(r.state.task.submission).toEqual(expect.objectContaining(body));
    // objectContaining lets extra keys pass, so the list is compared on its own: in the first case
    // it must be undefined, not the saved 1 and 2.
    expect(r.state.task.submission?.wrongNos).toEqual((body as TaskQueueItem['body']).wrongNos);
    expect(await loadQueue()).toEqual([]);
  });

  it('a flush running when the send starts: each photo goes up once and the queue ends empty', async () => {
    // These copies are written straight into the kept folder without the picker, so their content
    // has no shrink prefix.
    const p1 = await keptPhoto('bir');
    const p2 = await keptPhoto('iki');
    await queueResult({ correct: 20, wrong: 0, minutesSpent: 20 }, [p1, p2]);
    const r = await open(test());
    expect(screen.getAllByRole('button', { name: WAITING })).toHaveLength(2);
    // The flush is held on its first upload while the student presses the button.
    const held = deferred<void>();
    r.state.hold = held.promise;
    // Not awaited, as it cannot finish until the held upload is released further down.
    const flush = flushQueue('test-token', USER);
    await advance(0);
    await press('Gönder');
    // A flush asked for during the send shares the running one.
    const during = flushQueue('test-token', USER);
    held.resolve();
    // Both promises are awaited inside act, because the end of the flush also changes what the
    // screen shows.
    await act(async () => {
      await flush;
      await during;
    });
    await advance(0);
    expect(r.state.uploads).toEqual(['bir', 'iki']);
    // The result may be submitted twice, as the second submit only replaces the first with the
    // same body. A photo uploaded twice would stay as a duplicate.
    expect(r.server.to(`/student/tasks/${ID}/submit`)).toHaveLength(2);
    expect(await loadQueue()).toEqual([]);
    expect(await keptFiles()).toBe(0);
    expect(screen.getByText('Görev gönderildi.')).toBeOnTheScreen();
  });
});

describe('leaving the screen', () => {
  it('asks about waiting photos no queued result holds: "Vazgeç" stays, "Sil" deletes and leaves', async () => {
    const server = taskServer(study());
    const answer = server.answers['/student/tasks'];
    // Starts on another screen, so that going back from the task has somewhere to lead.
    await renderScreen('/baslangic', {
      as: 'student',
      routes: { baslangic: OtherProbe },
      answers: {
        'GET /student/tasks': answer,
        [`POST /student/tasks/${ID}/photos`]: answer,
      },
    });
    await act(async () => router.push(`/gorev/${ID}?date=${TODAY}`));
    await advance(0);
    server.state.down = true;
    // The photo waits and no result has been sent, so leaving would strand its copy; that is the
    // case the question is for.
    await addFromGallery();
    expect(await keptFiles()).toBe(1);

    await act(async () => router.back());
    await advance(0);
    expect(openDialog()).toMatchObject({ title: 'Bekleyen fotoğraflar silinsin mi?' });
    await confirm('Vazgeç');
    expect(screen.getByRole('button', { name: WAITING })).toBeOnTheScreen();
    // Cancelling keeps both the screen and the file, so the second attempt to leave starts from
    // the same state.
    expect(await keptFiles()).toBe(1);

    await act(async () => router.back());
    await advance(0);
    await confirm('Sil');
    await advance(0);
    expect(await keptFiles()).toBe(0);
    expect(screen.queryByRole('button', { name: WAITING })).toBeNull();
    expect(screen.getByText('Başka ekran')).toBeOnTheScreen();
    // One dialog for each attempt to leave. The exit that follows the deletion must not ask a
    // third time.
    expect(dialogs).toHaveLength(2);
  });

  it('a session that ends deletes nothing and asks nothing', async () => {
    const r = await open(study());
    r.state.down = true;
    await addFromGallery();
    expect(await keptFiles()).toBe(1);
    r.state.down = false;
    // From here the server is reachable but answers 401, which ends the session at the next
    // upload.
    r.server.answer(() => ({
      status: 401,
      body: { error: 'unauthorized', message: 'Oturum bitti.' },
    }));
    await addFromGallery();
    await advance(0);
    expect(screen.queryByRole('button', { name: WAITING })).toBeNull();
    expect(dialogs).toEqual([]);
    // The copy kept earlier is still there. The screen went away because the session ended, not
    // because the student chose to leave, so nothing may be deleted.
    expect(await keptFiles()).toBe(1);
  });
});
