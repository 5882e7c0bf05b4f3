/*
 * Tests the insights section, its net chart and its goal editor against scripted answers. The
 * builders at the top make small bodies, answersOf joins them into a full set of answers by path,
 * and showSection renders the section and lets those answers arrive. A test usually replaces only
 * the answer it is about, so the default figures matter: two TYT exams with nets of 50 and 55, no
 * goals and no weak topics.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import type { Answers } from '@/testing/screen';
import { renderScreen } from '@/testing/screen';
import { colors } from '@/ui/tokens';
import { advance } from '@/testing/time';

import type { ProgressTarget } from '@/core/calls/progress';
import type { ExamTrendEntry, SuccessReport, TopicStat } from '@/rules/successReports';
import { InsightsSection } from './InsightsSection';

afterEach(() => jest.restoreAllMocks());

const ok = (body: unknown) => ({ status: 200, body });
/**
 * The message is what the tests look for on screen to recognise this failure.
 */
const refused = { status: 500, body: { error: 'server', message: 'Sunucu hatası.' } };
const OWN = '/student';

/**
 * Total and rate are set directly and do not follow from the zero counts. The weighted rate
 * repeats the plain one, which is why the general line reads 62 twice.
 */
const summary = (total: number, rate: number | null) => ({
  correct: 0,
  wrong: 0,
  blank: 0,
  total,
  rate,
  weightedRate: rate,
});

/**
 * The number serves as id, title and day of October, so it has to be a valid day, and a higher
 * number means a later exam.
 */
function entry(
  n: number,
  net: number,
  examType: ExamTrendEntry['examType'] = 'TYT',
): ExamTrendEntry {
  // The ISO date needs two digits: 9 becomes "09".
  const day = String(n).padStart(2, '0');
  return {
    examId: `${examType}-${n}`,
    title: `${examType} deneme ${n}`,
    examType,
    finishedAt: `2026-10-${day}T09:00:00.000Z`,
    net,
    rank: 3,
    participantCount: 40,
    external: false,
  };
}

const topic = (name: string, accuracy: number | null, tasks = 1): TopicStat => ({
  subject: 'Fizik',
  topic: name,
  accuracy,
  tasks,
  correct: 4,
  wrong: 1,
  blank: 0,
});

/**
 * Rates rise by one from 30, so each topic can be told apart by its figure: seven topics run from
 * %30 to %36.
 */
const weak = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    subject: 'Matematik',
    topic: `Konu ${i + 1}`,
    summary: summary(12, 30 + i),
  }));

/**
 * The two subjects share a rate of 40 but have 9 and 10 questions, one on each side of the limit
 * for "az veri", so only the amount of data can explain a different look.
 */
function report(over: Partial<SuccessReport> = {}): SuccessReport {
  return {
    overall: summary(40, 62),
    subjects: [
      { subject: 'Matematik', summary: summary(9, 40), topics: [] },
      {
        subject: 'Fizik',
        summary: summary(10, 40),
        topics: [{ topic: 'Hız', summary: summary(10, 40) }],
      },
    ],
    weakTopics: [],
    ...over,
  };
}

/**
 * Overrides come last and replace a default with the same key. A key with a method, such as the
 * PUT of the goals, stands beside the plain path and leaves the loaded list alone. The stem
 * switches the defaults from the student's own paths to those a teacher uses.
 */
function answersOf(over: Answers = {}, stem = OWN): Answers {
  return {
    [`${stem}/topics`]: ok([topic('Hız', 40)]),
    [`${stem}/exam-trend`]: ok([entry(1, 50), entry(2, 55)]),
    [`${stem}/success`]: ok(report()),
    [`${stem}/net-goals`]: ok([]),
    ...over,
  };
}

/**
 * The self test has an empty route so that a press can navigate to it. The signed-in role follows
 * the target: a student for "me", otherwise a teacher.
 */
async function showSection(answers: Answers, target: ProgressTarget = { kind: 'me' }) {
  const Probe = () => <InsightsSection target={target} />;
  const view = await renderScreen('/panel', {
    as: target.kind === 'me' ? 'student' : 'teacher',
    answers,
    routes: { panel: Probe, 'kendini-sina': () => null },
  });
  // Lets the pending answers arrive and render, so the tests can query at once.
  await advance(0);
  return view;
}

