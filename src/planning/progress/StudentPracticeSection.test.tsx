import { fireEvent, screen, within } from 'expo-router/testing-library';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/ui/Button';

import type { Answers } from '@/testing/screen';
import { renderScreen } from '@/testing/screen';
import { deferred } from '@/testing/scriptedFetch';
import { startStandIn, type StandIn } from '@/testing/standIn';
import { renderOnStandIn, untilShown } from '@/testing/standInScreen';
import { advance } from '@/testing/time';

import { recordOf, summaryOf, TWO_OF_EIGHT } from './fixtures';
import { StudentPracticeSection } from './StudentPracticeSection';

afterEach(() => jest.restoreAllMocks());

const DEMO_STUDENT = '00000000-0000-0000-0000-000000000105';
const SUMMARY = '/students/s1/question-summary';
const CURRICULUM = '/students/s1/curriculum?all=1';
const ok = (body: unknown) => ({ status: 200, body });

/**
 * Monday to Sunday, adding up to 70 questions. The busiest day has 40 and sets the scale of the
 * bars.
 */
const WEEK: [string, number][] = [
  ['2024-01-01', 40],
  ['2024-01-02', 20],
  ['2024-01-03', 0],
  ['2024-01-04', 10],
  ['2024-01-05', 0],
  ['2024-01-06', 0],
  ['2024-01-07', 0],
];

/**
 * Renders the section as a teacher for student `s1`, and returns once the ready answers are on the
 * screen.
 */
async function showSection(answers: Answers) {
  const Probe = () => <StudentPracticeSection studentId="s1" />;
  const view = await renderScreen('/bolum', { as: 'teacher', answers, routes: { bolum: Probe } });
  await advance(0);
  return view;
}

/**
 * Heights in the order the bars are drawn. The style is flattened because it may be a list of
 * styles.
 */
const barHeights = () =>
  screen.getAllByTestId('day-bar').map((bar) => StyleSheet.flatten(bar.props.style).height);

