/*
 * Drives the self test screen through its route, with a table of server answers standing behind
 * it. `open` signs in a student and supplies the status, and each test adds answers for the calls
 * its presses cause, then checks both the requests sent and what is drawn. Answers given as
 * functions are worked out per request, which lets a test change the next reply or hold one back
 * to fix the order of arrival. The expected counts all come from the daily limit in `STATUS`.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { SelfTestQuestion, SelfTestStatus } from '@/rules/pool';
import { hrefOf } from '@/rules/paths';
import { heldAnswers } from '@/testing/actions';
import { renderScreen, type Answers } from '@/testing/screen';

/**
 * One subject has two topics, one has a single topic and one has none. With 3 of 40 used the
 * student starts with questions left, so the buttons are enabled unless a test overrides this.
 */
const STATUS: SelfTestStatus = {
  subjects: [
    { subject: 'Matematik', count: 4, topics: ['Üslü İfadeler', 'Kareköklü İfadeler'] },
    { subject: 'Fen Bilimleri', count: 1, topics: ['Basınç'] },
    { subject: 'Türkçe', count: 2, topics: [] },
  ],
  dailyLimit: 40,
  usedToday: 3,
};

/**
 * The formulas between dollar signs force the math view, and the figure shows whether a question
 * is on screen. The grade is 2, unlike the filter 3 chosen in a later test, so the two can't be
 * mixed up.
 */
const BANK: SelfTestQuestion = {
  id: 'uslu-ifadeler-1',
  kind: 'bank',
  version: 2,
  subject: 'Matematik',
  topic: 'Üslü İfadeler',
  grade: 2,
  choiceCount: 4,
  figureSvg: '<svg viewBox="0 0 400 300"></svg>',
  digitalStem: 'Hangisi $2^6$ eder?',
  digitalChoices: [
    { letter: 'A', text: '$2^5$' },
    { letter: 'B', text: '64' },
    { letter: 'C', text: '32' },
    { letter: 'D', text: '16' },
  ],
};

/**
 * The fields after the spread replace those of `BANK`, while the version and the figure are kept.
 * There are no formulas, so the text is drawn without a math view, and `choiceCount` has to drop
 * to 2 along with the choices.
 */
const PLAIN_BANK: SelfTestQuestion = {
  ...BANK,
  id: 'basinc-1',
  subject: 'Fen Bilimleri',
  topic: 'Basınç',
  grade: null,
  digitalStem: 'Katı basıncı neye bağlı değildir?',
  digitalChoices: [
    { letter: 'A', text: 'Alan' },
    { letter: 'B', text: 'Renk' },
  ],
  choiceCount: 2,
};

/**
 * It has five choices but only one choice text, so a test can tell that the answer buttons follow
 * `choiceCount` and not the list of texts.
 */
const POOL: SelfTestQuestion = {
  id: 'p-1',
  kind: 'pool',
  version: 1,
  subject: 'Matematik',
  topic: null,
  grade: 3,
  choiceCount: 5,
  imageUrl: '/api/foto/p-1',
  digitalStem: 'Fotoğraftaki soruyu çöz.',
  digitalChoices: [{ letter: 'A', text: 'Bir' }],
};

const ok = (body: unknown) => ({ status: 200, body });
/**
 * `getByRole` throws unless exactly one button matches, so each use also checks that the button is
 * there once.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The caller's answers are spread last, so a test can replace the default status as well as add
 * other calls.
 */
const open = (params: { subject?: string; topic?: string } = {}, answers: Answers = {}) =>
  renderScreen(hrefOf('/kendini-sina', params), {
    as: 'student',
    answers: { 'GET /student/self-test': ok(STATUS), ...answers },
  });

