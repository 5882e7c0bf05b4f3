/*
 * Checks the statistics page at two levels: the sentence builders are called directly with edge
 * values, and the whole page is rendered against scripted answers. The builders of test data
 * return a full valid answer, and each case overrides just the part it is about. The page tests
 * also cover who may see the coach entry and how a failed load recovers.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { StudyCompare } from '@/rules/studyTime';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { heroTexts, streakCallout } from './StatsScreen';

/**
 * The overrides replace whole fields, so a case that passes gains supplies the complete list.
 */
const today = (over: Partial<StudyCompare['today']> = {}): StudyCompare['today'] => ({
  population: 12,
  mySeconds: 1800,
  rank: 3,
  topPercent: 25,
  gains: [
    { minutes: 5, overtake: 1 },
    { minutes: 10, overtake: 2 },
  ],
  plusHourTopPercent: 8.3,
  ...over,
});

/**
 * The week has three items, one of them without a percentage, and kpss has a zero average and no
 * place. One default answer thus exercises the filled and the empty drawings together.
 */
const compare = (over: Partial<StudyCompare> = {}): StudyCompare => ({
  category: 'lgs',
  today: today(),
  consistency: { myHourStreak: 3, sevenDayShare: 12.5 },
  early: { share: 20, me: true },
  week: [{ topPercent: 12.5 }, { topPercent: null }, { topPercent: 60 }],
  month: [{ date: '2024-03-01', topPercent: 4 }],
  last30: { topPercent: 30, mySeconds: 36000, population: 40, plusHourDailyTopPercent: 10 },
  months: { lastTopPercent: null, thisTopPercent: 30 },
  categories: [
    { category: 'lgs', avgDailySeconds: 3600, myTopPercent: 30 },
    { category: 'kpss', avgDailySeconds: 0, myTopPercent: null },
  ],
  ...over,
});

describe('the hero', () => {
  // The minimum is 5 people, so 4 gives the "not enough" line and exactly 5 already allows a
  // comparison. A user with no study time sees "Henüz başlamadın" whatever the head count is.
  it.each([
    [
      'nothing studied, 4 people',
      today({ mySeconds: 0, population: 4, rank: null }),
      'Henüz başlamadın',
      'Kıyas için bugün en az 5 kişinin çalışmış olması gerekiyor (şu an 4).',
    ],
    [
      '30 minutes, 4 people',
      today({ mySeconds: 1800, population: 4 }),
      '30 dk',
      'Kıyas için bugün en az 5 kişinin çalışmış olması gerekiyor (şu an 4).',
    ],
    ['a place among 12', today(), 'ilk %25', 'Bugün çalışan 12 kişi arasında 3. sıradasın · 30 dk'],
    [
      '5 people without a rank',
      today({ population: 5, rank: null }),
      'ilk %25',
      'Bugün 5 kişi çalıştı.',
    ],
  ])('%s', (_, t, figure, line) => {
    expect(heroTexts(t)).toEqual({ figure, line });
  });
});

describe('the seven-day callout', () => {
  // A streak of 3 leaves 7 - 3 = 4 days; 7 and 12 both count as reached. Shares are written with a
  // decimal comma and keep their digits, as 1.234 becomes %1,234.
  it.each([
    [
      3,
      12.5,
      '7 gün üst üste en az 1 saat çalışanlar yalnızca %12,5. 4 gün daha devam edersen sen de aralarına girersin.',
    ],
    [7, 12.5, '7 gün üst üste en az 1 saat çalışanlar yalnızca %12,5. Sen onlardansın.'],
    [12, 1.234, '7 gün üst üste en az 1 saat çalışanlar yalnızca %1,234. Sen onlardansın.'],
    [3, null, null],
  ])('a streak of %p with a share of %p', (myHourStreak, sevenDayShare, text) => {
    expect(streakCallout({ myHourStreak, sevenDayShare })).toBe(text);
  });
});

const answers = (body: StudyCompare, coach = true) => ({
  'GET /study/compare': { status: 200, body },
  'GET /ai/coach': { status: 200, body: { available: coach } },
});

