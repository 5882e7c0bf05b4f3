/*
 * Checks the small parts a question is built from: the size of a figure, the answer letters and
 * the formula toolbar. The sizes and the fill rule are called as plain functions, while the
 * components are rendered alone, pressed or measured through fired events, and read back by label,
 * style or test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MATH_SNIPPETS } from '@/rules/mathText';
import { styleOf } from '@/testing/actions';
import { colors } from '@/ui/tokens';

import { MathToolbar } from '../math/MathToolbar';
import { BankFigure } from './BankFigure';
import { ChoiceRow, choiceFill } from './ChoiceRow';
import { figureRatio, figureSize } from './figure';

const names = (els: { props: { accessibilityLabel?: string } }[]) =>
  els.map((el) => el.props.accessibilityLabel);
const letter = (l: string) => screen.getByRole('button', { name: `Şık ${l}` });

describe('figure sizes', () => {
  // A panel of 316 leaves 300 after the margins of 16. A 400 by 300 box then gives 300 × 0.75 =
  // 225, and a 100 by 400 box would give 1200 but is capped at 420. No box, or one of zero width,
  // falls back to 300 × 0.6 = 180. A panel of 10 would leave -6, which is raised to 0.
  it.each([
    ['<svg viewBox="0 0 400 300">', 316, { width: 300, height: 225 }],
    ['<svg viewBox="0 0 100 400">', 316, { width: 300, height: 420 }],
    ['<svg width="10">', 316, { width: 300, height: 180 }],
    ['<svg viewBox="0 0 0 300">', 316, { width: 300, height: 180 }],
    ['<svg viewBox=" -10 -2.5 200 50 ">', 216, { width: 200, height: 50 }],
    ['<svg viewBox="0 0 400 300">', 10, { width: 0, height: 0 }],
  ])('%s in %i points', (svg, panel, size) => {
    expect(figureSize(svg, panel)).toEqual(size);
  });

  it('reads the first view box of four numbers only', () => {
    // The first box holds letters, so the pattern moves on to the second: 20 / 10 = 2. Commas or
    // single quotes never match, which leaves the default ratio.
    expect(figureRatio('<svg viewBox="0 0 a b"><svg viewBox="0 0 10 20">')).toBe(2);
    expect(figureRatio('<svg viewBox="0,0,10,20">')).toBe(0.6);
    expect(figureRatio("<svg viewBox='0 0 10 20'>")).toBe(0.6);
  });

  it('stands in a blank 160 high until the panel is measured, then draws the figure', async () => {
    await render(<BankFigure svg='<svg viewBox="0 0 400 300"></svg>' />);
    const panel = screen.getByLabelText('Soru şekli');
    expect(panel.props.role).toBe('img');
    expect(screen.queryByTestId('bank-figure-drawing')).toBeNull();
    // The layout event is fired by hand, since nothing measures views in a test; until it comes
    // the width is null and no drawing is made.
    await fireEvent(panel, 'layout', { nativeEvent: { layout: { width: 316, height: 0 } } });
    expect(screen.getByTestId('bank-figure-drawing').props).toMatchObject({
      width: 300,
      height: 225,
    });
  });
});

describe('ChoiceRow', () => {
  it.each([
    [4, ['A', 'B', 'C', 'D']],
    [5, ['A', 'B', 'C', 'D', 'E']],
  ])('shows %i letters', async (count, letters) => {
    await render(<ChoiceRow count={count} value={null} onChange={() => undefined} />);
    expect(names(screen.getAllByRole('button'))).toEqual(letters.map((l) => `Şık ${l}`));
  });

  it('picks another letter, clears the pick on a second tap, and does nothing disabled', async () => {
    const onChange = jest.fn();
    const view = await render(<ChoiceRow count={4} value="B" onChange={onChange} />);
    await fireEvent.press(letter('C'));
    // The mock never feeds a new value back, so B is still the pick after C was pressed, and
    // pressing it reports null.
    await fireEvent.press(letter('B'));
    expect(onChange.mock.calls).toEqual([['C'], [null]]);
    expect(letter('B')).toBeSelected();
    expect(letter('C')).not.toBeSelected();

    await view.rerender(<ChoiceRow count={4} value="B" onChange={onChange} disabled />);
    await fireEvent.press(letter('A'));
    // The two calls are those made before the rerender; the press on the disabled row adds none.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(letter('A')).toBeDisabled();
  });

  it('draws wrong over right over picked, white on every filled letter', async () => {
    await render(<ChoiceRow count={5} value="A" right="B" wrong="D" onChange={() => undefined} />);
    const fill = (l: string) => styleOf(letter(l)).backgroundColor;
    expect([fill('A'), fill('B'), fill('C'), fill('D')]).toEqual([
      colors.primary,
      colors.successText,
      colors.surface,
      colors.danger,
    ]);
    expect(styleOf(screen.getByText('D')).color).toBe('#fff');
    expect(styleOf(screen.getByText('C')).color).toBe(colors.text);
    // All three marks fall on one letter here, so the result shows the order in which they are
    // tested.
    expect(choiceFill('D', { value: 'D', right: 'D', wrong: 'D' })).toBe(colors.danger);
    expect(choiceFill('B', { value: 'B', right: 'B' })).toBe(colors.successText);
  });
});

describe('MathToolbar', () => {
  it('offers every snippet in table order by its title and hands the pressed one on', async () => {
    const onInsert = jest.fn();
    await render(<MathToolbar onInsert={onInsert} />);
    expect(names(screen.getAllByRole('button'))).toEqual(MATH_SNIPPETS.map((s) => s.title));
    await fireEvent.press(screen.getByRole('button', { name: 'Karekök' }));
    expect(onInsert).toHaveBeenCalledWith(MATH_SNIPPETS.find((s) => s.title === 'Karekök'));
  });

  it('keeps the keyboard up and hides the scroll bar', async () => {
    await render(<MathToolbar onInsert={() => undefined} />);
    const row = screen.getByTestId('math-toolbar');
    expect(row.props.keyboardShouldPersistTaps).toBe('always');
    expect(row.props.showsHorizontalScrollIndicator).toBe(false);
  });
});
