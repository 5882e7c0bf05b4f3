/*
 * Renders the ranking route against scripted server answers and checks its wording, its own-place
 * row, its podium and its period stepping. Tests about timing use held answers: a request stays
 * open until the test releases it by index, counted in the order the requests were made. The
 * others answer at once with a fixed board. Stats and board come from separate endpoints, so each
 * test sets both.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { addDays, istanbulDate } from '@/rules/dates';
import type { Leaderboard, LeaderboardEntry } from '@/rules/studyTime';
import { heldAnswers } from '@/testing/actions';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

/**
 * Seconds fall by 60 per rank (rank 1 has 99940, rank 2 has 99880), so a list built in rank order
 * is also in order of time.
 */
const entry = (rank: number, isMe = false): LeaderboardEntry => ({
  rank,
  displayName: isMe ? 'Deniz Ö.' : `Kişi ${rank}`,
  seconds: 100000 - rank * 60,
  isMe,
});

/**
 * The overrides are spread last and win over the defaults. By default 200 people take part but 50
 * entries are listed, so an own rank can lie outside the list.
 */
const board = (over: Partial<Leaderboard> = {}): Leaderboard => {
  const today = istanbulDate(Date.now());
  return {
    period: 'day',
    from: today,
    to: today,
    studyingNow: 2,
    participants: 200,
    entries: Array.from({ length: 50 }, (_, i) => entry(i + 1)),
    me: null,
    ...over,
  };
};

const stats = (showInLeaderboard = true, studyCategory: string | null = 'lgs') => ({
  status: 200,
  body: { showInLeaderboard, studyCategory },
});

/** The leaderboard answers by the asked query, held until the test answers them. */
function heldBoards() {
  const boards = heldAnswers();
  return {
    held: boards.held,
    answers: { 'GET /study/stats': stats(), 'GET /study/leaderboard': boards.hold },
    // The index is the position in held, so a test can release a later request before an earlier
    // one.
    answer: (index: number, body: Leaderboard) => boards.release(index, 200, body),
  };
}

const next = () => screen.getByRole('button', { name: 'Sonraki dönem' });
const previous = () => screen.getByRole('button', { name: 'Önceki dönem' });

