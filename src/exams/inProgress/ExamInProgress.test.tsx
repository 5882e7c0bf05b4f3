/*
 * Runs the in-progress exam through the real route against a scripted server, with fakes for
 * dialogs, app state, screen capture, keep-awake and the web page. The tests cover the order of
 * saves and the finish, recovery from refused calls, the clock at its limits, the guards around
 * the attempt and the booklet. Most open a record built by `running`, act through the buttons and
 * bubbles as a student would, then compare the requests sent with what is on screen. Time moves
 * only through `advance`.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { interstitialBlocked } from '@/core/services/ads';
import type { Choice, StudentExam } from '@/rules/exams';
import { heldAnswers, styleOf } from '@/testing/actions';
import { setAppState } from '@/testing/fakes/appState';
import { dialogs, openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { fakeKeepAwake } from '@/testing/fakes/keepAwake';
import { fakeScreenCapture, takeScreenshot } from '@/testing/fakes/screenCapture';
import { fakeWebPage, postFromPage } from '@/testing/fakes/webPage';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';
import { colors } from '@/ui/tokens';

import { FINISH_WAIT_MS } from './useAnswerSheet';

// Each row's draws, by question number: the sheet must draw only the row that changed.
jest.mock('./AnswerRow', () => {
  // The factory loads the real modules itself: jest lifts `jest.mock` above the imports, so it
  // can't use variables from the outer file.
  const actual = jest.requireActual<typeof import('./AnswerRow')>('./AnswerRow');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const draws: number[] = [];
  // A memo component keeps its plain function in `type`. Calling that function lets the new
  // wrapper count draws while the row itself looks and behaves as before.
  const inner = (actual.AnswerRow as unknown as { type: (p: { no: number }) => unknown }).type;
  // Memoised like the real row, with the default comparison of props. Without it each draw of the
  // parent would be counted, and the test on draws would say nothing about the sheet.
  const AnswerRow = memo((props: { no: number }) => {
    draws.push(props.no);
    return inner(props) as never;
  });
  return { ...actual, AnswerRow, draws };
});
/**
 * The very array the mock pushes to. It has to be emptied in place, since a new array wouldn't
 * receive the draws.
 */
const { draws } = jest.requireMock<{ draws: number[] }>('./AnswerRow');

afterEach(() => jest.restoreAllMocks());

const EXAM_ID = 'exam-1';
const ATTEMPT_ID = 'att-1';
const ANSWERS = `PUT /student/attempts/${ATTEMPT_ID}/answers`;
const FINISH = `POST /student/attempts/${ATTEMPT_ID}/finish`;
/**
 * Without a method, unlike the keys around it, because the same string also serves as the path
 * given to `server.to`.
 */
const EVENTS = `/student/attempts/${ATTEMPT_ID}/events`;
const GET = `GET /student/exams/${EXAM_ID}`;

/**
 * A six-question exam in two sections of three, begun within its window and with an hour left
 * unless told otherwise. A negative `deadlineInMs` gives an attempt whose time is already up.
 * `more` is spread last and replaces whole top-level fields, `attempt` included.
 */
function running(
  answers: Record<string, Choice> = {},
  deadlineInMs = 3_600_000,
  more: Partial<StudentExam> = {},
): StudentExam {
  return {
    id: EXAM_ID,
    title: 'Prova',
    examType: 'LGS',
    questionCount: 6,
    durationMinutes: 60,
    startsAt: new Date(Date.now() - 3_600_000).toISOString(),
    endsAt: new Date(Date.now() + 86_400_000).toISOString(),
    sections: [
      { subject: 'Türkçe', firstQuestion: 1, questionCount: 3 },
      { subject: 'Matematik', firstQuestion: 4, questionCount: 3 },
    ],
    optionCount: 4,
    hasPdf: false,
    canStart: false,
    resultsAvailable: false,
    attempt: {
      id: ATTEMPT_ID,
      state: 'in_progress',
      answers,
      deadlineAt: new Date(Date.now() + deadlineInMs).toISOString(),
    },
    ...more,
  };
}

/**
 * Works on a copy, so the running record can go on serving as the answer to the first load.
 */
function finished(exam: StudentExam): StudentExam {
  return {
    ...exam,
    attempt: { ...exam.attempt!, state: 'finished', finishedAt: new Date().toISOString() },
  };
}

