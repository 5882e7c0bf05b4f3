/*
 * Renders the question body as the sole route of a test screen and checks which parts it draws, in
 * what order, and when its text goes native or into a math view.
 */
import { screen } from 'expo-router/testing-library';

import { renderScreen } from '@/testing/screen';

import { SelfExamQuestionBody, type QuestionContent } from './QuestionBody';

async function show(q: QuestionContent) {
  await renderScreen('/soru', {
    as: 'student',
    routes: { soru: () => <SelfExamQuestionBody q={q} /> },
  });
}

const PLAIN_CHOICES = [
  { letter: 'A', text: 'bir' },
  { letter: 'B', text: 'iki' },
];

describe('the question body', () => {
  it('shows the photo, the figure and the text, in that order', async () => {
    await show({
      imageUrl: '/api/foto/1',
      figureSvg: '<svg viewBox="0 0 4 3"></svg>',
      stem: 'Hangisi?',
      choices: PLAIN_CHOICES,
    });
    // Tree order is drawing order, top to bottom.
    const tree = JSON.stringify(screen.toJSON());
    // A missing mark gives -1, which could still sort into place at the front, so the next check
    // rules it out before the order is compared.
    const at = ['"Soruyu büyüt"', '"Soru şekli"', '"Hangisi?"'].map((mark) => tree.indexOf(mark));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(screen.getByText('A) bir')).toBeTruthy();
    expect(screen.queryByTestId('math-view')).toBeNull();
  });

  it('puts the stem and every choice in one math view when a single choice holds a formula', async () => {
    await show({
      stem: 'Hangisi?',
      choices: [...PLAIN_CHOICES, { letter: 'C', text: '$\\sqrt{2}$' }],
    });
    expect(screen.getAllByTestId('math-view')).toHaveLength(1);
    expect(screen.queryByText('Hangisi?')).toBeNull();
  });

  // An empty stem is falsy, so the body skips its whole text part, and the choices go with it even
  // though they were passed.
  it('shows no text and no choices without a stem', async () => {
    await show({ stem: '', choices: PLAIN_CHOICES });
    expect(screen.queryByText('A) bir')).toBeNull();
    expect(screen.queryByTestId('math-view')).toBeNull();
  });
});
