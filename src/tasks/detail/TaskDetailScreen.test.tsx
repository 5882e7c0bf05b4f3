/*
 * Runs the task screen through its route with a signed-in student and canned server answers, then
 * checks what is on screen and what was sent. Nearly all tests start with open, which renders the
 * route, answers the day's list with one task and lets the load settle; later steps press, type
 * and read by visible label. The groups cover the screen with its form, the appeal, and loading
 * from server, memory or the kept week. Tasks stay in memory between tests, so the ids made in
 * beforeEach keep them apart.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { addDays, istanbulDate, weekStartOf } from '@/rules/dates';
import type { Task } from '@/rules/tasks';
import { taskOf } from '@/testing/tasks';
import { writeJson } from '@/core/data/storage';
import { ME_AS } from '@/testing/people';

import { weekCopyKey } from '../list/weekCopy';
import { press, typeInto } from '@/testing/actions';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

afterEach(() => jest.restoreAllMocks());

/**
 * Counted by the Istanbul calendar, as the screen counts its sending window, so the day offsets
 * below mean the same on both sides.
 */
const TODAY = istanbulDate(Date.now());
const LIST = 'GET /student/tasks';
// The memory of tasks lives as long as the test file: each test has a task of its own.
let n = 0;
/**
 * Empty until beforeEach runs. The it.each tables are built earlier than that, so they cannot use
 * these three values.
 */
let ID = '';
let SUBMIT = '';
let APPEAL = '';
beforeEach(() => {
  n += 1;
  // The first test gets an id ending in 000000000001, the second one ending in 000000000002.
  ID = `00000000-0000-0000-7a5c-${String(n).padStart(12, '0')}`;
  SUBMIT = `POST /student/tasks/${ID}/submit`;
  APPEAL = `POST /student/tasks/${ID}/appeal`;
});
/**
 * The question mark leaves only list requests: submit and appeal paths go on with a slash after
 * tasks.
 */
const lists = (r: { server: { calls: { path: string }[] } }) =>
  r.server.calls.filter((c) => c.path.startsWith('/student/tasks?'));

/**
 * Dated today, so the sending window is open unless a test passes another date.
 */
const task = (fields: Partial<Task> = {}) =>
  taskOf({ id: ID, date: TODAY, startTime: '09:30', ...fields });

/**
 * 18 right, 1 wrong and 1 blank add up to the 20 questions of the default task.
 */
const sent = (fields: Partial<Task['submission']> = {}) => ({
  correct: 18,
  wrong: 1,
  blank: 1,
  minutesSpent: 30,
  submittedAt: '2026-01-05T09:00:00.000Z',
  reviewStatus: 'none' as const,
  ...fields,
});

/**
 * The given answers are spread last, so a test can replace the list's answer too; the path can be
 * given apart from the task to try odd dates.
 */
async function open(shown: Task, answers: Answers = {}, path = `/gorev/${ID}?date=${shown.date}`) {
  const r = await renderScreen(path, {
    as: 'student',
    answers: { [LIST]: { status: 200, body: [shown] }, ...answers },
  });
  // The list's answer arrives asynchronously; without this step the first query could still meet
  // the loading state.
  await advance(0);
  return r;
}

const field = (label: string) => screen.getByLabelText(label);
const counts = () => ['Doğru', 'Yanlış', 'Boş'].map((l) => field(l).props.value);
/**
 * The state is part of the button's name, so finding a cell to press also proves the state it was
 * in.
 */
const cell = (n: number, state: string) =>
  screen.getByRole('button', { name: `${n}. soru: ${state}` });
const OPEN_GRID = 'Yanlış ve boş soruların numaralarını işaretle (isteğe bağlı)';