/**
 * The test's own answers come last and override the defaults, which is how a test scripts a second
 * load of the exam under the `GET` key.
 */
async function open(exam: StudentExam, answers: Answers = {}) {
  return renderScreen(`/deneme/${EXAM_ID}`, {
    as: 'student',
    answers: { [GET]: { status: 200, body: exam }, [EVENTS]: { status: 204 }, ...answers },
  });
}

const bubble = (no: number, letter: string) =>
  screen.getByRole('radio', { name: `${no}. soru ${letter} şıkkı` });

/**
 * The zero advance lets the work started by the press settle before the next step looks at the
 * screen or the requests.
 */
async function tap(no: number, letter: string) {
  await fireEvent.press(bubble(no, letter));
  await advance(0);
}

/**
 * Returns a list rather than one letter, so two bubbles filled at once would fail the comparison.
 * An open question gives an empty list.
 */
const checked = (no: number) =>
  ['A', 'B', 'C', 'D'].filter((l) => bubble(no, l).props.accessibilityState?.checked);

/**
 * Two buttons carry the same label: the first press is on the one in the top bar and only opens
 * the dialog, the second confirms inside it.
 */
async function confirmFinishDialog() {
  await fireEvent.press(screen.getByRole('button', { name: 'Bitir' }));
  await act(async () => pressDialogButton('Bitir'));
  await advance(0);
}