describe('the insights section', () => {
  it('shows success, weak topics and nets, asks each list once and 60 days of topics', async () => {
    const view = await showSection(answersOf());
    expect(screen.getByText('Başarı (son 60 gün)')).toBeOnTheScreen();
    expect(screen.getByText('Konu eksikleri (son 60 gün)')).toBeOnTheScreen();
    expect(screen.getByText('Deneme netleri')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Genel: %62 · 40 soru · çarpan puanı 62 (zor sorular daha çok sayılır; 100 = orta zorlukta hepsi doğru)',
      ),
    ).toBeOnTheScreen();
    // 9 questions: "az veri" in muted; 10 questions: the rate's own colour.
    expect(screen.getByText('%40 (az veri)')).toHaveStyle({ color: colors.muted });
    // A plain string has to match the whole text, so "%40 (az veri)" and "Hız %40" are not among
    // these matches.
    expect(screen.getAllByText('%40')[0]).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('Hız %40')).toBeOnTheScreen();
    expect(view.server.to('/student/topics?days=60')).toHaveLength(1);
    // The change is the last net less the one before: 55 - 50 = +5.
    expect(screen.getByText(/^Son TYT: /)).toHaveTextContent('Son TYT: 55 net (+5)');
  });

  it('leaves out the success block when it fails or counts no question, and keeps the rest', async () => {
    await showSection(answersOf({ [`${OWN}/success`]: refused }));
    expect(screen.queryByText('Başarı (son 60 gün)')).toBeNull();
    expect(screen.getByText('Konu eksikleri (son 60 gün)')).toBeOnTheScreen();
    // Renders afresh with a successful report of zero questions, which has to look the same as a
    // failed one.
    await showSection(answersOf({ [`${OWN}/success`]: ok(report({ overall: summary(0, null) })) }));
    expect(screen.queryByText('Başarı (son 60 gün)')).toBeNull();
    expect(screen.getByText('Deneme netleri')).toBeOnTheScreen();
  });

  it.each(['topics', 'exam-trend'])(
    'shows only the error when %s fails, and loads again',
    async (list) => {
      // The answer is a function that reads this flag on each request, so flipping it makes the
      // retry succeed without rendering anew.
      let fail = true;
      const view = await showSection(
        answersOf({ [`${OWN}/${list}`]: () => (fail ? refused : ok([])) }),
      );
      expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
      expect(screen.queryByText('Deneme netleri')).toBeNull();
      fail = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
      await advance(0);
      expect(screen.queryByText('Sunucu hatası.')).toBeNull();
      expect(screen.getByText('Deneme netleri')).toBeOnTheScreen();
      // One request from the first load and one from the retry. The topics are asked again even
      // when only the exam trend had failed.
      expect(view.server.to(`${OWN}/topics?days=60`)).toHaveLength(2);
    },
  );

  it('goes on without goals when their list fails', async () => {
    // Goals are an extra: unlike the topics and the trend, their failure shows no error, and the
    // editor offers to set a first goal.
    await showSection(answersOf({ [`${OWN}/net-goals`]: refused }));
    expect(screen.getByRole('button', { name: 'TYT net hedefi koy' })).toBeOnTheScreen();
    expect(screen.queryByText(/^Hedef: /)).toBeNull();
  });

  it('names seven weak topics, offers five buttons in the own view and opens the self test', async () => {
    const view = await showSection(
      answersOf({ [`${OWN}/success`]: ok(report({ weakTopics: weak(7) })) }),
    );
    expect(
      screen.getByText(
        'Eksik konular: Konu 1 %30, Konu 2 %31, Konu 3 %32, Konu 4 %33, Konu 5 %34, Konu 6 %35, Konu 7 %36',
      ),
    ).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: /: Kendini sına'da çalış$/ });
    // The sentence names all seven topics, but the buttons stop at five.
    expect(buttons).toHaveLength(5);
    await fireEvent.press(screen.getByRole('button', { name: "Konu 2: Kendini sına'da çalış" }));
    await advance(0);
    expect(view.pathname()).toBe('/kendini-sina');
    expect(view.searchParams()).toEqual({ subject: 'Matematik', topic: 'Konu 2' });
  });

  it('is read-only for a teacher: no buttons, no goal editor', async () => {
    // The student id "s 1" holds a space on purpose: these answers are found only if the id is
    // encoded in the path.
    const stem = '/students/s%201';
    await showSection(
      answersOf({ [`${stem}/success`]: ok(report({ weakTopics: weak(7) })) }, stem),
      {
        kind: 'student',
        studentId: 's 1',
      },
    );
    expect(screen.getByText(/^Eksik konular: /)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Kendini sına/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /hedef/i })).toBeNull();
  });

  it('shows 15 of 16 topics, weakest on top', async () => {
    // Accuracy falls from 90 for T0 to 75 for T15, with T3 having none. Of the 16 one must go, and
    // it is T3: a topic without a rate ranks behind all that have one, while T15 comes first as
    // the weakest.
    const many = Array.from({ length: 16 }, (_, i) => topic(`T${i}`, i === 3 ? null : 90 - i));
    await showSection(answersOf({ [`${OWN}/topics`]: ok(many) }));
    const rows = screen.getAllByLabelText(/^Fizik, T\d+: doğru oranı/);
    expect(rows).toHaveLength(15);
    expect(rows[0]).toHaveProp('aria-label', 'Fizik, T15: doğru oranı yüzde 75');
    expect(screen.queryByLabelText('Fizik, T3: doğru oranı yok')).toBeNull();
  });
});