describe('the task screen', () => {
  it('shows the task, its meta line with the day from its text, and the form', async () => {
    await open(task({ sourceName: 'Fen Bilimleri Soru Bankası', notes: 'Dikkatli oku.' }));
    // The expected day is built by swapping the parts of the text: 2026-01-05 has to read
    // 05.01.2026.
    const [y, m, d] = TODAY.split('-');
    expect(screen.getByText('Basınç testi')).toBeOnTheScreen();
    expect(screen.getByText('Kaynak: Fen Bilimleri Soru Bankası')).toBeOnTheScreen();
    expect(
      screen.getByText(`Soru çözümü · 20 soru · Saat 09:30 · ${d}.${m}.${y}`),
    ).toBeOnTheScreen();
    expect(screen.getByText('Dikkatli oku.')).toBeOnTheScreen();
    expect(screen.getByText('SONUCU GİR')).toBeOnTheScreen();
    // Nothing has been typed yet, so all 20 questions are still unaccounted for.
    expect(screen.getByText('İşaretlenmeyen soru: 20')).toBeOnTheScreen();
  });

  it('opens the grid on an empty form, cycles a cell, and sends the marks only while open', async () => {
    const r = await open(task(), { [SUBMIT]: { status: 200, body: task({ submission: sent() }) } });
    await press(OPEN_GRID);
    // Opening the grid counts each unmarked question as right, which makes an empty form 20, 0, 0.
    expect(counts()).toEqual(['20', '0', '0']);
    expect(screen.queryByText(/İşaretlenmeyen soru/)).toBeNull();
    // One press moves a cell from right to wrong, the next to blank, the third back to right; the
    // counts follow as 19/1/0, 19/0/1 and 20/0/0.
    await fireEvent.press(cell(3, 'doğru'));
    expect(counts()).toEqual(['19', '1', '0']);
    await fireEvent.press(cell(3, 'yanlış'));
    expect(counts()).toEqual(['19', '0', '1']);
    await fireEvent.press(cell(3, 'boş'));
    expect(counts()).toEqual(['20', '0', '0']);
    expect(cell(3, 'doğru')).toBeOnTheScreen();

    // Question 3 is pressed once and ends wrong, question 7 twice and ends blank, which leaves 18
    // right for the body below.
    await fireEvent.press(cell(3, 'doğru'));
    await fireEvent.press(cell(7, 'doğru'));
    await fireEvent.press(cell(7, 'yanlış'));
    await typeInto('Süre (dk, zorunlu)', '25');
    await press('Gönder');
    // Comparing the whole list of bodies also proves that exactly one submit went out.
    expect(r.server.to(`/student/tasks/${ID}/submit`).map((c) => c.body)).toEqual([
      { minutesSpent: 25, correct: 18, wrong: 1, blank: 1, wrongNos: [3], blankNos: [7] },
    ]);
    expect(screen.getByText('Görev gönderildi.')).toBeOnTheScreen();
  });

  it('closing the grid drops the lists and keeps the counts', async () => {
    const r = await open(task(), { [SUBMIT]: { status: 200, body: task({ submission: sent() }) } });
    await press(OPEN_GRID);
    await fireEvent.press(cell(2, 'doğru'));
    await press('Numaraları işaretlemeden gönder');
    // The counts from the marks outlive the grid, though the marks themselves are gone.
    expect(counts()).toEqual(['19', '1', '0']);
    // Opening again starts from no marks.
    await press(OPEN_GRID);
    // Had the mark on question 2 survived the closing, this would read 19, 1, 0.
    expect(counts()).toEqual(['20', '0', '0']);
    await press('Numaraları işaretlemeden gönder');
    await typeInto('Doğru', '18');
    await typeInto('Yanlış', '1');
    // Zero minutes is a valid entry and has to arrive as 0, not as a missing value.
    await typeInto('Süre (dk, zorunlu)', '0');
    await press('Gönder');
    // Blank is the 0 left from the reopened grid; it is not worked out from 18 and 1. A wrongNos
    // or blankNos list in the body would fail the comparison.
    expect(r.server.to(`/student/tasks/${ID}/submit`)[0].body).toEqual({
      minutesSpent: 0,
      correct: 18,
      wrong: 1,
      blank: 0,
    });
  });

  it('opens a saved result with its grid, a number in both lists blank, and updates it', async () => {
    // Number 5 stands in both lists and must count once, as blank: 3 is wrong, 5 is blank, and 18
    // remain right.
    const saved = task({
      submission: sent({ wrongNos: [3, 5], blankNos: [5], wrong: 1, blank: 1 }),
    });
    await open(saved, { [SUBMIT]: { status: 200, body: saved } });
    expect(screen.getByText('SONUCU GÜNCELLE')).toBeOnTheScreen();
    expect(cell(3, 'yanlış')).toBeOnTheScreen();
    expect(cell(5, 'boş')).toBeOnTheScreen();
    expect(counts()).toEqual(['18', '1', '1']);
    // Sent without any change, so the saved values alone must pass the form's checks.
    await press('Güncelle');
    expect(screen.getByText('Gönderimin güncellendi.')).toBeOnTheScreen();
    // The form keeps what was sent.
    expect(field('Süre (dk, zorunlu)').props.value).toBe('30');
  });

  it('shows the remaining line but no grid for a test of 250, and the overflow in red', async () => {
    await open(task({ questionCount: 250 }));
    // A test this long is offered no grid at all, only the count fields.
    expect(screen.queryByRole('button', { name: OPEN_GRID })).toBeNull();
    // 251 right answers out of 250 questions is 1 too many, the number named in the message.
    await typeInto('Doğru', '251');
    expect(screen.getByText('Toplam soru sayısını 1 aştın.')).toBeOnTheScreen();
  });

  it("stops at a check's text and shows the server's refusal", async () => {
    await open(task(), {
      [SUBMIT]: { status: 400, body: { error: 'validation', message: 'Sunucu reddetti.' } },
    });
    // With only the right count filled in, the form's own check stops the send, so the canned
    // refusal does not show yet.
    await typeInto('Doğru', '18');
    await press('Gönder');
    expect(screen.getByText('Doğru ve yanlış sayısını gir.')).toBeOnTheScreen();
    await typeInto('Yanlış', '1');
    await typeInto('Süre (dk, zorunlu)', '9');
    await press('Gönder');
    // The second send passes the checks, and the server's message takes the place of the earlier
    // one.
    expect(screen.queryByText('Doğru ve yanlış sayısını gir.')).toBeNull();
    expect(screen.getByText('Sunucu reddetti.')).toBeOnTheScreen();
    // A refusal must not cost the student what was typed.
    expect(field('Doğru').props.value).toBe('18');
  });

  it('sends a lesson without a photo as its minutes and note', async () => {
    // requiresPhoto is set on purpose: a lesson has to go through without a photo in spite of it.
    const lesson = task({ kind: 'lesson', requiresPhoto: true, questionCount: undefined });
    const r = await open(lesson, { [SUBMIT]: { status: 200, body: lesson } });
    expect(screen.queryByLabelText('Doğru')).toBeNull();
    await typeInto('Not', '  Katıldım  ');
    await press('Derse katıldım');
    // The note is trimmed, and the untouched minutes are left out of the body instead of being
    // sent as empty or 0.
    expect(r.server.to(`/student/tasks/${ID}/submit`)[0].body).toEqual({ note: 'Katıldım' });
  });

  // The screen compares strictly, so the last day of the window, 7 back, still has the form, and 8
  // back is the first day without it.
  it.each([
    [7, false],
    [8, true],
  ])('a task %i days back shows the window notice: %s', async (back, over) => {
    await open(task({ date: addDays(TODAY, -back) }));
    const notice = screen.queryByText(/Bu görevin gönderim süresi doldu/);
    // The notice and the send button are opposites here: one is shown exactly when the other is
    // not.
    expect(notice !== null).toBe(over);
    expect(screen.queryByRole('button', { name: 'Gönder' }) === null).toBe(over);
  });

  it('a locked task shows its final result, the first report and no form or notice', async () => {
    // The date lies far past the window, so this also proves that being locked comes first and
    // keeps the window notice away.
    await open(
      task({
        date: addDays(TODAY, -30),
        status: 'done',
        notes: 'Önce konuyu tekrar et.',
        submission: sent({
          correct: 17,
          wrong: null,
          reviewStatus: 'corrected',
          originalResult: { correct: 18, wrong: 1, blank: 1 },
          note: 'Zordu.',
          teacherNote: 'Bir soruyu yanlış saymışsın.',
        }),
      }),
    );
    expect(screen.getByText('Öğretmenin sonuçlarını düzeltti.')).toBeOnTheScreen();
    // The null wrong count is drawn as a dash and not as 0.
    expect(screen.getByText('Doğru: 17 · Yanlış: - · Boş: 1')).toBeOnTheScreen();
    // These are the student's own first numbers, read from originalResult, beside the corrected
    // ones above.
    expect(screen.getByText('İlk bildirdiğin: 18 D / 1 Y / 1 B')).toBeOnTheScreen();
    expect(screen.getByText('Süre: 30 dk')).toBeOnTheScreen();
    expect(screen.getByText('Notun: Zordu.')).toBeOnTheScreen();
    expect(screen.getByText('Bir soruyu yanlış saymışsın.')).toBeOnTheScreen();
    // Upper-cased by Turkish rules on the phone too, where the platform's own makes "NOTU" of "I".
    expect(screen.getByText('ÖĞRETMENİN NOTU')).toBeOnTheScreen();
    expect(screen.getByText('ÖĞRETMENİN YORUMU')).toBeOnTheScreen();
    // Neither the window notice nor the form may appear once the result is final.
    expect(screen.queryByText(/gönderim süresi doldu/)).toBeNull();
    expect(screen.queryByText('SONUCU GÜNCELLE')).toBeNull();
  });

  it('a pending appeal shows its notice in place of the form', async () => {
    // The task is dated today and the window is open, so the pending appeal alone hides the form.
    await open(
      task({
        submission: sent({ reviewStatus: 'flagged' }),
        appeal: {
          status: 'pending',
          ground: 'correction',
          originalStatus: 'done',
          reason: 'Yanlış sayıldı.',
        },
      }),
    );
    expect(screen.getByText('Öğretmenin kontrol edecek.')).toBeOnTheScreen();
    expect(screen.getByText('İtiraz öğretmende\nGerekçe: Yanlış sayıldı.')).toBeOnTheScreen();
    expect(screen.getByText(/^İtirazın öğretmeninde bekliyor/)).toBeOnTheScreen();
    expect(screen.queryByText('SONUCU GÜNCELLE')).toBeNull();
  });
});

