/*
 * Opens the self exam screen by its route with a scripted server and a fake clock, and checks the
 * countdown, both ways of finishing, saving, the question grid, leaving and a failed load. The
 * clock is set before each test, since the screen reads it as soon as it opens. The open helper
 * records the calls to its default answers in one list, which the tests then filter by method to
 * count saves and finishes. The leaving test starts on the home screen instead, so that going back
 * has somewhere to land.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { SelfExam, SelfExamStatus } from '@/rules/selfExams';
import { styleOf } from '@/testing/actions';
import { openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import type { Call } from '@/testing/scriptedFetch';
import { renderScreen, type Answers } from '@/testing/screen';
import { SELF_EXAM_SERVER_NOW, selfExamOf } from '@/testing/selfExams';
import { advance } from '@/testing/time';
import { colors } from '@/ui/tokens';

import { LEAVE_TITLE } from './ActiveExam';

const SERVER_NOW = SELF_EXAM_SERVER_NOW;
// The phone runs two hours fast: the countdown follows the server's clock all the same.
const PHONE_AHEAD = 2 * 3_600_000;
const examOf = selfExamOf;

/**
 * The reply to a finish. Its status is no longer active, which makes the screen swap the running
 * sheet for the report. The 3 correct and 5 blank add up to the exam's 8 questions.
 */
const FINISHED = examOf({
  status: 'finished',
  report: {
    correct: 3,
    wrong: 0,
    blank: 5,
    totalNet: 3,
    scores: [],
    obpBonus: null,
    diploma: null,
    scoreNote: '',
    sections: [],
    weakTopics: [],
    filled: [],
  },
});

/**
 * The home screen's data, empty but for the note, whose text tells the leaving test that it is
 * back there.
 */
const STATUS: SelfExamStatus = {
  offers: [],
  active: null,
  openRetries: 0,
  note: 'Ana sayfanın notu.',
  past: [],
};

/**
 * Starts the render without awaiting it and returns it as done, which each test awaits before it
 * reads the screen. The given answers are spread last, so they replace a default for the same
 * route; a replaced route is no longer logged in calls.
 */
function open(exam: SelfExam, answers: Answers = {}) {
  const calls: Call[] = [];
  const log = (answer: unknown) => (call: Call) => {
    calls.push(call);
    return { status: 200, body: answer };
  };
  const promise = renderScreen('/kendi-deneme/kd-1', {
    as: 'student',
    answers: {
      'GET /student/self-exam/kd-1': log(exam),
      'PUT /student/self-exam/kd-1/answers': log({ ok: true }),
      'POST /student/self-exam/kd-1/finish': log(FINISHED),
      ...answers,
    },
  });
  return { calls, done: promise };
}

const sent = (calls: Call[], method: string) => calls.filter((c) => c.method === method);
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers();
  // A countdown on the phone's own clock would take these deadlines for long past: with 600 s left
  // and the phone 7200 s ahead, it would read 6600 s overdue.
  jest.setSystemTime(SERVER_NOW + PHONE_AHEAD);
});