describe('the net chart', () => {
  // A function, so that each call reads the bars on the screen at that moment.
  const bars = () => screen.getAllByTestId('net-bar');

  it('scales bars of 50 to a goal of 100: 60 px and the line at 120 px, in the primary colour', async () => {
    await showSection(
      answersOf({
        [`${OWN}/exam-trend`]: ok([entry(1, 50), entry(2, 50)]),
        [`${OWN}/net-goals`]: ok([{ examType: 'TYT', net: 100 }]),
      }),
    );
    // The goal sets the top at 100, so a net of 50 is 50 / 100 * 120 = 60 px.
    for (const bar of bars())
      expect(bar).toHaveStyle({ height: 60, backgroundColor: colors.primary });
    // The line is hidden from accessibility, and the query skips hidden elements unless told
    // otherwise.
    expect(screen.getByTestId('goal-line', { includeHiddenElements: true })).toHaveStyle({
      bottom: 120,
    });
    expect(screen.getByText('Hedef: 100 net · hedefe 50 net kaldı')).toBeOnTheScreen();
  });

  it('draws a negative net as 3 px with its value, and a goal of 0 on the base', async () => {
    // The top is 4, the larger net. The negative net gets the smallest bar, the change is -2.5 - 4
    // = -6.5, and the way to a goal of 0 is 2.5.
    await showSection(
      answersOf({
        [`${OWN}/exam-trend`]: ok([entry(1, 4), entry(2, -2.5)]),
        [`${OWN}/net-goals`]: ok([{ examType: 'TYT', net: 0 }]),
      }),
    );
    expect(bars()[1]).toHaveStyle({ height: 3 });
    expect(screen.getAllByText('-2,5')).not.toHaveLength(0);
    expect(screen.getByText(/^Son TYT: /)).toHaveTextContent('Son TYT: -2,5 net (-6,5)');
    expect(screen.getByText('(-6,5)', { exact: false })).toHaveStyle({ color: colors.danger });
    expect(screen.getByTestId('goal-line', { includeHiddenElements: true })).toHaveStyle({
      bottom: 0,
    });
    expect(screen.getByText('Hedef: 0 net · hedefe 2,5 net kaldı')).toBeOnTheScreen();
  });

  it('counts a goal of 0 as reached by a last net of 0', async () => {
    // Guards against reading 0 as "no goal" and against asking for more than the goal: equal
    // counts as reached.
    await showSection(
      answersOf({
        [`${OWN}/exam-trend`]: ok([entry(1, 0)]),
        [`${OWN}/net-goals`]: ok([{ examType: 'TYT', net: 0 }]),
      }),
    );
    expect(screen.getByText('Hedef: 0 net · hedefe ulaşıldı')).toHaveStyle({
      color: colors.successText,
    });
    expect(screen.getByTestId('net-bar')).toHaveStyle({ height: 3 });
  });

  it('draws the newest ten of twelve and lists all twelve, newest on top', async () => {
    // Nets run from 10 to 21, so after dropping the first two the leftmost bar is exam 3 with a
    // net of 12.
    const twelve = Array.from({ length: 12 }, (_, i) => entry(i + 1, 10 + i));
    await showSection(answersOf({ [`${OWN}/exam-trend`]: ok(twelve) }));
    const columns = screen.getAllByLabelText(/^TYT deneme \d+: /);
    expect(columns).toHaveLength(10);
    expect(columns[0]).toHaveProp('aria-label', 'TYT deneme 3: 12 net');
    const rows = screen.getAllByTestId('trend-row');
    expect(rows).toHaveLength(12);
    expect(within(rows[0]).getByText('TYT deneme 12')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('TYT · 12 Eki · 3/40. sıra')).toBeOnTheScreen();
  });

  it('shows the type of the latest exam first and words an external exam', async () => {
    // Dated the 9th, after both TYT exams, so LGS is chosen by date although TYT has more exams.
    const lgs = { ...entry(9, 60, 'LGS'), external: true, publisher: 'Yayınevi' };
    await showSection(answersOf({ [`${OWN}/exam-trend`]: ok([entry(1, 50), entry(2, 52), lgs]) }));
    expect(screen.getByRole('button', { name: 'LGS' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'TYT' })).not.toBeSelected();
    expect(
      screen.getByText('Dış deneme (Yayınevi) · LGS · 9 Eki · 3/40. sıra (aktarılanlar arasında)'),
    ).toBeOnTheScreen();
  });

  it('offers no goal before any finished exam', async () => {
    await showSection(answersOf({ [`${OWN}/exam-trend`]: ok([]) }));
    expect(screen.getByText('Henüz bitirilmiş deneme yok.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /hedef/i })).toBeNull();
  });
});

describe('the goal editor', () => {
  // Matches the end of the label only, so it finds the input for whichever exam type is open.
  const field = () => screen.getByLabelText(/ net hedefin$/);

  it('refuses a goal off the quarter steps, saves a valid one and shows the answer', async () => {
    const view = await showSection(
      answersOf({ 'PUT /student/net-goals': ok([{ examType: 'TYT', net: 72.25 }]) }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'TYT net hedefi koy' }));
    await fireEvent.changeText(field(), '72,3');
    await fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(
      screen.getByText('0 ile 160 arasında, çeyrek net adımlarıyla bir sayı gir (ör. 72,25).'),
    ).toBeOnTheScreen();
    // Loading the goals uses the same path, so the calls have to be told apart by method. None may
    // be a PUT, as the text was refused before sending.
    expect(view.server.to('/student/net-goals').filter((c) => c.method === 'PUT')).toHaveLength(0);
    await fireEvent.changeText(field(), '72,25');
    await fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    await advance(0);
    const put = view.server.to('/student/net-goals').filter((c) => c.method === 'PUT');
    // The comma typed by the student goes out as a plain number.
    expect(put.map((c) => c.body)).toEqual([{ examType: 'TYT', net: 72.25 }]);
    expect(screen.getByText(/^Hedef: 72,25 net · /)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hedefi değiştir' })).toBeOnTheScreen();
  });

  it('stays open with the error when saving fails, keeping the old goal', async () => {
    await showSection(
      answersOf({
        [`${OWN}/net-goals`]: ok([{ examType: 'TYT', net: 60 }]),
        'PUT /student/net-goals': refused,
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Hedefi değiştir' }));
    expect(field()).toHaveDisplayValue('60');
    // An empty field is a valid request to clear the goal, so it reaches the server and meets the
    // scripted failure.
    await fireEvent.changeText(field(), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    await advance(0);
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
    expect(field()).toBeOnTheScreen();
    // The old goal still counts: 60 less the last net of 55 leaves 5.
    expect(screen.getByText('Hedef: 60 net · hedefe 5 net kaldı')).toBeOnTheScreen();
  });

  it('keeps the editor open on a chip change, its text reset to that type’s goal', async () => {
    await showSection(
      answersOf({
        [`${OWN}/exam-trend`]: ok([entry(1, 50), entry(3, 60, 'AYT')]),
        [`${OWN}/net-goals`]: ok([{ examType: 'TYT', net: 72.5 }]),
      }),
    );
    // The AYT exam is the later one and so comes first, and it has no goal yet. The switch to TYT
    // therefore changes both the type and the goal.
    expect(screen.getByRole('button', { name: 'AYT' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'AYT net hedefi koy' }));
    await fireEvent.changeText(field(), '33');
    await fireEvent.press(screen.getByRole('button', { name: 'TYT' }));
    // The typed "33" belonged to AYT and must not turn up as a draft for TYT. Finding the field at
    // all shows that the editor stayed open.
    expect(screen.getByLabelText('TYT net hedefin')).toHaveDisplayValue('72,5');
  });
});