describe('the appeal', () => {
  it('keeps "İtirazı gönder" off for four letters and sends the reason trimmed', async () => {
    const flagged = task({ canAppeal: true, submission: sent({ reviewStatus: 'flagged' }) });
    // The server's answer both turns canAppeal off and brings the appeal, so the card should go
    // and the summary should come from this one object.
    const filed = {
      ...flagged,
      canAppeal: false,
      appeal: {
        status: 'pending',
        ground: 'correction',
        originalStatus: 'done',
        reason: 'Süre yanlış.',
      },
    };
    const r = await open(flagged, { [APPEAL]: { status: 200, body: filed } });
    await press('İtiraz et');
    await typeInto('Kısa gerekçen (öğretmenin ve velin görür)', '  abcd  ');
    // The spaces do not count towards the minimum: the text has eight characters but only four
    // after trimming.
    expect(screen.getByRole('button', { name: 'İtirazı gönder' })).toBeDisabled();
    await typeInto('Kısa gerekçen (öğretmenin ve velin görür)', '  Süre yanlış.  ');
    await press('İtirazı gönder');
    expect(r.server.to(`/student/tasks/${ID}/appeal`).map((c) => c.body)).toEqual([
      { reason: 'Süre yanlış.' },
    ]);
    expect(screen.getByText('İtiraz öğretmende\nGerekçe: Süre yanlış.')).toBeOnTheScreen();
    // The card leaves because the returned task no longer allows an appeal.
    expect(screen.queryByText('BU SONUÇTA BİR YANLIŞLIK MI VAR?')).toBeNull();
  });

  it('keeps the form and the reason when the appeal is refused', async () => {
    // canAppeal stays true here, since a refusal brings no new task to replace the one on screen.
    await open(task({ canAppeal: true }), {
      [APPEAL]: {
        status: 409,
        body: { error: 'cannot_appeal', message: 'Bu görev için şu an itiraz edilemez.' },
      },
    });
    await press('İtiraz et');
    await typeInto('Kısa gerekçen (öğretmenin ve velin görür)', 'Bir neden var.');
    await press('İtirazı gönder');
    expect(screen.getByText('Bu görev için şu an itiraz edilemez.')).toBeOnTheScreen();
    // The field is still there to be read, which shows that the form did not close either.
    expect(field('Kısa gerekçen (öğretmenin ve velin görür)').props.value).toBe('Bir neden var.');
  });
});

