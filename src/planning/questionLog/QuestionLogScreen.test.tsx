/*
 * Drives the question log screen through its buttons and fields against a server held in memory,
 * then checks what was sent, what is shown and what waits in the offline queue. Tests share one
 * shape: seed logServer, open the screen with its answers, act, and read the calls, entries or
 * queue. Setting `state.down` makes requests fail as if there were no connection, while
 * `state.hold` leaves one create unanswered so that a delete can overlap it. When a switch is
 * flipped relative to opening, flushing or pressing is therefore part of what a test checks.
 */
import { act, screen } from 'expo-router/testing-library';

import { addToQueue, flushQueue, loadQueue } from '@/core/offline/queue';
import { addDays, istanbulDate } from '@/rules/dates';
import type { OfflineQueueItem } from '@/rules/offlineQueue';
import type { QuestionLogEntry } from '@/rules/questionLog';
import { press, typeInto } from '@/testing/actions';
import { goOnline } from '@/testing/fakes/connectivity';
import { dialogs, pressDialogButton } from '@/testing/fakes/dialog';
import { ME_AS } from '@/testing/people';
import { renderScreen, TEST_TOKEN, type Answers } from '@/testing/screen';
import { deferred, type Call, type Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

const USER = ME_AS.student.user.id;
const PATH = '/student/question-logs';

/**
 * Worked out at each call and shared by tests and server, so both mean the same Istanbul day.
 */
const today = () => istanbulDate(Date.now());

/**
 * Without overrides this is 5 + 1 + 0 = 6 questions in Fizik, dated today, with id "e1".
 */
const entry = (fields: Partial<QuestionLogEntry>): QuestionLogEntry => ({
  id: 'e1',
  date: today(),
  subject: 'Fizik',
  topic: null,
  correct: 5,
  wrong: 1,
  blank: 0,
  minutes: null,
  source: null,
  ...fields,
});

/**
 * The parts of the summary that stay fixed; the server adds `day` from its entries on each GET.
 */
const SUMMARY = {
  week: { questions: 0, accuracy: null, correct: 0, wrong: 0, blank: 0, fromLogs: 0, fromTasks: 0 },
  streakDays: 0,
  byDay: [],
  bySubject: [],
};

/**
 * A question-log server in memory: entries by id, a task result that a create must not repeat
 * without `allowTaskMatch`, and switches to cut it off or hold the next create.
 */
function logServer(seed: QuestionLogEntry[] = []) {
  // Copied so the caller's seed stays untouched. `state.entries` is this same array and the
  // handler changes it in place, so tests see the current rows; assigning a new array to either
  // would break that link.
  const entries = [...seed];
  let made = 0;
  // `down` lasts until a test turns it off, while `hold` is used up by the next create that passes
  // the checks.
  const state = {
    entries,
    down: false,
    hold: null as null | ReturnType<typeof deferred<void>>,
  };
  const dayOf = (e: QuestionLogEntry) => e.correct + e.wrong + e.blank;
  function handle(call: Call): Scripted {
    // Comes before any change, so a refused request leaves the entries as they were. A create
    // already being held is past this point and still goes through.
    if (state.down) return 'refused';
    const [path, query] = call.path.split('?');
    // The extra 1 skips the slash: "/student/question-logs/e1" gives "e1". The bare address gives
    // an empty id, which GET and POST do not read.
    const id = path.slice(PATH.length + 1);
    const body = call.body as Record<string, unknown> | undefined;
    if (call.method === 'GET') {
      const date = new URLSearchParams(query).get('date') ?? today();
      const shown = entries.filter((e) => e.date === date);
      // The day's total is for today even when another date's entries are asked for.
      const todays = entries.filter((e) => e.date === today());
      return {
        status: 200,
        body: {
          entries: shown,
          summary: {
            ...SUMMARY,
            day: { questions: todays.reduce((n, e) => n + dayOf(e), 0), accuracy: null },
          },
          preferredTrack: null,
          curriculumTrack: null,
          defaultTrack: null,
        },
      };
    }
    if (call.method === 'POST') {
      // Only an exact 0 is refused; null, meaning no minutes given, passes.
      if (body?.minutes === 0) {
        return {
          status: 400,
          body: { error: 'validation', message: 'Süre en az 1 dakika olmalı.' },
        };
      }
      // Kimya with 12 correct plays the result that already exists in a task. Any other create, or
      // this one with `allowTaskMatch`, goes on.
      if (body?.subject === 'Kimya' && body.correct === 12 && !body.allowTaskMatch) {
        return {
          status: 409,
          body: { error: 'matches_task', message: 'Bu sonuç bir görevinde var.' },
        };
      }
      // Kept as a function so a held create adds its row on release, not on arrival. `id` comes
      // last so the server's own id wins, and the first one made is "srv1", which later tests rely
      // on. The client id is dropped without being compared, so sending one create twice would
      // make two rows.
      const create = () => {
        const { clientId: _c, allowTaskMatch: _a, ...fields } = body as Record<string, never>;
        const row = { ...entry({}), ...fields, id: `srv${++made}` };
        entries.push(row);
        return { status: 201, body: row };
      };
      const held = state.hold;
      if (held) {
        // Cleared before returning, so a second create is answered at once while the first still
        // waits.
        state.hold = null;
        return held.promise.then(create);
      }
      return create();
    }
    // PUT and DELETE need an existing entry. A create being held has no row yet, so it cannot be
    // found here.
    const at = entries.findIndex((e) => e.id === id);
    if (at < 0) return { status: 404, body: { error: 'not_found', message: 'Kayıt bulunamadı.' } };
    if (call.method === 'PUT') {
      entries[at] = { ...entries[at], ...(body as object) };
      return { status: 200, body: entries[at] };
    }
    entries.splice(at, 1);
    return { status: 204 };
  }
  // Every method and address of the log, whatever its id or query.
  const answers = new Proxy({} as Answers, {
    // Keys have the form "POST /student/question-logs". Matching on the beginning covers addresses
    // with an id or a date query, and other keys read as undefined, like a missing answer. The
    // type check is there because a proxy can also be asked for symbols.
    get: (_, key) =>
      typeof key === 'string' && /^[A-Z]+ \/student\/question-logs/.test(key) ? handle : undefined,
  });
  return { state, answers };
}

/**
 * The extra advance lets the first load settle, so tests act on a filled screen.
 */
async function open(server: ReturnType<typeof logServer>) {
  const r = await renderScreen('/soru-kaydi', { as: 'student', answers: server.answers });
  await advance(0);
  return r;
}

const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Includes creates the server answered with 400 or 409, in the order sent. Addresses with an id
 * are left out.
 */
const posts = (r: Awaited<ReturnType<typeof open>>) =>
  r.server.calls.filter((c) => c.method === 'POST' && c.path === PATH).map((c) => c.body);

/**
 * Fields in `item` override the defaults. The cast turns off type checking, so the caller has to
 * supply what its `kind` needs.
 */
const queuedItem = (item: Record<string, unknown>): OfflineQueueItem =>
  ({ userId: USER, title: 'Kayıt', queuedAt: new Date().toISOString(), ...item }) as never;

describe('saving online', () => {
  it('saves a new entry: empty blank as 0, empty minutes as null, then clears all but the subject', async () => {
    const server = logServer();
    const r = await open(server);
    // Nothing has been typed yet, so there is nothing to save.
    expect(button('Kaydet')).toBeDisabled();
    await press('Matematik');
    await typeInto('Doğru', '7');
    await typeInto('Yanlış', '2');
    await press('Kaydet · 9 soru');
    expect(posts(r)).toEqual([
      {
        date: today(),
        subject: 'Matematik',
        topic: null,
        correct: 7,
        wrong: 2,
        blank: 0,
        minutes: null,
        source: null,
        clientId: expect.stringMatching(/^[a-z0-9]{8,64}$/),
      },
    ]);
    expect(screen.getByText('9 soru kaydedildi.')).toBeTruthy();
    expect([field('Doğru'), field('Yanlış'), field('Boş')]).toEqual(['', '', '']);
    expect(button('Matematik').props.accessibilityState?.selected).toBe(true);
    // The new entry is in the list with its accuracy: 7 of 9 is 77.8, shown as %78.
    expect(screen.getByText('7 D · 2 Y · 0 B · %78')).toBeTruthy();
  });

  it('"Yine de kaydet" sends the same body again with allowTaskMatch and a new client id', async () => {
    const r = await open(logServer());
    await press('Kimya');
    await typeInto('Doğru', '12');
    await typeInto('Yanlış', '3');
    await press('Kaydet · 15 soru');
    expect(dialogs.at(-1)).toMatchObject({
      title: 'Bu sonuç görevlerinde var',
      message: 'Bu sonuç bir görevinde var.',
    });
    expect(dialogs.at(-1)?.buttons.map((b) => b.text)).toEqual(['Vazgeç', 'Yine de kaydet']);
    // The refusal must not clear the form, because the user may still choose "Vazgeç".
    expect(field('Doğru')).toBe('12');
    await act(async () => pressDialogButton('Yine de kaydet'));
    await advance(0);
    // Taking the client id out of the first body lets the rest be compared exactly, so a field
    // lost or changed in the second try would fail.
    const [first, second] = posts(r) as Record<string, unknown>[];
    const { clientId: firstId, ...sent } = first;
    expect(second).toEqual({ ...sent, allowTaskMatch: true, clientId: expect.any(String) });
    expect(second.clientId).not.toBe(firstId);
    expect(screen.getByText('15 soru kaydedildi.')).toBeTruthy();
  });

  it.each(['-5', '1e3', '4,5', 'abc', '501'])(
    'keeps a count of %p as typed, names the field and sends nothing',
    async (typed) => {
      const r = await open(logServer());
      await typeInto('Doğru', '4');
      await typeInto('Yanlış', typed);
      expect(field('Yanlış')).toBe(typed);
      // The button's total adds whole numbers without looking at the range: 4 + 501 gives 505.
      // Texts such as "-5" or "4,5" add nothing, which leaves 4.
      await press(typed === '501' ? 'Kaydet · 505 soru' : 'Kaydet · 4 soru');
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Yanlış sayısı 0 ile 500 arasında bir tam sayı olmalı.',
      );
      expect(posts(r)).toEqual([]);
    },
  );

  it("shows the server's refusal of 0 minutes and keeps the form", async () => {
    const r = await open(logServer());
    await typeInto('Doğru', '4');
    await press('Süre veya kaynak ekle');
    await typeInto('Süre (dakika)', '0');
    await press('Kaydet · 4 soru');
    // The typed 0 has to reach the server as 0. Turned into null it would mean "no minutes" and be
    // accepted silently.
    expect((posts(r)[0] as { minutes: number }).minutes).toBe(0);
    expect(screen.getByText('Süre en az 1 dakika olmalı.')).toBeTruthy();
    expect(field('Doğru')).toBe('4');
  });

  it('edits an entry, and deleting the entry in edit clears the form', async () => {
    const server = logServer([entry({ blank: 0, minutes: 20 })]);
    const r = await open(server);
    await press('Fizik kaydını düzenle');
    // A stored blank of 0 comes back as an empty field, while the 20 minutes are filled in.
    expect([field('Doğru'), field('Yanlış'), field('Boş'), field('Süre (dakika)')]).toEqual([
      '5',
      '1',
      '',
      '20',
    ]);
    await typeInto('Doğru', '6');
    await press('Güncelle · 7 soru');
    expect(r.server.calls.find((c) => c.method === 'PUT')?.body).toMatchObject({ correct: 6 });
    expect(screen.getByText('Kayıt güncellendi.')).toBeTruthy();

    await press('Fizik kaydını düzenle');
    await press('Fizik kaydını sil');
    // The question counts 6 + 1 + 0 = 7, so it already reflects the update made above.
    expect(dialogs.at(-1)).toMatchObject({ title: 'Kayıt silinsin mi?', message: 'Fizik: 7 soru' });
    await act(async () => pressDialogButton('Sil'));
    await advance(0);
    expect(server.state.entries).toEqual([]);
    expect(field('Doğru')).toBe('');
    // With its entry gone the form must also leave edit mode, or the next save would aim at a
    // deleted id.
    expect(screen.queryByRole('button', { name: 'Düzenlemeyi bırak' })).toBeNull();
  });
});

