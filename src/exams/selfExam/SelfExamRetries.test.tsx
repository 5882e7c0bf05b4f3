/*
 * Renders the self exam tasks screen against a scripted server and checks what the student sees:
 * the list with its count, the empty list, wrong answers in a row, a right answer and a refused
 * one. The open helper scripts the list and the replies to the first card, and hands back the
 * calls that card sent. The other helpers take the first matching button in the tree, so picks and
 * presses act on the first card while the second stays untouched.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { RetryAnswer, SelfExamRetry } from '@/rules/selfExams';
import { styleOf } from '@/testing/actions';
import type { Call } from '@/testing/scriptedFetch';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';
import { colors } from '@/ui/tokens';

/**
 * Only kg-1 gets a topic, so the two tasks cover the place line with and without its last part.
 * The choices carry no texts; choiceCount alone gives the card its letters A to D.
 */
const retryOf = (id: string, position: number, stem: string): SelfExamRetry => ({
  id,
  examLabel: 'TYT',
  position,
  subject: 'Matematik',
  topic: id === 'kg-1' ? 'Üslü Sayılar' : null,
  question: { stem, choices: [], choiceCount: 4 },
});

const TASKS = [retryOf('kg-1', 65, 'Birinci soru'), retryOf('kg-2', 12, 'İkinci soru')];
const ANSWER = 'POST /student/self-exam/retries/kg-1/answer';

const wrong = (attempts: number): RetryAnswer => ({
  isCorrect: false,
  correctChoice: null,
  solution: null,
  attempts,
});

/** The tasks screen, its first card answered by `answers` in turn. */
async function open(answers: RetryAnswer[], list: SelfExamRetry[] = TASKS) {
  const sent: Call[] = [];
  await renderScreen('/kendi-deneme/gorevler', {
    as: 'student',
    answers: {
      'GET /student/self-exam/retries': { status: 200, body: { retries: list } },
      [ANSWER]: (call) => {
        sent.push(call);
        // The call is pushed first, so the length minus one is its own index: the first call gets
        // answers[0], the second answers[1]. A test must script as many answers as it sends.
        return { status: 200, body: answers[sent.length - 1] };
      },
    },
  });
  return sent;
}

// The first card's buttons come first in the tree.
const first = (name: string) => screen.getAllByRole('button', { name })[0];
const letter = (l: string) => first(`Şık ${l}`);
const fill = (l: string) => styleOf(letter(l)).backgroundColor;
async function press(name: string) {
  await fireEvent.press(first(name));
  // The card sends without anyone awaiting it, so pending work gets a turn here before the caller
  // reads the screen.
  await advance(0);
}

describe('the self exam tasks', () => {
  it('lists the tasks with their count and place', async () => {
    await open([]);
    expect(screen.getByText('2 açık görev. Doğru çözdüğün görev tamamlanır.')).toBeOnTheScreen();
    expect(screen.getByText('TYT · 65. soru · Matematik · Üslü Sayılar')).toBeOnTheScreen();
    expect(screen.getByText('TYT · 12. soru · Matematik')).toBeOnTheScreen();
    expect(first('Cevapla')).toBeDisabled();
  });

  it('an empty list shows that no task is open, without a count', async () => {
    await open([], []);
    expect(screen.getByText('Açık görevin yok')).toBeOnTheScreen();
    // The pattern wants the full stop right after "görev", so the title "Açık görevin yok" cannot
    // match it.
    expect(screen.queryByText(/açık görev\./)).toBeNull();
  });

  it('marks each wrong letter in turn, clears the pick and never shows the answer', async () => {
    const sent = await open([wrong(2), wrong(3)]);
    await press('Şık B');
    await press('Cevapla');
    expect(sent.map((c) => c.body)).toEqual([{ choice: 'B' }]);
    expect(screen.getByText('Olmadı (2. deneme). Tekrar dene.')).toBeOnTheScreen();
    expect(fill('B')).toBe(colors.danger);
    expect(letter('B')).not.toBeSelected();
    // The wrong answer cleared the pick, and without a pick there is nothing to send.
    expect(first('Cevapla')).toBeDisabled();
    expect(screen.queryByText('Çözüm')).toBeNull();

    // The mark stays while another letter is picked, and moves to the latest wrong one.
    await press('Şık D');
    expect(fill('B')).toBe(colors.danger);
    await press('Cevapla');
    expect(screen.getByText('Olmadı (3. deneme). Tekrar dene.')).toBeOnTheScreen();
    expect(fill('D')).toBe(colors.danger);
    // The card remembers one wrong letter, so marking D gives B its plain background back.
    expect(fill('B')).toBe(colors.surface);
    expect(screen.queryByText('Doğru! Görev tamamlandı.')).toBeNull();
  });

  it('a right answer locks the letters and shows the solution', async () => {
    await open([
      wrong(1),
      { isCorrect: true, correctChoice: 'C', solution: 'Çünkü böyle.', attempts: 2 },
    ]);
    await press('Şık A');
    await press('Cevapla');
    await press('Şık C');
    await press('Cevapla');
    expect(screen.getByText('Doğru! Görev tamamlandı.')).toBeOnTheScreen();
    expect(screen.getByText('Çünkü böyle.')).toBeOnTheScreen();
    // The retry warning belongs to the unsolved card, so the one from the first attempt must go
    // once the second is right.
    expect(screen.queryByText(/^Olmadı/)).toBeNull();
    expect(fill('C')).toBe(colors.successText);
    expect(fill('A')).toBe(colors.surface);
    for (const l of ['A', 'B', 'C', 'D']) expect(letter(l)).toBeDisabled();
    // The second card is still open.
    expect(screen.getAllByRole('button', { name: 'Cevapla' })).toHaveLength(1);
  });

  it('keeps the pick and shows the refusal on the card when an answer fails', async () => {
    await renderScreen('/kendi-deneme/gorevler', {
      as: 'student',
      answers: {
        'GET /student/self-exam/retries': { status: 200, body: { retries: TASKS } },
        [ANSWER]: { status: 409, body: { error: 'closed', message: 'Görev kapandı.' } },
      },
    });
    await press('Şık B');
    await press('Cevapla');
    expect(screen.getByText('Görev kapandı.')).toBeOnTheScreen();
    // The failed call ends before the card stores an answer or clears the pick, so the same letter
    // can be sent again.
    expect(letter('B')).toBeSelected();
  });
});