describe('the running self exam', () => {
  // The two cases sit on either side of the colour change: exactly ten minutes left is still plain
  // text, one second less is already danger.
  it.each([
    [599_000, '⏱ 0:09:59', colors.danger],
    [600_000, '⏱ 0:10:00', colors.text],
  ])('with %i ms left shows %s against the server clock', async (left, text, color) => {
    const { done } = open(examOf({ deadlineAt: new Date(SERVER_NOW + left).toISOString() }));
    await done;
    expect(styleOf(screen.getByText(text)).color).toBe(color);
    // Opens at the first question without a saved choice.
    expect(screen.getByText('Türkçe · Soru 4/8 · Türkçe')).toBeOnTheScreen();
    expect(screen.getByText('3/8 işaretli')).toBeOnTheScreen();
  });

  it('finishes an exam already past its deadline at the first clock reading', async () => {
    const { calls, done } = open(examOf({ deadlineAt: new Date(SERVER_NOW - 1000).toISOString() }));
    await done;
    // The finish goes out unasked on opening; its reply needs a turn before the report can show.
    await advance(0);
    expect(sent(calls, 'POST')).toHaveLength(1);
    expect(screen.getByText('Sonuç')).toBeOnTheScreen();
  });

  it('asks before a hand finish; the deadline during the dialog finishes once', async () => {
    const { calls, done } = open(examOf({ deadlineAt: new Date(SERVER_NOW + 5000).toISOString() }));
    await done;
    await fireEvent.press(button('Denemeyi bitir'));
    // Three of the eight questions have a saved choice, which leaves the 5 blanks the message
    // names.
    expect(openDialog()).toMatchObject({
      title: 'Denemeyi bitir',
      message: '5 soru boş. Bitirince cevaplar değiştirilemez.',
    });
    // The deadline passes while the dialog is still open, and the exam finishes without waiting
    // for the student's reply.
    await advance(5000);
    expect(sent(calls, 'POST')).toHaveLength(1);
    // The dialog outlives the finish, so its button can still be pressed; that late press must not
    // send a second one.
    await act(async () => pressDialogButton('Bitir'));
    await advance(0);
    expect(sent(calls, 'POST')).toHaveLength(1);
    expect(screen.getByText('Sonuç')).toBeOnTheScreen();
  });

  it('saves a pick after the pause and moves through the grid', async () => {
    const { calls, done } = open(examOf());
    await done;
    await fireEvent.press(button('Şık C'));
    // The save waits 1200 ms after the last pick. The screen opened at question 4, so the pick is
    // saved for position 4.
    await advance(1200);
    expect(sent(calls, 'PUT').map((c) => c.body)).toEqual([
      { answers: [{ position: 4, choice: 'C' }] },
    ]);
    await fireEvent.press(button('Soru listesi'));
    expect(button('Soru 4, C işaretli')).toBeOnTheScreen();
    // Question 8 lies in no section: it is in no grid section and its hint has no label.
    expect(screen.queryByRole('button', { name: 'Soru 8' })).toBeNull();
    // The grid offers no way to question 8, so the test opens 7 and steps forward from there.
    await fireEvent.press(button('Soru 7'));
    await fireEvent.press(button('Sonraki ›'));
    expect(screen.getByText(' · Soru 8/8 · Matematik')).toBeOnTheScreen();
    expect(button('Sonraki ›')).toBeDisabled();
  });

  it.each([
    ['with unsent picks asks first', true],
    ['with every pick saved leaves at once', false],
  ])('leaving %s', async (_name, unsent) => {
    const calls: Call[] = [];
    await renderScreen('/kendi-deneme', {
      as: 'student',
      answers: {
        'GET /student/self-exam': { status: 200, body: STATUS },
        'GET /student/self-exam/kd-1': { status: 200, body: examOf() },
        'PUT /student/self-exam/kd-1/answers': (call) => {
          calls.push(call);
          return { status: 200, body: { ok: true } };
        },
      },
    });
    await act(async () => router.push('/kendi-deneme/kd-1'));
    await advance(0);
    await fireEvent.press(button('Şık A'));
    // Waiting out the pause saves the pick, so leaving has nothing to ask. Without the wait the
    // pick is still unsent when going back.
    if (!unsent) await advance(1200);
    await act(async () => router.back());
    await advance(0);
    if (unsent) {
      expect(openDialog().title).toBe(LEAVE_TITLE);
      // The exam stays on screen behind the dialog until leaving is confirmed.
      expect(screen.getByText('Türkçe · Soru 4/8 · Türkçe')).toBeOnTheScreen();
      await act(async () => pressDialogButton('Çık'));
      await advance(0);
    }
    expect(screen.getByText('Ana sayfanın notu.')).toBeOnTheScreen();
    expect(screen.queryByText('Türkçe · Soru 4/8 · Türkçe')).toBeNull();
    // The pick leaves with the screen: one save, whether sent on the pause or on leaving.
    expect(calls.map((c) => c.body)).toEqual([{ answers: [{ position: 4, choice: 'A' }] }]);
  });

  it('shows a failed load in place of the exam', async () => {
    const { done } = open(examOf(), {
      'GET /student/self-exam/kd-1': { status: 404, body: { message: 'Deneme bulunamadı.' } },
    });
    await done;
    expect(screen.getByText('Deneme bulunamadı.')).toBeOnTheScreen();
    // For this 404 the message stands alone, with no button to load again.
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
  });
});