describe('without a connection', () => {
  const WAITING =
    'İnternet yok; kayıt telefonda bekliyor, bağlantı gelince kendiliğinden gönderilecek.';

  /** Opens the log, loses the connection and saves 3 correct in Kimya. */
  async function saveOffline() {
    // The screen loads while the server still answers; the cut comes afterwards, so only the save
    // meets it.
    const server = logServer();
    await open(server);
    server.state.down = true;
    await press('Kimya');
    await typeInto('Doğru', '3');
    await press('Kaydet · 3 soru');
    expect(screen.getByText(WAITING)).toBeTruthy();
    return server;
  }

  it('queues a new entry, shows it waiting and leaves the summary alone', async () => {
    await saveOffline();
    expect(screen.getByText('Telefonda bekleyen (1)')).toBeTruthy();
    expect(screen.getByText('Kimya · 3 D · 0 Y · 0 B')).toBeTruthy();
    const [item] = await loadQueue();
    expect(item).toMatchObject({
      kind: 'questionLog',
      userId: USER,
      title: 'Kimya · 3 soru (Bugün)',
      body: { subject: 'Kimya', correct: 3, wrong: 0, blank: 0, minutes: null },
    });
    // The queued body is stored without a client id.
    expect(item).not.toHaveProperty('body.clientId');
  });

  it('sends it as soon as the connection is back, and its notice goes', async () => {
    const server = await saveOffline();

    // The server has to answer again before goOnline, as that signal alone starts the sending; no
    // button is pressed.
    server.state.down = false;
    await act(async () => goOnline());
    await advance(0);
    expect(server.state.entries).toMatchObject([{ subject: 'Kimya', correct: 3 }]);
    expect(await loadQueue()).toEqual([]);
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.queryByText('Telefonda bekleyen (1)')).toBeNull();
  });

  it('keeps one edit per entry (the second replaces the first), and a delete replaces the edit', async () => {
    const server = logServer([entry({}), entry({ id: 'e2', subject: 'Tarih' })]);
    await open(server);
    server.state.down = true;
    await press('Fizik kaydını düzenle');
    await typeInto('Doğru', '8');
    await press('Güncelle · 9 soru');
    expect(
      screen.getByText(
        'İnternet yok; düzenleme telefonda bekliyor, bağlantı gelince gönderilecek.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('1 değişiklik telefonda bekliyor; aşağıdaki toplama gönderilince işlenir.'),
    ).toBeTruthy();
    await press('Fizik kaydını düzenle');
    await typeInto('Doğru', '9');
    await press('Güncelle · 10 soru');
    // An exact list, so a leftover first edit with 8 correct would fail. The title counts 9 + 1 +
    // 0 = 10.
    expect(await loadQueue()).toEqual([
      expect.objectContaining({
        kind: 'questionLogEdit',
        logId: 'e1',
        title: 'Düzenleme: Fizik · 10 soru (Bugün)',
        body: expect.objectContaining({ correct: 9 }),
      }),
    ]);
    // The list shows the waiting edit although the server still holds 5 correct: 9 of 10 is %90.
    expect(screen.getByText('9 D · 1 Y · 0 B · %90')).toBeTruthy();

    await press('Fizik kaydını sil');
    await act(async () => pressDialogButton('Sil'));
    await advance(0);
    // The edit is gone from the queue, since sending it before the delete would be pointless. The
    // title still counts 10 questions, taken from the edit and not from the server's 6.
    expect(await loadQueue()).toEqual([
      expect.objectContaining({
        kind: 'questionLogDelete',
        logId: 'e1',
        title: 'Silme: Fizik · 10 soru (Bugün)',
      }),
    ]);
    expect(
      screen.getByText('İnternet yok; silme telefonda bekliyor, bağlantı gelince gönderilecek.'),
    ).toBeTruthy();
    // An entry waiting to be deleted loses its delete button, while the untouched one keeps it.
    expect(screen.queryByRole('button', { name: 'Fizik kaydını sil' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tarih kaydını sil' })).toBeTruthy();
  });

  it("shows the day's pending creates only on their day, and counts changes of every day", async () => {
    const yesterday = addDays(today(), -1);
    // `blank` is left out on purpose: the screen has to show it as "0 B".
    const body = (date: string, subject: string) => ({ date, subject, correct: 2, wrong: 1 });
    await addToQueue(
      queuedItem({ kind: 'questionLog', id: 'qlogtoday1', body: body(today(), 'Tarih') }),
    );
    await addToQueue(
      queuedItem({ kind: 'questionLog', id: 'qlogdun001', body: body(yesterday, 'Kimya') }),
    );
    // This item carries no date, so it cannot be tied to a day and counts as a waiting change
    // whichever day is open.
    await addToQueue(queuedItem({ kind: 'questionLogDelete', logId: 'old' }));
    const server = logServer();
    server.state.down = true;
    await open(server);
    expect(screen.getByText('Telefonda bekleyen (1)')).toBeTruthy();
    expect(screen.getByText('Tarih · 2 D · 1 Y · 0 B')).toBeTruthy();
    expect(
      screen.getByText('1 değişiklik telefonda bekliyor; aşağıdaki toplama gönderilince işlenir.'),
    ).toBeTruthy();
    await press('Önceki gün');
    expect(screen.getByText('Dün')).toBeTruthy();
    expect(screen.getByText('Kimya · 2 D · 1 Y · 0 B')).toBeTruthy();
    expect(screen.queryByText('Tarih · 2 D · 1 Y · 0 B')).toBeNull();
  });
});

describe('giving up a pending create', () => {
  const create = (id: string) =>
    queuedItem({
      kind: 'questionLog',
      id,
      title: 'Fizik · 5 soru (Bugün)',
      body: { date: today(), subject: 'Fizik', correct: 4, wrong: 1 },
    });

  it('removes it from the queue; a later flush sends nothing for it', async () => {
    await addToQueue(create('qlogvazgec'));
    const server = logServer();
    server.state.down = true;
    const r = await open(server);
    await press('Fizik bekleyen kaydından vazgeç');
    expect(dialogs.at(-1)).toMatchObject({
      title: 'Bekleyen kayıt silinsin mi?',
      message: 'Bu kayıt henüz gönderilmedi; silinirse hiç gönderilmez.',
    });
    await act(async () => pressDialogButton('Sil'));
    await advance(0);
    expect(await loadQueue()).toEqual([]);
    expect(screen.queryByText(/Telefonda bekleyen \(/)).toBeNull();
    // Counted before the connection returns, so the check after the flush is about new sends
    // alone, whatever was tried earlier.
    const tried = posts(r).length;
    server.state.down = false;
    await flushQueue(TEST_TOKEN, USER);
    expect(posts(r)).toHaveLength(tried);
    expect(server.state.entries).toEqual([]);
  });

  it('waits for a flush that is sending it, then deletes what the flush created', async () => {
    await addToQueue(create('qlogheld01'));
    const server = logServer();
    server.state.down = true;
    const r = await open(server);
    // The connection is back and a flush has sent the create, whose answer has not come yet.
    server.state.down = false;
    const release = deferred<void>();
    // Set before the flush starts, so the flush's create is the one that gets held.
    server.state.hold = release;
    const flush = flushQueue(TEST_TOKEN, USER);
    // Lets the create leave and reach the hold, so the deletion below begins while it is being
    // sent.
    await advance(0);
    await press('Fizik bekleyen kaydından vazgeç');
    await act(async () => pressDialogButton('Sil'));
    await advance(0);
    release.resolve();
    await advance(0);
    await advance(0);
    // The address carries "srv1", an id that exists only once the create is answered, so the
    // deletion must have waited for that answer.
    expect(r.server.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([
      `${PATH}/srv1`,
    ]);
    expect(server.state.entries).toEqual([]);
    expect(await loadQueue()).toEqual([]);
    // The create counts as sent even though its entry was deleted right after.
    expect((await flush).sent).toBe(1);
  });

  it('queues the delete of what the flush created when the connection is gone by then', async () => {
    await addToQueue(create('qlogheld02'));
    const server = logServer();
    server.state.down = true;
    await open(server);
    server.state.down = false;
    const release = deferred<void>();
    server.state.hold = release;
    void flushQueue(TEST_TOKEN, USER);
    await advance(0);
    await press('Fizik bekleyen kaydından vazgeç');
    await act(async () => pressDialogButton('Sil'));
    await advance(0);
    release.resolve();
    // The order is the point here. The held create has already passed the `down` check and still
    // adds its row, but the delete that follows it is refused.
    server.state.down = true;
    await advance(0);
    await advance(0);
    // The create was made just before the cut.
    expect(server.state.entries).toHaveLength(1);
    // The waiting create has been replaced by a delete aimed at the row the server made.
    expect(await loadQueue()).toEqual([
      expect.objectContaining({ kind: 'questionLogDelete', logId: 'srv1' }),
    ]);
    server.state.down = false;
    await flushQueue(TEST_TOKEN, USER);
    expect(server.state.entries).toEqual([]);
  });
});

describe('days and the stored copy', () => {
  it('steps back a day and not past today; offline it shows the stored copy with its warning', async () => {
    const server = logServer([entry({ date: addDays(today(), -1), subject: 'Tarih' })]);
    await open(server);
    expect(button('Sonraki gün')).toBeDisabled();
    // This visit, while online, leaves the stored copy of yesterday that the second visit needs.
    await press('Önceki gün');
    expect(screen.getByText('Dün girilenler')).toBeTruthy();
    expect(button('Tarih kaydını sil')).toBeTruthy();
    await press('Sonraki gün');
    server.state.down = true;
    await press('Önceki gün');
    // The wildcard stands for the date of the stored copy, which changes with the day the test
    // runs.
    expect(
      screen.getByText(
        /^İnternet yok\. .* tarihli kayıt gösteriliyor\. Yeni kayıt, düzenleme ve silme telefonda bekler; bağlantı gelince gönderilir\.$/,
      ),
    ).toBeTruthy();
    expect(button('Tarih kaydını sil')).toBeTruthy();
  });
});
