/*
 * Drives the exam sheet without a screen, on a fake clock, to check when picks are saved, what
 * becomes of a failed save and that the exam is finished once. The scripted helper gives a started
 * sheet whose server calls stay open until the test resolves or rejects them by index, so a pick,
 * a clock reading or a second finish can be placed while a call is under way. Records the sheet
 * reports end up in a list of their own. After ending a call, a test lets pending work run before
 * it reads the sheet.
 */
import type { SelfExamAnswer } from '@/core/calls/selfExams';
import { ApiError } from '@/core/data/api';
import type { SelfExam } from '@/rules/selfExams';
import { selfExamOf } from '@/testing/selfExams';

import { ExamSheet, FLUSH_PERIOD_MS, SAVE_DELAY_MS } from './examSheet';

const examOf = selfExamOf;

/**
 * The two ends of an open promise, kept so that the test decides when and how a call ends.
 */
type Held<T> = { resolve(value: T): void; reject(error: unknown): void };

/** A server whose every answer the test gives by hand. */
function scripted() {
  // Each save keeps the answers it carried beside its ends, in the order of the calls: saves[1] is
  // the second save sent.
  const saves: { answers: SelfExamAnswer[]; held: Held<void> }[] = [];
  const finishes: Held<SelfExam>[] = [];
  const reloads: Held<SelfExam>[] = [];
  // The promise stays pending until the test uses the ends pushed here, which is how a call is
  // kept under way.
  const hold = <T>(into: Held<T>[]) =>
    new Promise<T>((resolve, reject) => into.push({ resolve, reject }));
  const records: SelfExam[] = [];
  const sheet = new ExamSheet(examOf());
  sheet.connect(
    {
      save: (answers) =>
        new Promise<void>((resolve, reject) => saves.push({ answers, held: { resolve, reject } })),
      finish: () => hold(finishes),
      reload: () => hold(reloads),
    },
    (record) => records.push(record),
  );
  sheet.start();
  return { sheet, saves, finishes, reloads, records };
}

/**
 * Status 0 stands for a call that got no HTTP reply. The sheet's warnings quote the message.
 */