describe('the answer sheet', () => {
  // Each row holds the taps, the choices sent and the letters shown. The first tap is sent at
  // once; later ones wait for its answer, and only the last state counts. So A, B, C sends A then
  // C. A, B, A ends where the first save already is and sends nothing more. A, A clears the mark
  // and sends null.
  it.each([
    ['A, B, C', ['A', 'B', 'C'], ['A', 'C'], ['C']],
    ['A, B, A', ['A', 'B', 'A'], ['A'], ['A']],
    ['A, A', ['A', 'A'], ['A', null], []],
  ])('taps %s while the first save is on its way', async (_, taps, sent, shown) => {
    const server = heldAnswers();
    const r = await open(running(), { [ANSWERS]: (call) => server.hold(call) });
    for (const letter of taps) await tap(1, letter);
    // The screen follows the taps at once, before the server has answered any save.
    expect(checked(1)).toEqual(shown);
    // The length is read again on each turn, because releasing one save can send the next, which
    // is then held as well.
    for (let i = 0; i < server.held.length; i += 1) {
      await server.release(i, 204, undefined);
      await advance(0);
    }
    expect(r.server.to(`/student/attempts/${ATTEMPT_ID}/answers`).map((c) => c.body)).toEqual(
      sent.map((choice) => ({ questionNo: 1, choice })),
    );
    // The answers coming in must not bring back an older letter.
    expect(checked(1)).toEqual(shown);
  });

  it('a failed save puts back what the server holds and says why', async () => {
    await open(running({ 2: 'B' }), {
      // Only question 2 is refused, so the later tap on question 3 can succeed and show that the
      // sheet still works.
      [ANSWERS]: (call) =>
        (call.body as { questionNo: number }).questionNo === 2 ? 'refused' : { status: 204 },
    });
    expect(screen.getByText('1/6 işaretli')).toBeOnTheScreen();
    await tap(2, 'C');
    // Back to B, the letter in the loaded record, and not to an open question.
    expect(checked(2)).toEqual(['B']);
    expect(
      screen.getByText(
        '2. soru kaydedilemedi: Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.',
      ),
    ).toBeOnTheScreen();
    // The next tap clears the text.
    await tap(3, 'A');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a 409 locks the sheet and reloads once; a finished record shows the finished view', async () => {
    const exam = running();
    let reloads = 0;
    const r = await open(exam, {
      [ANSWERS]: { status: 409, body: { error: 'conflict', message: 'Deneme bitti.' } },
      // Only the first load returns the original record. The later one is still in progress, so
      // the sheet stays on screen and its lock can be seen.
      [GET]: () => ({ status: 200, body: reloads++ === 0 ? exam : running() }),
    });
    await tap(1, 'A');
    // The refused mark is taken back.
    expect(checked(1)).toEqual([]);
    await tap(1, 'B');
    // Still one request after two taps: the second was stopped by the lock. The two loads below
    // are the opening and the single reload.
    expect(r.server.to(`/student/attempts/${ATTEMPT_ID}/answers`)).toHaveLength(1);
    expect(r.server.to(`/student/exams/${EXAM_ID}`)).toHaveLength(2);

    const done = await open(exam, {
      [ANSWERS]: { status: 409, body: { error: 'conflict', message: 'Deneme bitti.' } },
      [GET]: () => ({ status: 200, body: done.server.calls.length > 3 ? finished(exam) : exam }),
    });
    await tap(1, 'A');
    expect(await screen.findByText(/^Denemeyi bitirdin \(/)).toBeOnTheScreen();
  });

  it('draws only the tapped row, and no row on a tick of the clock', async () => {
    await open(running(), { [ANSWERS]: { status: 204 } });
    // Drops the draws of the opening, so that only those caused by the clock or the tap are
    // counted.
    draws.length = 0;
    await advance(5000);
    // Five seconds of ticks may redraw the clock but no row. This guards the stable rows, options
    // and callbacks that the sheet passes to its list.
    expect(draws).toEqual([]);
    await tap(5, 'D');
    expect(draws).toEqual([5]);
  });
});

describe('finishing', () => {
  it.each([
    ['a slow save', [1]],
    // The second answer must not meet a closed attempt.
    ['two saves still on their way', [1, 2]],
  ])('waits for %s, then finishes with them', async (_, questions) => {
    // The saves stay open until released by index, which lets the test look at the requests
    // between one answer and the next.
    const server = heldAnswers();
    const exam = running();
    const r = await open(exam, {
      [ANSWERS]: (call) => server.hold(call),
      [FINISH]: { status: 200, body: finished(exam) },
    });
    for (const no of questions) await tap(no, 'A');
    await fireEvent.press(screen.getByRole('button', { name: 'Bitir' }));
    // The count already includes marks whose saves are still pending: with one tap it says 5 open
    // questions, with two taps 4.
    expect(openDialog()).toMatchObject({
      title: 'Denemeyi bitir',
      message: `${6 - questions.length} soru boş.\n\nBitir'e bastıktan sonra cevaplarını değiştiremezsin.`,
    });
    await act(async () => pressDialogButton('Bitir'));
    // Time passes while the saves are held, and still no finish may go out.
    await advance(1000);
    const finishes = () => r.server.to(`/student/attempts/${ATTEMPT_ID}/finish`);
    // Before each release the finish must not have been sent, so with two questions it is checked
    // again after the first save is answered. Only the last release lets it go.
    for (let i = 0; i < questions.length; i += 1) {
      expect(finishes()).toHaveLength(0);
      await server.release(i, 204, undefined);
    }
    expect(finishes()).toHaveLength(1);
    expect(await screen.findByText(/^Denemeyi bitirdin/)).toBeOnTheScreen();
  });

  it('after a refused finish "Bitir" finishes again', async () => {
    const exam = running();
    let tries = 0;
    await open(exam, {
      // The first try fails and the second succeeds; `tries` also shows that each confirmation
      // sent exactly one request.
      [FINISH]: () =>
        tries++ === 0
          ? { status: 500, body: { error: 'server_error', message: 'Sunucuda bir hata oluştu.' } }
          : { status: 200, body: finished(exam) },
    });
    await confirmFinishDialog();
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeOnTheScreen();
    await confirmFinishDialog();
    expect(tries).toBe(2);
    expect(await screen.findByText(/^Denemeyi bitirdin/)).toBeOnTheScreen();
  });

  it('a finish answered 409 loads the record and shows the finished view', async () => {
    const exam = running();
    let loads = 0;
    const r = await open(exam, {
      [FINISH]: { status: 409, body: { error: 'conflict', message: 'Deneme zaten bitti.' } },
      // The first load opens the running exam; the one set off by the 409 brings the finished
      // record.
      [GET]: () => ({ status: 200, body: loads++ === 0 ? exam : finished(exam) }),
    });
    await confirmFinishDialog();
    expect(await screen.findByText(/^Denemeyi bitirdin/)).toBeOnTheScreen();
    // The opening and one reload, no more.
    expect(r.server.to(`/student/exams/${EXAM_ID}`)).toHaveLength(2);
  });

  it('sends the finish after the bound when a save hangs', async () => {
    const exam = running();
    const r = await open(exam, {
      [ANSWERS]: 'silent',
      [FINISH]: { status: 200, body: finished(exam) },
    });
    await tap(1, 'A');
    await confirmFinishDialog();
    // Checks the limit from both sides: one millisecond short of it nothing is sent, and the last
    // millisecond sends the finish although the save never got an answer. The dialog helper
    // advances by zero, so it uses up none of the wait.
    await advance(FINISH_WAIT_MS - 1);
    expect(r.server.to(`/student/attempts/${ATTEMPT_ID}/finish`)).toHaveLength(0);
    await advance(1);
    expect(r.server.to(`/student/attempts/${ATTEMPT_ID}/finish`)).toHaveLength(1);
  });

  it('with every question marked the dialog says so; a refused finish leaves it open', async () => {
    // One letter for each of the six questions, which brings the open count to zero and selects
    // the other opening sentence of the dialog.
    const all = { 1: 'A', 2: 'B', 3: 'C', 4: 'D', 5: 'A', 6: 'B' } as const;
    await open(running(all), {
      [FINISH]: {
        status: 500,
        body: { error: 'server_error', message: 'Sunucuda bir hata oluştu.' },
      },
    });
    await confirmFinishDialog();
    expect(dialogs[0].message).toMatch(/^Tüm soruları işaretledin\.\n\n/);
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeOnTheScreen();
    // The refusal has to release the button again, or the student couldn't retry.
    expect(screen.getByRole('button', { name: 'Bitir' })).toBeEnabled();
  });
});

describe('the clock', () => {
  // Five minutes are 300,000 ms. One millisecond more shows the same "05:00" but isn't red yet, so
  // the colour has to depend on the milliseconds left and not on the text.
  it.each([
    [300_000, true],
    [300_001, false],
  ])('%i ms left is red: %s', async (left, red) => {
    // The clock is set to `t0` and then runs for one second, and the deadline lies at `t0` + 1000
    // + `left`. At the tick that is checked, exactly `left` milliseconds remain, however long the
    // opening took.
    const t0 = Date.now() + 10_000;
    const exam = running();
    exam.attempt!.deadlineAt = new Date(t0 + 1000 + left).toISOString();
    await open(exam);
    jest.setSystemTime(t0);
    await advance(1000);
    expect(screen.getByRole('timer')).toHaveTextContent('05:00');
    expect(styleOf(screen.getByRole('timer')).color === colors.danger).toBe(red);
  });

  it('past the deadline: one finish at once, "Bitir" disabled; a failed one reloads once', async () => {
    // The deadline passed a second before the screen opens, so no tick has to cross it.
    const exam = running({}, -1000);
    const r = await open(exam, {
      [FINISH]: { status: 500, body: { error: 'server_error', message: 'x' } },
    });
    // Several ticks pass with the time up; each of them could send another finish or reload if the
    // sheet didn't do so just once.
    await advance(3000);
    expect(r.server.to(`/student/attempts/${ATTEMPT_ID}/finish`)).toHaveLength(1);
    expect(r.server.to(`/student/exams/${EXAM_ID}`)).toHaveLength(2);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    expect(screen.getByRole('button', { name: 'Bitir' })).toBeDisabled();
    // A tap after the end sends no save, even though the finish itself had failed.
    await tap(1, 'A');
    expect(r.server.to(`/student/attempts/${ATTEMPT_ID}/answers`)).toHaveLength(0);
  });
});

describe('while the view is drawn', () => {
  it('reports leaving, coming back and screenshots; an activation alone sends nothing', async () => {
    const r = await open(running());
    // Active without an earlier background, so it must not be reported as a return.
    await setAppState('active');
    await setAppState('background');
    await setAppState('active');
    // The passing `inactive` state on the way to the background isn't an event of its own: this
    // second round gives the same pair as the first.
    await setAppState('inactive');
    await setAppState('background');
    await setAppState('active');
    await act(async () => takeScreenshot());
    await advance(0);
    expect(r.server.to(EVENTS).map((c) => (c.body as { type: string }).type)).toEqual([
      'app_background',
      'app_foreground',
      'app_background',
      'app_foreground',
      'screenshot',
    ]);
  });

  it('blocks capture, keeps the screen on and holds the "exam" ad blocker until it goes', async () => {
    const exam = running();
    await open(exam, { [FINISH]: { status: 200, body: finished(exam) } });
    await advance(0);
    // Capture and keep-awake are held under one tag each, and both sets are compared in full, so a
    // second tag left behind would show up.
    expect([...fakeScreenCapture.blocked]).toEqual(['exam']);
    expect([...fakeKeepAwake.active]).toEqual(['exam']);
    expect(interstitialBlocked()).toBe(true);
    await confirmFinishDialog();
    expect(await screen.findByText(/^Denemeyi bitirdin/)).toBeOnTheScreen();
    // Gives the clean-up of the removed view time to settle before the fakes are read.
    await advance(0);
    expect(fakeScreenCapture.blocked.size).toBe(0);
    // The screenshot listener has to go as well, or shots of the result would still be reported
    // for the attempt.
    expect(fakeScreenCapture.listeners.size).toBe(0);
    expect(fakeKeepAwake.active.size).toBe(0);
    expect(interstitialBlocked()).toBe(false);
  });
});

describe('the booklet', () => {
  const LINK = `/student/exams/${EXAM_ID}/pdf-link`;
  // Carries its own `?` and `&`, which makes a missing encoding visible in the viewer's address.
  const FILE = 'https://dosya.example.com/k/1.pdf?imza=a&b=c';

  it('asks for no link before "Kitapçık"; then shows the page until it fails', async () => {
    const r = await open(running({}, 3_600_000, { hasPdf: true }), {
      [LINK]: { status: 200, body: { url: FILE } },
    });
    expect(screen.getByRole('tab', { name: 'Optik form' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await advance(1000);
    // The tab exists from the start, yet nothing is requested until it is opened.
    expect(r.server.to(LINK)).toHaveLength(0);
    await fireEvent.press(screen.getByRole('tab', { name: 'Kitapçık' }));
    await advance(0);
    expect(r.server.to(LINK)).toHaveLength(1);
    const page = fakeWebPage.pages[0];
    // The file's address has to be encoded as a whole: otherwise its `&` would end the `file`
    // value early and cut off the rest.
    expect(page.source).toEqual({
      uri: `https://sunucu.dalgamor.com.tr/api/pdf-viewer?wm=Deniz%20%C3%96%C4%9Frenci&file=${encodeURIComponent(FILE)}`,
    });
    // Two origins, that of the viewer page and that of the file it loads.
    expect(page.allowedOrigins).toEqual([
      'https://sunucu.dalgamor.com.tr',
      'https://dosya.example.com',
    ]);
    expect(screen.getByText('Kitapçık yükleniyor…')).toBeOnTheScreen();
    // Text that isn't JSON and a message of an unknown type are both ignored: no error appears and
    // the loading text stays until `loaded` arrives.
    await act(async () => postFromPage('not json'));
    await act(async () => postFromPage('{"type":"print"}'));
    expect(screen.getByText('Kitapçık yükleniyor…')).toBeOnTheScreen();
    await act(async () => postFromPage('{"type":"loaded"}'));
    expect(screen.queryByText('Kitapçık yükleniyor…')).toBeNull();

    // Switching back and forth loads nothing again.
    await fireEvent.press(screen.getByRole('tab', { name: 'Optik form' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Kitapçık' }));
    await advance(0);
    // Still one request after switching tabs, so the loaded booklet is kept while hidden.
    expect(r.server.to(LINK)).toHaveLength(1);

    await act(async () => postFromPage('{"type":"error"}'));
    expect(screen.getByText('Kitapçık açılamadı.')).toBeOnTheScreen();
    // The failed page is taken down, not just covered by the error text.
    expect(fakeWebPage.pages).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    await advance(0);
    // The retry asks for a new link instead of using the old one again, and then puts up one fresh
    // page.
    expect(r.server.to(LINK)).toHaveLength(2);
    expect(fakeWebPage.pages).toHaveLength(1);
  });

  // `running` sets `hasPdf` to false unless overridden.
  it('shows no tabs without a booklet', async () => {
    await open(running());
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