describe('loading', () => {
  it('says "Görev bulunamadı." when the day has no such task', async () => {
    // The id is new to this test, so there is no memory copy to fall back on when the list comes
    // back empty.
    await open(task(), { [LIST]: { status: 200, body: [] } });
    expect(screen.getByText('Görev bulunamadı.')).toBeOnTheScreen();
  });

  // The first date has the right shape but names a day February does not have; the second is a
  // real day in the wrong shape.
  it.each(['2026-02-30', '24.12.2026'])(
    'ignores the date %s: without a memory copy nothing is asked and the task is not found',
    async (date) => {
      const r = await open(task(), {}, `/gorev/${ID}?date=${date}`);
      // Without a usable day there is no list to ask for, so the screen has to settle without any
      // request.
      expect(lists(r)).toEqual([]);
      expect(screen.getByText('Görev bulunamadı.')).toBeOnTheScreen();
    },
  );

  it.each(['2026-02-30', '24.12.2026'])(
    'ignores the date %s: a memory copy shows as it is',
    async (date) => {
      // This first visit has a good date and leaves the task in memory for the second.
      const r = await open(task({ title: 'Hafızadaki görev' }));
      await act(() => router.replace(`/gorev/${ID}?date=${date}`));
      await advance(0);
      // The one request belongs to the first visit; the bad date added none.
      expect(lists(r)).toHaveLength(1);
      expect(screen.getByText('Hafızadaki görev')).toBeOnTheScreen();
    },
  );

  it('shows the memory copy without an error when the server is out of reach', async () => {
    const r = await open(task({ title: 'Evden açılan' }));
    // From here on each request fails, so what the second visit shows can only come from memory.
    r.server.answer(() => 'refused');
    // Another day makes the loader start anew and ask again, which accounts for the second request
    // below.
    await act(() => router.replace(`/gorev/${ID}?date=${addDays(TODAY, 1)}`));
    await advance(0);
    expect(lists(r)).toHaveLength(2);
    expect(screen.getByText('Evden açılan')).toBeOnTheScreen();
    // A failed refresh stays silent as long as there is a task to show.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, boolean, string]>([
    ['offline with the week kept: the copy, its time, and the form', true, 'Haftadan gelen'],
    ['offline without a copy: the failure', false, 'Sunucuya ulaşılamadı.'],
  ])('%s', async (_name, kept, shown) => {
    // Yesterday may belong to last week, so the key below is made from this day's week and not
    // from today's.
    const day = addDays(TODAY, -1);
    if (kept) {
      // Has to be stored before the screen opens, because the loader reads it as soon as the
      // request fails.
      await writeJson(weekCopyKey(ME_AS.student.user.id, weekStartOf(day)), {
        savedAt: '2026-12-28T07:15:00.000Z',
        tasks: [task({ title: 'Haftadan gelen', date: day })],
      });
    }
    await open(task({ date: day }), { [LIST]: () => 'refused' });
    expect(screen.getByText(new RegExp(shown))).toBeOnTheScreen();
    if (kept) {
      // The pattern leaves the saved time open and checks only the words around it.
      expect(
        screen.getByText(/^İnternet yok\. .* tarihli kayıt gösteriliyor\.$/),
      ).toBeOnTheScreen();
      expect(screen.getByText('Sonucu gir')).toBeOnTheScreen();
    }
  });
});
