/*
 * Checks how result facts are summed into plain and weighted percentages, and how a share of
 * correct answers becomes a difficulty grade. Weighted inputs are built from
 * `DIFFICULTY_MULTIPLIER`, but the expected percentages are plain numbers, so a changed weight
 * shows up here.
 */
import { DIFFICULTY_MULTIPLIER, gradeFromRate, summarizeFacts } from './resultGrading';

describe('summarizeFacts', () => {
  // No facts give null rates, while blanks alone give 0, because blanks count in the total. Seven
  // correct answers at 1.25 weigh 8.75, which over 10 questions is 87.5 and rounds to 88. The last
  // row weighs 3 + 1.2 = 4.2 over 4 answers, hence 105.
  it.each([
    ['no facts', [], { correct: 0, wrong: 0, blank: 0, total: 0, rate: null, weightedRate: null }],
    [
      'blank answers only',
      [{ correct: 0, wrong: 0, blank: 4, weightedCorrect: 0 }],
      { correct: 0, wrong: 0, blank: 4, total: 4, rate: 0, weightedRate: 0 },
    ],
    [
      'hard questions weigh more, and 87.5 rounds up',
      [
        { correct: 7, wrong: 0, blank: 0, weightedCorrect: 7 * DIFFICULTY_MULTIPLIER[4] },
        { correct: 0, wrong: 2, blank: 1, weightedCorrect: 0 },
      ],
      { correct: 7, wrong: 2, blank: 1, total: 10, rate: 70, weightedRate: 88 },
    ],
    [
      // 29 / 200 * 100 is 14.499999999999998 in floating point: the half must still go up.
      'an exact half of a percent rounds up',
      [{ correct: 29, wrong: 171, blank: 0, weightedCorrect: 29 }],
      { correct: 29, wrong: 171, blank: 0, total: 200, rate: 15, weightedRate: 15 },
    ],
    [
      'two of three',
      [{ correct: 2, wrong: 1, blank: 0, weightedCorrect: 2 }],
      { correct: 2, wrong: 1, blank: 0, total: 3, rate: 67, weightedRate: 67 },
    ],
    [
      'every very hard question right scores 150, every very easy one 60',
      [
        { correct: 2, wrong: 0, blank: 0, weightedCorrect: 2 * DIFFICULTY_MULTIPLIER[5] },
        { correct: 2, wrong: 0, blank: 0, weightedCorrect: 2 * DIFFICULTY_MULTIPLIER[1] },
      ],
      { correct: 4, wrong: 0, blank: 0, total: 4, rate: 100, weightedRate: 105 },
    ],
  ])('%s', (_, facts, expected) => {
    expect(summarizeFacts(facts)).toEqual(expected);
  });
});

describe('gradeFromRate', () => {
  // The input is a share from 0 to 1, not a percent. Each threshold belongs to the easier grade:
  // 0.85 gives 1 and 0.8499 gives 2.
  it.each([
    [1, 1],
    [0.85, 1],
    [0.8499, 2],
    [0.65, 2],
    [0.6499, 3],
    [0.45, 3],
    [0.25, 4],
    [0.2499, 5],
    [0.2, 5],
    [0, 5],
  ])('%d gives %d', (rate, grade) => {
    expect(gradeFromRate(rate)).toBe(grade);
  });
});
