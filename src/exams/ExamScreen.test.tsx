/*
 * Drives the exam page from its intro through the start to the result, with every server answer
 * scripted by the test and checks made mostly on the Turkish text shown. `exam` builds the record
 * that the page loads, `open` renders it for a student, and the tests override only the fields
 * that pick a state. Dates are computed from the current clock, so texts that hold a date are
 * matched by pattern. The last test starts from the exam list instead, because it needs a copy
 * loaded before the exam page opens.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { fetchExams } from '@/core/calls/exams';
import type { ExamResult, StudentExam } from '@/rules/exams';
import { openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

afterEach(() => jest.restoreAllMocks());

const HOUR = 3_600_000;
/**
 * The offset counts from the moment of the call, and a negative one lies in the past.
 */
const iso = (offset: number) => new Date(Date.now() + offset).toISOString();

/**
 * By default the exam can be started: its window opened an hour ago and closes in 24 hours. `more`
 * is spread last and replaces whole fields, so an overriding `attempt` or `sections` is not merged
 * with the default.
 */
function exam(more: Partial<StudentExam> = {}): StudentExam {
  return {
    id: 'e-1',
    title: 'LGS Provası',
    examType: 'LGS',
    questionCount: 30,
    durationMinutes: 60,
    startsAt: iso(-HOUR),
    endsAt: iso(HOUR * 24),
    sections: [
      { subject: 'Türkçe', firstQuestion: 1, questionCount: 20 },
      { subject: 'Matematik', firstQuestion: 21, questionCount: 10 },
    ],
    optionCount: 4,
    hasPdf: true,
    canStart: true,
    resultsAvailable: false,
    attempt: null,
    ...more,
  };
}

/**
 * Without an argument the `finishedAt` key is absent, not undefined; the closed card then shows
 * its sentence without a time in brackets.
 */
const finishedAttempt = (finishedAt?: string) => ({
  id: 'a-1',
  state: 'finished' as const,
  answers: {},
  deadlineAt: iso(-HOUR),
  ...(finishedAt ? { finishedAt } : {}),
});

/**
 * The subject counts add up to the totals: 17 + 8 correct, 2 + 1 wrong and 1 + 1 blank make the 30
 * questions. The three listed questions cover a plain answer, one left blank and one whose correct
 * answer is null.
 */
const RESULT: ExamResult = {
  net: 22.5,
  correct: 25,
  wrong: 3,
  blank: 2,
  rank: null,
  participantCount: 6,
  durationSeconds: 2710,
  finishReason: 'timeout',
  bySubject: [
    { subject: 'Türkçe', correct: 17, wrong: 2, blank: 1, net: 16.33, seconds: 1500 },
    { subject: 'Matematik', correct: 8, wrong: 1, blank: 1, net: 7.67, seconds: 1210 },
  ],
  answerKeyHiddenUntil: null,
  questions: [
    { no: 1, subject: 'Türkçe', given: 'A', correctAnswer: 'A', result: 'correct' },
    { no: 2, subject: 'Türkçe', given: null, correctAnswer: 'B', result: 'blank' },
    { no: 3, subject: 'Türkçe', given: 'C', correctAnswer: null, result: 'correct' },
  ],
};

const open = (answers: Answers) => renderScreen('/deneme/e-1', { as: 'student', answers });
const GET = 'GET /student/exams/e-1';