const offline = () => new ApiError(0, 'network', 'Sunucuya ulaşılamadı.');
/**
 * Runs promise callbacks and timers already due without moving the clock, so it never brings a
 * save closer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before a sheet is started, or its timers would run on the real clock.
  jest.useFakeTimers();
  jest.setSystemTime(Date.parse('2026-01-05T11:00:00.000Z'));
});
afterEach(() => jest.useRealTimers());

describe('the running exam sheet', () => {
  it('sends three quick picks once, 1200 ms after the last, with null for a cleared one', async () => {
    const { sheet, saves } = scripted();
    sheet.pick(1, 'A');
    await jest.advanceTimersByTimeAsync(500);
    sheet.pick(2, 'B');
    await jest.advanceTimersByTimeAsync(500);
    sheet.pick(1, 'C');
    sheet.pick(2, null);
    // Each pick restarts the wait. The last ones came at 1000 ms, so the save is due at 2200 ms
    // and this stops one millisecond short.
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    expect(saves).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // One entry goes out per question, with its latest choice: C has replaced A for question 1.
    expect(saves.map((s) => s.answers)).toEqual([
      [
        { position: 1, choice: 'C' },
        { position: 2, choice: null },
      ],
    ]);
    expect(sheet.snapshot().picks.get(1)).toBe('C');
  });

  it('puts a failed save back, a newer pick winning, and warns until a save goes through', async () => {
    const { sheet, saves } = scripted();
    sheet.pick(3, 'A');
    sheet.pick(7, 'B');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    // The first save, with A for 3 and B for 7, is still under way. When it fails, A goes back
    // among the unsent picks but B does not, as D is newer.
    sheet.pick(7, 'D');
    saves[0].held.reject(offline());
    await settle();
    expect(sheet.snapshot().warning).toBe(
      'Cevaplar kaydedilemedi: Sunucuya ulaşılamadı. Bağlantı gelince yeniden denenecek.',
    );
    expect(sheet.hasUnsent()).toBe(true);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    // Question 7 comes first because D was already waiting when 3 was put back.
    expect(saves[1].answers).toEqual([
      { position: 7, choice: 'D' },
      { position: 3, choice: 'A' },
    ]);
    saves[1].held.resolve();
    await settle();
    expect(sheet.snapshot().warning).toBeNull();
    expect(sheet.hasUnsent()).toBe(false);
  });

  it('never runs two saves at once: the second waits and carries what was picked meanwhile', async () => {
    const { sheet, saves } = scripted();
    sheet.pick(1, 'A');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    sheet.pick(2, 'B');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    sheet.pick(3, 'C');
    await jest.advanceTimersByTimeAsync(FLUSH_PERIOD_MS);
    // Both the pause and the 15 s period have passed, yet the open save holds back any other.
    expect(saves).toHaveLength(1);
    // The waiting save starts as soon as this one ends, with no further delay. It also takes the
    // pick for question 3, made after that save was asked for.
    saves[0].held.resolve();
    await settle();
    expect(saves).toHaveLength(2);
    expect(saves[1].answers).toEqual([
      { position: 2, choice: 'B' },
      { position: 3, choice: 'C' },
    ]);
  });

  it('sends unsent picks again every 15 s and once more when stopped', async () => {
    const { sheet, saves } = scripted();
    sheet.pick(1, 'A');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    saves[0].held.reject(offline());
    await settle();
    // The first save failed at 1200 ms, so this brings the clock to 15 000 ms after the start,
    // when the periodic save is due.
    await jest.advanceTimersByTimeAsync(FLUSH_PERIOD_MS - SAVE_DELAY_MS);
    expect(saves).toHaveLength(2);
    saves[1].held.reject(offline());
    await settle();
    // Stopping sends what is still unsent at once instead of waiting for the next period.
    sheet.stop();
    await settle();
    expect(saves).toHaveLength(3);
    expect(saves[2].answers).toEqual([{ position: 1, choice: 'A' }]);
  });

  it('a second start leaves one save loop, which stop ends', async () => {
    const { sheet, saves } = scripted();
    sheet.start();
    sheet.pick(1, 'A');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    saves[0].held.reject(offline());
    await settle();
    sheet.stop();
    await settle();
    // This is the save that stop itself sent. Its failure leaves a pick unsent, so a loop still
    // running would send it again within the two periods below.
    saves[1].held.reject(offline());
    await settle();
    await jest.advanceTimersByTimeAsync(FLUSH_PERIOD_MS * 2);
    expect(saves).toHaveLength(2);
  });

  it('a hand finish with every pick saved goes straight to the finish', async () => {
    const { sheet, saves, finishes, records } = scripted();
    sheet.pick(1, 'A');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    saves[0].held.resolve();
    await settle();
    const done = sheet.finishByHand();
    await settle();
    // With nothing unsent, the finish adds no empty save before it.
    expect(saves).toHaveLength(1);
    expect(finishes).toHaveLength(1);
    finishes[0].resolve(examOf({ status: 'finished' }));
    await done;
    expect(records.map((r) => r.status)).toEqual(['finished']);
  });

  it.each([
    ['by hand', (sheet: ExamSheet) => void sheet.finishByHand()],
    ['at the deadline', (sheet: ExamSheet) => sheet.timeUp()],
  ])(
    'after a hand finish stopped by a failed save, a later finish %s still runs',
    async (_, finishAgain) => {
      const { sheet, saves, finishes } = scripted();
      sheet.pick(1, 'A');
      const first = sheet.finishByHand();
      await settle();
      saves[0].held.reject(offline());
      await first;
      // The finish is sent only after the last picks are saved, so the failed save ended this
      // attempt before the server was asked.
      expect(finishes).toHaveLength(0);
      finishAgain(sheet);
      await settle();
      // The failed pick went back among the unsent ones, so the second finish has to save it
      // first.
      saves[1].held.resolve();
      await settle();
      expect(finishes).toHaveLength(1);
    },
  );

  it('past the deadline the finish goes once, not on every reading of the clock', async () => {
    const { sheet, finishes } = scripted();
    for (let i = 0; i < 10; i++) {
      sheet.timeUp();
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(finishes).toHaveLength(1);
    finishes[0].reject(offline());
    await settle();
    // This reading comes right after the failure, before the first wait of 2 s is over, so it
    // starts nothing.
    sheet.timeUp();
    await settle();
    expect(finishes).toHaveLength(1);
  });

  it('a hand finish whose last flush fails stops with the warning; no picks while finishing', async () => {
    const { sheet, saves, finishes } = scripted();
    sheet.pick(1, 'A');
    const done = sheet.finishByHand();
    await settle();
    expect(sheet.snapshot().busy).toBe(true);
    sheet.pick(5, 'B');
    // A question without a choice is held as null. It stays null here because picks are refused
    // while the sheet is busy.
    expect(sheet.snapshot().picks.get(5)).toBeNull();
    saves[0].held.reject(offline());
    await done;
    expect(finishes).toHaveLength(0);
    expect(sheet.snapshot()).toMatchObject({
      busy: false,
      warning: expect.stringMatching(/^Cevaplar kaydedilemedi/),
    });
  });

  it('a finish the server still holds as running says so, not an unknown error', async () => {
    const { sheet, saves, finishes, records } = scripted();
    sheet.pick(1, 'A');
    const done = sheet.finishByHand();
    await settle();
    saves[0].held.resolve();
    await settle();
    // The default exam is still active, so the call succeeds without the exam being finished. No
    // record is passed on and the student gets a warning instead.
    finishes[0].resolve(examOf());
    await done;
    expect(records).toHaveLength(0);
    expect(sheet.snapshot()).toMatchObject({ busy: false, warning: 'Deneme henüz bitirilemedi.' });
  });

  it('finishes once at the deadline, even while a hand finish is asked for', async () => {
    const { sheet, saves, finishes, records } = scripted();
    sheet.pick(1, 'A');
    sheet.timeUp();
    // The deadline's finish is already saving its last pick, so this request must not add a second
    // finish.
    void sheet.finishByHand();
    await settle();
    // The deadline's finish goes on whatever its flush's outcome.
    saves[0].held.reject(offline());
    await settle();
    expect(finishes).toHaveLength(1);
    finishes[0].resolve(examOf({ status: 'finished' }));
    await settle();
    expect(records.map((r) => r.status)).toEqual(['finished']);
    // Once a finished record has come in, neither the clock nor the student can start another
    // finish.
    sheet.timeUp();
    await sheet.finishByHand();
    expect(finishes).toHaveLength(1);
  });

  it('after the deadline a failed finish waits 2, 4, 8, 16, 30, 30 s; a 409 loads the record', async () => {
    const { sheet, finishes, reloads, records } = scripted();
    const waits: number[] = [];
    let last = Date.now();
    sheet.timeUp();
    await settle();
    for (let i = 0; i < 6; i++) {
      // Each round fails the latest try and measures the time to the next. The wait doubles from 2
      // s up to 16 s; the next doubling would give 32 s, but it is capped at 30 s.
      finishes[i].reject(offline());
      await settle();
      last = Date.now();
      // The clock reads every second; only the due reading tries again.
      while (finishes.length === i + 1) {
        await jest.advanceTimersByTimeAsync(1000);
        sheet.timeUp();
        await settle();
      }
      waits.push(Date.now() - last);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
    expect(sheet.snapshot().warning).toBe('Sunucuya ulaşılamadı.');
    // The first try and six repeats make seven, so this is the last one. The 409 says the exam is
    // already finished, so the sheet loads the record instead of trying again.
    finishes[6].reject(new ApiError(409, 'finished', 'Deneme zaten bitirildi.'));
    await settle();
    expect(reloads).toHaveLength(1);
    reloads[0].resolve(examOf({ status: 'finished' }));
    await settle();
    expect(records).toHaveLength(1);
  });
});