describe('the statistics screen', () => {
  it('lays out the figures: week boxes, other exams and the coach entry', async () => {
    const Coach = () => <Text>koç ekranı</Text>;
    await renderScreen('/istatistik', {
      as: 'student',
      answers: answers(compare()),
      routes: { koc: Coach },
    });
    // The hero caption is written as "Bugün · …" in the screen but is found here in capitals.
    expect(screen.getByText('BUGÜN · LGS (8. SINIF)')).toBeTruthy();
    expect(screen.getByText('10 dakika daha çalışırsan 2 kişiyi geçersin.')).toBeTruthy();
    // 8.3 keeps its decimal in a sentence, while the week box rounds 12.5 to %13.
    expect(screen.getByText('Bugün 1 saat daha çalışırsan ilk %8,3 olursun.')).toBeTruthy();
    // Three items: the rest of the week is four empty outlined boxes.
    expect(screen.getByText('%13')).toBeTruthy();
    expect(screen.getByText('%60')).toBeTruthy();
    // Indexes count from 0 at Monday, so 3 to 6 are Thursday to Sunday, the days the answer does
    // not contain.
    for (const i of [3, 4, 5, 6]) {
      expect(screen.getByTestId(`hafta-${i}`)).not.toHaveTextContent(/%/);
    }
    // The date 2024-03-01 is spoken as day 1, without the leading zero.
    expect(screen.getByLabelText('1: ilk %4')).toBeTruthy();
    expect(screen.getByText('LGS (8. sınıf) (sen)')).toBeTruthy();
    // The zero average of kpss gives one dash; the null percentages must supply at least one more.
    expect(screen.getAllByText('–').length).toBeGreaterThanOrEqual(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Koça sor' }));
    await advance(0);
    expect(screen.getByText('koç ekranı')).toBeTruthy();
  });

  // The card itself stays in both cases; only the sentence about passing people goes.
  it.each([
    ['no 10-minute gain', [{ minutes: 5, overtake: 3 }]],
    ['a 10-minute gain that passes nobody', [{ minutes: 10, overtake: 0 }]],
  ])('%s gives no overtake callout', async (_, gains) => {
    await renderScreen('/istatistik', {
      as: 'student',
      answers: answers(compare({ today: today({ gains }) })),
    });
    expect(screen.getByText('Bir dakikanın değeri')).toBeTruthy();
    expect(screen.queryByText(/kişiyi geçersin/)).toBeNull();
  });

  it('hides the gains card, and the other exams card, when their lists are empty', async () => {
    // plusHourTopPercent is still 8.3 here, so this also proves that an empty gains list takes the
    // one-hour sentence away with the card.
    const body = compare({ today: today({ gains: [] }), categories: [] });
    await renderScreen('/istatistik', { as: 'student', answers: answers(body, false) });
    expect(screen.getByText('İstikrar')).toBeTruthy();
    expect(screen.queryByText('Bir dakikanın değeri')).toBeNull();
    expect(screen.queryByText(/1 saat daha çalışırsan/)).toBeNull();
    expect(screen.queryByText('Başka sınavlara hazırlananlar')).toBeNull();
    expect(screen.queryByText('Koça sor')).toBeNull();
  });

  it.each(['teacher', 'parent'] as const)('asks no coach status for a %s', async (role) => {
    const { server } = await renderScreen('/istatistik', { as: role, answers: answers(compare()) });
    expect(screen.getByText('İstikrar')).toBeTruthy();
    // The scripted coach answer says available, so the missing button comes from the role and not
    // from the reply.
    expect(server.calls.some((c) => c.path === '/ai/coach')).toBe(false);
    expect(screen.queryByText('Koça sor')).toBeNull();
  });

  it('shows a failed first load with "Tekrar dene", and a failed coach status hides the entry', async () => {
    // The compare answer is a function that reads this flag on each call, so switching it changes
    // the next reply without rendering again.
    let fail = true;
    await renderScreen('/istatistik', {
      as: 'student',
      answers: {
        'GET /ai/coach': { status: 500, body: {} },
        'GET /study/compare': () =>
          fail
            ? { status: 503, body: { error: 'down', message: 'Sunucu meşgul.' } }
            : { status: 200, body: compare() },
      },
    });
    expect(screen.getByText('Sunucu meşgul.')).toBeTruthy();
    fail = false;
    // The retry asks for the coach status too, which fails again with 500; the figures must appear
    // regardless.
    await fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    await advance(0);
    expect(screen.queryByText('Sunucu meşgul.')).toBeNull();
    expect(screen.getByText('İstikrar')).toBeTruthy();
    expect(screen.queryByText('Koça sor')).toBeNull();
  });
});