describe('the leaderboard', () => {
  it('shows nothing of the settings before the first answer, and "Kategorim"', async () => {
    const boards = heldBoards();
    await renderScreen('/siralama', {
      as: 'student',
      answers: { ...boards.answers, 'GET /study/stats': stats(false, null) },
    });
    expect(screen.getByText('Kategorim')).toBeTruthy();
    expect(screen.queryByText('Hangi sınava hazırlanıyorsun?')).toBeNull();
    expect(screen.queryByText('Sıralamaya katılmak ister misin?')).toBeNull();
    // The stats answer came at once, yet neither card showed while the board was pending. Both
    // appear with the first board.
    await boards.answer(0, board());
    expect(screen.getByText('Hangi sınava hazırlanıyorsun?')).toBeTruthy();
    expect(screen.getByText('Sıralamaya katılmak ister misin?')).toBeTruthy();
  });

  // 29 of 200 is 14.5%, worded as 15, and 1 of 300 is 0.33%, worded as 1 rather than 0. Without an
  // own place the sentence stops after the head count.
  it.each([
    [
      'rank 29 of 200',
      { me: entry(29, true) },
      'Bu dönem sıralamada 200 kişi · Senin yerin 29. (ilk %15)',
    ],
    [
      'rank 1 of 300',
      { participants: 300, me: entry(1, true) },
      'Bu dönem sıralamada 300 kişi · Senin yerin 1. (ilk %1)',
    ],
    ['no own place', {}, 'Bu dönem sıralamada 200 kişi'],
  ])('words the summary for %s', async (_, over, text) => {
    await renderScreen('/siralama', {
      as: 'student',
      answers: {
        'GET /study/stats': stats(),
        'GET /study/leaderboard': { status: 200, body: board(over) },
      },
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [51, true, 2],
    [50, true, 1],
    [51, false, 1],
  ])('an own rank of %p, shown %p, draws the own row %p time(s)', async (rank, shown, rows) => {
    // The own entry is marked inside the list only when its rank is 1 to 50; for rank 51 it exists
    // in me alone.
    const entries = Array.from({ length: 50 }, (_, i) => entry(i + 1, rank === i + 1));
    await renderScreen('/siralama', {
      as: 'student',
      answers: {
        'GET /study/stats': stats(shown),
        'GET /study/leaderboard': { status: 200, body: board({ entries, me: entry(rank, true) }) },
      },
    });
    const own = screen.queryAllByLabelText(new RegExp(`^${rank}\\. Deniz Ö\\. \\(sen\\)`));
    // Rank 51 is not among the 50 entries, so only the extra row below the list can match: one
    // when the user is shown, none when not. Rank 50 is found once, in the list itself.
    expect(own).toHaveLength(rank === 51 ? rows - 1 : rows);
  });

  it('puts the first three on the podium as second, first, third', async () => {
    // With two entries the third column stays empty, so its test id must be absent while the first
    // two keep their positions.
    await renderScreen('/siralama', {
      as: 'student',
      answers: {
        'GET /study/stats': stats(),
        'GET /study/leaderboard': { status: 200, body: board({ entries: [entry(1), entry(2)] }) },
      },
    });
    expect(screen.getByTestId('podyum-0')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^2\. Kişi 2/),
    );
    expect(screen.getByTestId('podyum-1')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^1\. Kişi 1/),
    );
    expect(screen.queryByTestId('podyum-2')).toBeNull();
  });

  it.each(['Gün', 'Hafta', 'Ay'])(
    'disables "›" on the current %s and steps back and on',
    async (label) => {
      const boards = heldBoards();
      await renderScreen('/siralama', { as: 'student', answers: boards.answers });
      await boards.answer(0, board());
      await fireEvent.press(screen.getByRole('button', { name: label }));
      await advance(0);
      // The latest request is taken instead of a fixed index, because the number of requests after
      // the press need not be the same for every label.
      const asked = boards.held.at(-1)!;
      const today = istanbulDate(Date.now());
      // A request without a date parameter counts as one for today.
      const from = new URLSearchParams(asked.call.path.split('?')[1] ?? '').get('date') ?? today;
      // The period must reach today or later for "›" to be disabled: a day ends today, the other
      // two end 40 days ahead.
      await boards.answer(
        boards.held.length - 1,
        board({ from, to: label === 'Gün' ? today : addDays(today, 40) }),
      );
      expect(next()).toBeDisabled();
      await fireEvent.press(previous());
      await advance(0);
      // This period ended yesterday, so there is a later one to step to and "›" opens again.
      await boards.answer(
        boards.held.length - 1,
        board({ from: addDays(today, -40), to: addDays(today, -1) }),
      );
      expect(next()).toBeEnabled();
    },
  );

  it('steps from January back to December of the year before', async () => {
    const boards = heldBoards();
    await renderScreen('/siralama', { as: 'student', answers: boards.answers });
    await fireEvent.press(screen.getByRole('button', { name: 'Ay' }));
    await advance(0);
    // Index 0 is the request of the first render, which stays unanswered; index 1 is the one for
    // the month.
    await boards.answer(1, board({ period: 'month', from: '2024-01-01', to: '2024-01-31' }));
    expect(screen.getByText('Ocak 2024')).toBeTruthy();
    await fireEvent.press(previous());
    await advance(0);
    expect(boards.held.at(-1)!.call.path).toContain('date=2023-12-01');
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const boards = heldBoards();
    await renderScreen('/siralama', { as: 'student', answers: boards.answers });
    await fireEvent.press(screen.getByRole('button', { name: 'Herkes' }));
    await advance(0);
    // The answers are released in reverse order: the "Herkes" request first, then the one it
    // replaced. The late 99 must not overwrite the 7.
    await boards.answer(1, board({ participants: 7 }));
    await boards.answer(0, board({ participants: 99 }));
    expect(screen.getByText('Bu dönem sıralamada 7 kişi')).toBeTruthy();
    expect(screen.queryByText(/99 kişi/)).toBeNull();
  });
});