describe('the practice section', () => {
  it('shows a week of 0 as the figures and one sentence', async () => {
    // The same seven dates with every count set to 0.
    const empty = summaryOf(WEEK.map(([date]) => [date, 0]));
    await showSection({ [SUMMARY]: ok(empty) });
    expect(screen.getByText('Soru özeti (son 7 gün)')).toBeOnTheScreen();
    expect(screen.getAllByText('Doğruluk —')).toHaveLength(2);
    expect(screen.getByText('Son 7 günde soru kaydı veya görev sonucu yok.')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('day-bar')).toHaveLength(0);
  });

  // Heights are shares of the busiest day: 20 of 40 gives 25 px and 10 of 40 gives 12.5 px. A day
  // of 0 would vanish, so it gets 2 px.
  it('draws the busiest day 50 px, half of it 25 px, an empty day 2 px', async () => {
    await showSection({ [SUMMARY]: ok(summaryOf(WEEK)) });
    expect(barHeights()).toEqual([50, 25, 2, 12.5, 2, 2, 2]);
    expect(
      screen.getByText('7 doğru · 2 yanlış · 1 boş. Kendi kaydı 6, görevlerden 4.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Pazartesi 1 Ocak: 40 soru, doğruluk %70')).toBeOnTheScreen();
    expect(screen.getByLabelText('Çarşamba 3 Ocak: 0 soru, doğruluk —')).toBeOnTheScreen();
    expect(screen.getByText('Pzt')).toBeOnTheScreen();
    expect(screen.getByText('Paz')).toBeOnTheScreen();
    expect(screen.getByText('70 soru · %70')).toBeOnTheScreen();
  });

  it('draws seven 2 px bars without numbers when no day has a count', async () => {
    const summary = summaryOf(WEEK.map(([date]) => [date, 0]));
    // The week has a total of 5 while each day has 0, so the sentence for an empty week does not
    // apply and the bars are drawn. The busiest day is then 0, and the heights must still come out
    // as 2 and not as a division by zero.
    summary.week.questions = 5;
    await showSection({ [SUMMARY]: ok(summary) });
    expect(barHeights()).toEqual([2, 2, 2, 2, 2, 2, 2]);
    const columns = screen.getAllByLabelText(/: 0 soru, doğruluk —$/);
    expect(columns).toHaveLength(7);
    for (const column of columns) {
      // The 0 is spoken in the column's label but not drawn as text.
      expect(within(column).queryByText(/\d/)).toBeNull();
    }
  });

  it('shows a failed load in the error box without a spinner', async () => {
    await showSection({
      [SUMMARY]: { status: 403, body: { error: 'forbidden', message: 'Bu öğrenciyi göremezsin.' } },
    });
    expect(screen.getByText('Bu öğrenciyi göremezsin.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  it("never shows the previous student's week while the next student's loads", async () => {
    const second = deferred<{ status: number; body: unknown }>();
    // Changes the id on a section that stays mounted, without a `key`, so the section itself has
    // to let go of the old student's data.
    function Switcher() {
      const [studentId, setStudentId] = useState('s1');
      return (
        <>
          <Button title="Sonraki öğrenci" onPress={() => setStudentId('s2')} />
          <StudentPracticeSection studentId={studentId} />
        </>
      );
    }
    await renderScreen('/bolum', {
      as: 'teacher',
      answers: {
        [SUMMARY]: ok(summaryOf(WEEK)),
        '/students/s2/question-summary': () => second.promise,
      },
      routes: { bolum: Switcher },
    });
    expect(screen.getByText('70 soru · %70')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sonraki öğrenci' }));
    await advance(0);
    // The second answer is still held back here: a spinner may show, the first student's figures
    // may not.
    expect(screen.queryByText('70 soru · %70')).toBeNull();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    second.resolve(ok(summaryOf(WEEK.map(([date]) => [date, 0]))));
    await advance(0);
    expect(screen.getByText('Son 7 günde soru kaydı veya görev sonucu yok.')).toBeOnTheScreen();
  });

  it('loads the curriculum only on the press, and read-only', async () => {
    const view = await showSection({
      [SUMMARY]: ok(summaryOf(WEEK)),
      [CURRICULUM]: ok(recordOf('TYT', { Matematik: TWO_OF_EIGHT })),
    });
    expect(screen.getByText('Konu ilerlemesi')).toBeOnTheScreen();
    // Showing the section alone must not request the curriculum.
    expect(view.server.to(CURRICULUM)).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Konu ilerlemesini göster' }));
    await advance(0);
    expect(view.server.to(CURRICULUM)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Konu ilerlemesini göster' })).toBeNull();
    expect(screen.getByText('%25')).toBeOnTheScreen();
    // The teacher sees the totals, but the suggestion belongs to the student's own view.
    expect(screen.queryByText('Bu haftanın çalışma önerisi')).toBeNull();
    // Opening the curriculum does not load the week again.
    expect(view.server.to(SUMMARY)).toHaveLength(1);
  });
});

describe('the practice section on the stand-in', () => {
  let standIn: StandIn;
  // Each test gets a fresh server, so nothing one test does there carries over to the next.
  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(() => standIn.close());

  const show = (username: string) => {
    const Probe = () => <StudentPracticeSection studentId={DEMO_STUDENT} />;
    return renderOnStandIn(standIn, '/bolum', { as: username, routes: { bolum: Probe } });
  };

  it.each(['ogretmen', 'veli'])("shows %s the demo student's week and curriculum", async (who) => {
    await show(who);
    // The seeded log: 20 questions yesterday and 20 today; the task store's week: 145.
    await untilShown(() => screen.getByText(/Kendi kaydı 40, görevlerden 145\.$/));
    await fireEvent.press(screen.getByRole('button', { name: 'Konu ilerlemesini göster' }));
    // 1 of 12 topics done is 8.3 %, shown as 8.
    await untilShown(() => screen.getByRole('button', { name: /^Türkçe: yüzde 8, 1 \/ 12/ }));
    expect(screen.getByRole('button', { name: 'LGS' })).toBeSelected();
  });

  it("gives another teacher the refusal's text", async () => {
    await show('ogretmen2');
    await untilShown(() => screen.getByText('Bu öğrencinin bilgilerini görme iznin yok.'));
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });
});