describe('the self test', () => {
  // "uslu ifadeler!" differs from "Üslü İfadeler" in case, Turkish letters and punctuation, yet it
  // selects that topic and leaves no note.
  it("chooses the link's subject and its topic matched loosely, and counts the day", async () => {
    await open({ subject: 'Matematik', topic: 'uslu ifadeler!' });
    expect(screen.getByText('Bugün 3/40 soru çözdün.')).toBeTruthy();
    expect(button('Matematik (4)')).toBeSelected();
    expect(button('Üslü İfadeler')).toBeSelected();
    expect(button('Türkçe (2)')).not.toBeSelected();
    expect(screen.queryByText(/havuzda henüz soru yok/)).toBeNull();
  });

  // The last column says whether the note is expected. A listed subject with an unknown topic
  // gives it; an unlisted subject falls back to the first one and its topic is never looked up, so
  // there is no note.
  it.each([
    [
      'a topic the subject lacks',
      { subject: 'Matematik', topic: 'Olasılık' },
      'Matematik (4)',
      true,
    ],
    ['a subject not listed', { subject: 'Kimya', topic: 'Olasılık' }, 'Matematik (4)', false],
  ])('with %s', async (_name, params, subject, note) => {
    await open(params);
    expect(button(subject)).toBeSelected();
    // Exactly one selected button means the subject alone is chosen: neither a topic nor a grade
    // came along with it.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(1);
    expect(
      screen.queryByText(
        '"Olasılık" konusunda havuzda henüz soru yok; dersin diğer sorularını çözebilirsin.',
      ) !== null,
    ).toBe(note);
  });

  it('says when nothing can be solved yet', async () => {
    await open({}, { 'GET /student/self-test': ok({ ...STATUS, subjects: [] }) });
    expect(screen.getByText('Henüz çözülecek soru yok')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Başla' })).toBeNull();
  });

  it('stops at the allowance from the start', async () => {
    await open({}, { 'GET /student/self-test': ok({ ...STATUS, usedToday: 40 }) });
    expect(button('Başla')).toBeDisabled();
    expect(screen.getByText('Bugünkü sınırına ulaştın. Yarın devam edebilirsin.')).toBeTruthy();
  });

  // The status still says 3 used, but the answer reports 0 remaining, so the count becomes 40 - 0
  // = 40 and both ways to a next question close.
  it('stops at the allowance after the last answer of the day', async () => {
    await open(
      { subject: 'Fen Bilimleri' },
      {
        'POST /student/self-test/next': ok({ question: PLAIN_BANK }),
        'POST /student/self-test/bank/basinc-1/answer': ok({
          isCorrect: true,
          correctChoice: 'B',
          solution: 'Renk basıncı değiştirmez.',
          remainingToday: 0,
        }),
      },
    );
    await fireEvent.press(button('Başla'));
    await fireEvent.press(button('Şık B'));
    await fireEvent.press(button('Cevapla'));
    expect(screen.getByText('Doğru!')).toBeTruthy();
    expect(screen.getByText('Renk basıncı değiştirmez.')).toBeTruthy();
    expect(screen.getByText('Bugün 40/40 soru çözdün.')).toBeTruthy();
    expect(button('Sıradaki soru')).toBeDisabled();
    expect(button('Yeni soru')).toBeDisabled();
    expect(screen.getByText('Bugünkü sınırına ulaştın. Yarın devam edebilirsin.')).toBeTruthy();
    // Copying to the notebook is offered only after an answer that was not correct.
    expect(screen.queryByRole('button', { name: 'Hata defterime ekle' })).toBeNull();
  });

  it('asks with the chosen filters, draws a bank question with math in one view, and checks it', async () => {
    const view = await open(
      { subject: 'Matematik', topic: 'Üslü İfadeler' },
      {
        'POST /student/self-test/next': ok({ question: BANK }),
        'POST /student/self-test/bank/uslu-ifadeler-1/answer': ok({
          isCorrect: false,
          correctChoice: 'B',
          solution: 'Çünkü $2^6 = 64$.',
          remainingToday: 30,
        }),
      },
    );
    await fireEvent.press(button('Orta'));
    await fireEvent.press(button('Başla'));
    // The filters go out as chosen on the card: "Orta" is sent as grade 3, and the topic in the
    // spelling of the status.
    const asked = view.server.calls.find((c) => c.path === '/student/self-test/next');
    expect(asked?.body).toEqual({
      subject: 'Matematik',
      topic: 'Üslü İfadeler',
      grade: 3,
      bank: true,
      figures: true,
    });
    // This line describes the question received, so it reads "Kolay" for its grade 2 even though
    // "Orta" was asked for.
    expect(screen.getByText('Matematik · Üslü İfadeler · Kolay')).toBeTruthy();
    expect(screen.getByLabelText('Soru şekli')).toBeTruthy();
    // The stem and its four choices share a single math view; the solution below adds the second
    // one.
    expect(screen.getAllByTestId('math-view')).toHaveLength(1);
    expect(screen.queryByText('Hangisi $2^6$ eder?')).toBeNull();
    // Without a pick there is nothing to check; a blank answer has its own button.
    expect(button('Cevapla')).toBeDisabled();

    await fireEvent.press(button('Şık A'));
    await fireEvent.press(button('Cevapla'));
    const answered = view.server.calls.find((c) => c.path.endsWith('/answer'));
    // The version of the question shown travels with the answer.
    expect(answered?.body).toEqual({ version: 2, choice: 'A' });
    expect(screen.getByText('Doğru cevap B.')).toBeTruthy();
    expect(screen.getByText('Çözüm')).toBeTruthy();
    expect(screen.getAllByTestId('math-view')).toHaveLength(2);
    // 40 allowed less 30 remaining gives 10, replacing the 3 that the status had reported.
    expect(screen.getByText('Bugün 10/40 soru çözdün.')).toBeTruthy();
    expect(button('Şık A')).toBeDisabled();
    expect(button('Yeni soru')).toBeEnabled();
  });

  it('shows a pool question without formulas by its photo and stem, a bank one with its choice lines', async () => {
    // The answer function reads this variable at each request, so assigning it later changes what
    // "Yeni soru" brings.
    let question = POOL;
    await open(
      { subject: 'Matematik' },
      { 'POST /student/self-test/next': () => ok({ question }) },
    );
    await fireEvent.press(button('Başla'));
    expect(screen.getByLabelText('Soruyu büyüt')).toBeTruthy();
    expect(screen.getByText('Fotoğraftaki soruyu çöz.')).toBeTruthy();
    // The choice text of a pool question is not drawn; the student reads the choices from the
    // photo and gets five lettered buttons.
    expect(screen.queryByText('Bir')).toBeNull();
    expect(screen.queryByTestId('math-view')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Şık / })).toHaveLength(5);

    question = PLAIN_BANK;
    await fireEvent.press(button('Yeni soru'));
    expect(screen.queryByLabelText('Soruyu büyüt')).toBeNull();
    expect(screen.getByText('Katı basıncı neye bağlı değildir?')).toBeTruthy();
    // A bank question has no photo to read from, so its choices appear as lettered lines of text.
    expect(screen.getByText('B) Renk')).toBeTruthy();
    expect(screen.queryByTestId('math-view')).toBeNull();
  });

  it('leaves a question blank, copies it to the notebook and reports it once each', async () => {
    const view = await open(
      { subject: 'Matematik' },
      {
        'POST /student/self-test/next': ok({ question: POOL }),
        'POST /student/self-test/questions/p-1/answer': ok({
          isCorrect: false,
          correctChoice: 'D',
          solution: null,
          remainingToday: 20,
        }),
        'POST /student/self-test/questions/p-1/mistake': ok({ ok: true }),
        'POST /student/self-test/questions/p-1/report': ok({ ok: true }),
      },
    );
    await fireEvent.press(button('Başla'));
    // Pressed with no pick made, this still sends an answer, with a null choice, and the result
    // counts as not correct, which opens the notebook button.
    await fireEvent.press(button('Boş bırak'));
    expect(view.server.calls.find((c) => c.path.endsWith('/answer'))?.body).toEqual({
      version: 1,
      choice: null,
    });
    expect(screen.getByText('Doğru cevap D.')).toBeTruthy();
    // A null solution leaves out the heading too, not just the text.
    expect(screen.queryByText('Çözüm')).toBeNull();
    await fireEvent.press(button('Hata defterime ekle'));
    expect(screen.getByText('Soru hata defterine eklendi; ilk tekrarı yarın.')).toBeTruthy();
    // The button stays on screen but disabled, so the same question can't be copied twice; the
    // report button below behaves likewise.
    expect(button('Hata defterime ekle')).toBeDisabled();

    await fireEvent.press(button('Bu soruda hata var'));
    expect(view.server.calls.find((c) => c.path.endsWith('/report'))?.body).toEqual({});
    expect(
      screen.getByText(
        'Teşekkürler. Bildirimin öğretmene iletildi; birkaç kişi bildirirse soru kontrol için çekilir.',
      ),
    ).toBeTruthy();
    expect(button('Bu soruda hata var')).toBeDisabled();
  });

  it('removes the question when none fits, and keeps it with the error when the ask fails', async () => {
    // Read when each request arrives, so the three asks in this test get a question, a refusal and
    // then an empty result.
    let answer: unknown = ok({ question: BANK });
    await open({ subject: 'Matematik' }, { 'POST /student/self-test/next': () => answer as never });
    await fireEvent.press(button('Başla'));
    answer = { status: 429, body: { error: 'daily_limit', message: 'Hakkın doldu.' } };
    await fireEvent.press(button('Şık C'));
    await fireEvent.press(button('Yeni soru'));
    expect(screen.getByText('Hakkın doldu.')).toBeTruthy();
    expect(screen.getByLabelText('Soru şekli')).toBeTruthy();
    // Asking again clears the pick at once, even though the refusal leaves the old question on
    // show.
    expect(button('Şık C')).not.toBeSelected();

    // A null question is a successful reply, not an error: it removes the old question and the
    // earlier error, and the button returns to "Başla".
    answer = ok({ question: null });
    await fireEvent.press(button('Yeni soru'));
    expect(screen.queryByLabelText('Soru şekli')).toBeNull();
    expect(screen.queryByText('Hakkın doldu.')).toBeNull();
    expect(
      screen.getByText('Bu seçime uygun yeni soru kalmadı. Konuyu ya da zorluğu değiştir.'),
    ).toBeTruthy();
    expect(button('Başla')).toBeEnabled();
  });

  it('drops an answer that arrives after "Yeni soru", and its busy too', async () => {
    // Two separate holders let the test decide which pending reply arrives first; the number given
    // to `release` picks the request in the order made, from 0.
    const answers = heldAnswers();
    const nexts = heldAnswers();
    await open(
      { subject: 'Matematik' },
      {
        'POST /student/self-test/next': nexts.hold,
        'POST /student/self-test/bank/uslu-ifadeler-1/answer': answers.hold,
      },
    );
    await fireEvent.press(button('Başla'));
    await nexts.release(0, 200, { question: BANK });
    await fireEvent.press(button('Şık A'));
    await fireEvent.press(button('Cevapla'));
    // The button on the choice card can still be pressed while an answer is pending, which is what
    // makes this order of events possible.
    await fireEvent.press(button('Yeni soru'));
    await answers.release(0, 200, {
      isCorrect: true,
      correctChoice: 'A',
      solution: null,
      remainingToday: 30,
    });
    // The new question is still being asked for: the old answer neither shows nor ends the wait.
    expect(screen.queryByText('Doğru!')).toBeNull();
    expect(button('Cevapla')).toBeDisabled();
    await nexts.release(1, 200, { question: { ...BANK, id: 'uslu-ifadeler-2' } });
    expect(screen.queryByText('Doğru!')).toBeNull();
    // An enabled choice means both that the wait is over and that no result is locking the new
    // question.
    expect(button('Şık A')).toBeEnabled();
    expect(button('Şık A')).not.toBeSelected();
  });

  it('lets a new link replace the chosen subject, topic and note', async () => {
    await open({ subject: 'Matematik', topic: 'Olasılık' });
    expect(screen.getByText(/"Olasılık" konusunda/)).toBeTruthy();
    // Changing the parameters updates state outside a press, so it is wrapped in `act`.
    await act(async () => {
      router.setParams({ subject: 'Fen Bilimleri', topic: 'basınç' });
    });
    // The new link has its own data key and applies its choice only once the status for that key
    // is loaded, so the test has to wait for the topic to be selected.
    expect(await screen.findByRole('button', { name: 'Basınç', selected: true })).toBeTruthy();
    expect(button('Fen Bilimleri (1)')).toBeSelected();
    expect(screen.queryByText(/"Olasılık" konusunda/)).toBeNull();
  });
});