describe('the exam screen', () => {
  it('shows the intro and starts after the dialog', async () => {
    const started = exam({
      attempt: { id: 'a-1', state: 'in_progress', answers: { 3: 'B' }, deadlineAt: iso(HOUR) },
      canStart: false,
    });
    // The loaded record already carries an attempt, but in the state `not_started`, which must
    // still lead to the intro and its start button.
    const r = await open({
      [GET]: {
        status: 200,
        body: exam({ attempt: { ...finishedAttempt(), state: 'not_started' } }),
      },
      'POST /student/exams/e-1/start': { status: 200, body: started },
    });
    // In the header and above the intro.
    expect(screen.getAllByRole('heading', { name: 'LGS Provası' })).toHaveLength(2);
    expect(screen.getByText('LGS · 30 soru · 60 dk')).toBeOnTheScreen();
    // The last number is first + count - 1, so the second section runs from 21 to 21 + 10 - 1 =
    // 30.
    expect(screen.getByText('Türkçe: 1–20. sorular (20 soru)')).toBeOnTheScreen();
    expect(screen.getByText('Matematik: 21–30. sorular (10 soru)')).toBeOnTheScreen();
    expect(screen.getByText('4 şıklı · Soru kitapçığı uygulamada açılır.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Başla' }));
    expect(openDialog().message).toBe(
      "Başla'ya bastığın anda 60 dakikalık süren başlar ve durdurulamaz.\n\nDenemeye yalnızca bir kez girebilirsin.\n\nDeneme sırasında uygulamadan çıkman ve ekran görüntüsü alman kaydedilir ve öğretmenine bildirilir.\n\nBitir'e bastıktan sonra cevaplarını değiştiremezsin.",
    );
    await act(async () => pressDialogButton('Başla'));
    await advance(0);
    expect(r.server.to('/student/exams/e-1/start')).toHaveLength(1);
    // The single answer in the start response, B for question 3, gives both the count of 1 out of
    // 30 and the checked option.
    expect(screen.getByText('1/30 işaretli')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '3. soru B şıkkı' })).toBeChecked();
  });

  // `canStart` is false in all three cases, so only the window decides the text. The empty
  // override keeps the default window, which is open now, and the page falls back to the general
  // sentence.
  it.each([
    [
      'before the window',
      { startsAt: iso(HOUR), endsAt: iso(2 * HOUR) },
      /^Deneme .+ tarihinde açılacak\.$/,
    ],
    [
      'after it',
      { startsAt: iso(-2 * HOUR), endsAt: iso(-HOUR) },
      /^Denemenin süresi geçti, artık başlatılamaz\.$/,
    ],
    ['inside it', {}, /^Bu deneme şu an başlatılamıyor\.$/],
  ])('without a start %s tells why', async (_, window, text) => {
    await open({
      [GET]: { status: 200, body: exam({ canStart: false, hasPdf: false, ...window }) },
    });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('4 şıklı · Soru kitapçığı öğretmeninden.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Başla' })).toBeNull();
  });

  it("a refused start stays on the intro with the server's text", async () => {
    await open({
      [GET]: { status: 200, body: exam() },
      'POST /student/exams/e-1/start': {
        status: 409,
        body: { error: 'conflict', message: 'Denemenin süresi geçti.' },
      },
    });
    // The start is refused only after the dialog is confirmed, and the button must remain so that
    // the student can try again.
    await fireEvent.press(screen.getByRole('button', { name: 'Başla' }));
    await act(async () => pressDialogButton('Başla'));
    await advance(0);
    expect(screen.getByText('Denemenin süresi geçti.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Başla' })).toBeOnTheScreen();
  });

  it('a closed result asks for nothing; a 403 shows the same card', async () => {
    const r = await open({
      [GET]: { status: 200, body: exam({ attempt: finishedAttempt() }) },
    });
    expect(screen.getByText('Denemeyi bitirdin. Cevapların kaydedildi.')).toBeOnTheScreen();
    expect(screen.getByText('Sonuçlar deneme süresi bitince açıklanacak.')).toBeOnTheScreen();
    // With `resultsAvailable` false the result address must not be requested at all; no answer is
    // scripted for it here.
    expect(r.server.to('/student/exams/e-1/result')).toHaveLength(0);

    // Here the record promises results but the result request is refused, and the page must fall
    // back to the same closed card.
    await open({
      [GET]: {
        status: 200,
        body: exam({ attempt: finishedAttempt(iso(-HOUR)), resultsAvailable: true }),
      },
      '/student/exams/e-1/result': { status: 403, body: { error: 'forbidden', message: 'x' } },
    });
    expect(
      screen.getByText(/^Denemeyi bitirdin \(.+\)\. Cevapların kaydedildi\.$/),
    ).toBeOnTheScreen();
    expect(screen.getByText('Sonuçlar deneme süresi bitince açıklanacak.')).toBeOnTheScreen();
  });

  it('draws the result: nets with a comma, an unranked place, a time-out, a cancelled question', async () => {
    await open({
      [GET]: { status: 200, body: exam({ attempt: finishedAttempt(), resultsAvailable: true }) },
      '/student/exams/e-1/result': { status: 200, body: RESULT },
    });
    expect(screen.getByText('22,5')).toBeOnTheScreen();
    expect(screen.getByText('16,33')).toBeOnTheScreen();
    expect(screen.getByText('Doğru 25 · Yanlış 3 · Boş 2')).toBeOnTheScreen();
    expect(screen.getByText('Sıralama: - /6')).toBeOnTheScreen();
    // 2710 seconds are 45.2 minutes, shown as 45; the bracketed note comes from the finish reason
    // `timeout` and is missing for `student` in the next test.
    expect(screen.getByText('Süre: 45 dk (süre doldu)')).toBeOnTheScreen();
    expect(screen.getByText('~25 dk')).toBeOnTheScreen();
    expect(screen.getByText('Senin: -')).toBeOnTheScreen();
    // Question 3 has no correct answer although the key is not hidden, which is what marks it as
    // cancelled.
    expect(screen.getByText('Doğru: İptal')).toBeOnTheScreen();
  });

  it('keeps the answer key hidden while the server says so', async () => {
    await open({
      [GET]: { status: 200, body: exam({ attempt: finishedAttempt(), resultsAvailable: true }) },
      '/student/exams/e-1/result': {
        status: 200,
        body: { ...RESULT, rank: 2, answerKeyHiddenUntil: iso(HOUR), finishReason: 'student' },
      },
    });
    expect(screen.getByText('Sıralama: 2/6')).toBeOnTheScreen();
    expect(screen.getByText('Süre: 45 dk')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Soru soru doğru şıklar .+ itibarıyla, deneme kapanınca açılacak\.$/),
    ).toBeOnTheScreen();
    // Question 3 still has a null correct answer, but while the key is hidden that null must not
    // be read as a cancelled question.
    expect(screen.queryByText('Doğru: İptal')).toBeNull();
  });

  it("shows the home's copy at once; a failed load keeps it, without a copy shows its error", async () => {
    const failed = {
      status: 500,
      body: { error: 'server_error', message: 'Sunucuda bir hata oluştu.' },
    };
    await renderScreen('/denemeler', {
      as: 'student',
      answers: {
        'GET /student/exams': { status: 200, body: [exam({ title: 'Evdeki kopya' })] },
        [GET]: failed,
        'GET /student/exams/e-9': failed,
      },
    });
    // Loading the list leaves the copy that the exam page shows. Its title appears only in the
    // list answer, so seeing it after the failed load proves where it came from.
    await act(async () => {
      await fetchExams('test-token');
    });
    await act(async () => router.push('/deneme/e-1'));
    await advance(0);
    // In the header and above the intro.
    expect(screen.getAllByRole('heading', { name: 'Evdeki kopya' })).toHaveLength(2);
    expect(screen.queryByText('Sunucuda bir hata oluştu.')).toBeNull();

    // This id is not in the list, so there is no copy to fall back on and the error text must
    // appear.
    await act(async () => router.push('/deneme/e-9'));
    await advance(0);
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeOnTheScreen();
  });
});
