/*
 * Renders the small controls and displays and checks them as a user meets them: by role,
 * accessible name, state and drawn style. The choice controls keep no selection of their own, so a
 * press is checked by what reaches the callback, and a new selection appears only after a rerender
 * with a new value. The bars and badges have nothing to press; their tests compare sizes and
 * colours worked out from the props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SUBJECTS } from '@/rules/grades';
import { styleOf } from '@/testing/actions';

import { DayBars } from './DayBars';
import { StepNav } from './StepNav';
import { TabIcon } from './TabIcon';
import { colors } from './tokens';
import {
  Badge,
  Chip,
  Chips,
  ChoiceChips,
  ProgressBar,
  Segmented,
  SUBJECT_OPTIONS,
} from './widgets';

/**
 * Keeps the order on screen, so comparing the result with a list checks the order as well as the
 * labels.
 */
const names = (els: { props: { accessibilityLabel?: string } }[]) =>
  els.map((el) => el.props.accessibilityLabel);

/**
 * Monday to Friday of one week; the `DayBars` tests pick their columns and today from it by index.
 */
const WEEK = ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14'];

describe('Chip', () => {
  // `chosenState` sets aria-selected off the web, and that is what `toBeSelected` reads; on the
  // web the chip would carry aria-pressed instead.
  it('is white on primary when selected, outlined when not', async () => {
    await render(
      <>
        <Chip label="Açık" selected onPress={() => {}} />
        <Chip label="Kapalı" selected={false} onPress={() => {}} />
      </>,
    );
    const on = screen.getByRole('button', { name: 'Açık' });
    expect(on).toBeSelected();
    expect(styleOf(on)).toMatchObject({
      backgroundColor: colors.primary,
      borderColor: colors.primary,
    });
    expect(styleOf(screen.getByText('Açık'))).toMatchObject({ color: '#fff', fontWeight: '600' });
    const off = screen.getByRole('button', { name: 'Kapalı' });
    expect(off).not.toBeSelected();
    expect(styleOf(off)).toMatchObject({
      backgroundColor: colors.surface,
      borderColor: colors.border,
    });
  });

  // The fade comes from `disabled` alone: the chip's style applies 0.6 when it is pressed or
  // disabled, so no press has to be under way.
  it('ignores presses while disabled and is drawn faded', async () => {
    const onPress = jest.fn();
    await render(<Chip label="Fizik" selected={false} onPress={onPress} disabled />);
    const chip = screen.getByRole('button', { name: 'Fizik' });
    await fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
    expect(chip).toBeDisabled();
    expect(styleOf(chip).opacity).toBe(0.6);
  });
});

describe('ChoiceChips', () => {
  it('offers the 16 subjects in order and hands the tapped one on, even when already chosen', async () => {
    const onChange = jest.fn();
    await render(<ChoiceChips options={SUBJECT_OPTIONS} value="Kimya" onChange={onChange} />);
    // The expected names come from `SUBJECTS` itself, so a change to that list carries over, while
    // a reordering inside the options or the chips fails.
    expect(names(screen.getAllByRole('button'))).toEqual([...SUBJECTS]);
    expect(screen.getByRole('button', { name: 'Kimya' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Kimya' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tarih' }));
    // Comparing the raw calls also shows that the callback gets the value alone, without the press
    // event.
    expect(onChange.mock.calls).toEqual([['Kimya'], ['Tarih']]);
  });

  // The cast gets a value past the type that the options do not hold. Chips are matched by strict
  // equality, so none lights up, and no first chip stands in because `none` is not given.
  it('selects nothing for a value outside the list', async () => {
    await render(
      <ChoiceChips options={SUBJECT_OPTIONS} value={'Astronomi' as never} onChange={() => {}} />,
    );
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  it('puts the "none" choice first, chosen while nothing is, and hands on null for it', async () => {
    const onChange = jest.fn();
    const view = await render(
      <ChoiceChips options={SUBJECT_OPTIONS} none="Ders yok" value={null} onChange={onChange} />,
    );
    expect(names(screen.getAllByRole('button'))).toEqual(['Ders yok', ...SUBJECTS]);
    // The first chip is chosen only while the value is exactly null; undefined would leave it
    // unchosen.
    expect(names(screen.getAllByRole('button', { selected: true }))).toEqual(['Ders yok']);
    await fireEvent.press(screen.getByRole('button', { name: 'Fizik' }));
    // The press above only called `onChange`. The selection moves to Fizik because this rerender
    // passes it in, as a caller would after storing it.
    await view.rerender(
      <ChoiceChips options={SUBJECT_OPTIONS} none="Ders yok" value="Fizik" onChange={onChange} />,
    );
    expect(names(screen.getAllByRole('button', { selected: true }))).toEqual(['Fizik']);
    await fireEvent.press(screen.getByRole('button', { name: 'Ders yok' }));
    expect(onChange.mock.calls).toEqual([['Fizik'], [null]]);
  });
});

describe('Chips and Segmented', () => {
  const DAYS = [0, 1, 2, 3, 4, 5, 6].map((value) => ({ value, label: `G${value}` }));

  // 0 is among the chosen values on purpose: a truthiness test in place of equality would lose it.
  // The keys are made into strings, but the callback must still get the numbers 0 and 3.
  it('Chips passes number values unchanged and marks them chosen by equality', async () => {
    const onToggle = jest.fn();
    await render(<Chips options={DAYS} selected={[0, 6]} onToggle={onToggle} />);
    expect(names(screen.getAllByRole('button', { selected: true }))).toEqual(['G0', 'G6']);
    expect(styleOf(screen.getByText('G6')).color).toBe('#fff');
    await fireEvent.press(screen.getByRole('button', { name: 'G0' }));
    await fireEvent.press(screen.getByRole('button', { name: 'G3' }));
    expect(onToggle.mock.calls).toEqual([[0], [3]]);
  });

  it('Segmented hands on the tapped option, the chosen one too', async () => {
    const onChange = jest.fn();
    // Without `as const` the values would widen to string, and the control's value type would no
    // longer be the two literals.
    const options = [
      { value: 'week', label: 'Hafta' },
      { value: 'month', label: 'Ay' },
    ] as const;
    await render(<Segmented options={options} value="week" onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Hafta' })).toBeSelected();
    // The chosen segment keeps dark text, unlike a chosen chip, because it lies on the light
    // surface colour rather than on primary.
    expect(styleOf(screen.getByText('Hafta'))).toMatchObject({
      color: colors.text,
      fontWeight: '600',
    });
    expect(styleOf(screen.getByText('Ay')).color).toBe(colors.primary);
    await fireEvent.press(screen.getByRole('button', { name: 'Hafta' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ay' }));
    expect(onChange.mock.calls).toEqual([['week'], ['month']]);
  });
});

describe('ProgressBar and Badge', () => {
  // Here the reported number is clamped too, unlike the ring's: 1.7 becomes 1, so both the width
  // and the value say 100. NaN would pass through min and max unchanged, so the bar turns a ratio
  // that is not finite into 0 first.
  it.each([
    [1.7, '100%', 100],
    [-1, '0%', 0],
    [0.5, '50%', 50],
    [Number.NaN, '0%', 0],
  ])('ratio %p fills %s and reports %p', async (ratio, width, now) => {
    // The colour is given as a palette name and looked up in `colors`; a string starting with #
    // would be used as it stands.
    await render(<ProgressBar ratio={ratio} color="successText" />);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now });
    expect(styleOf(screen.getByTestId('progress-fill'))).toMatchObject({
      width,
      backgroundColor: colors.successText,
    });
  });

  // An undefined kind falls back to the default, info, so the first row covers a badge given no
  // kind.
  it.each([
    [undefined, colors.infoBg, colors.infoText],
    ['warn', colors.warnBg, colors.warnText],
    ['muted', colors.bg, colors.muted],
  ] as const)('a %s badge is drawn in its pair', async (kind, bg, text) => {
    await render(<Badge label="Yeni" kind={kind} />);
    expect(styleOf(screen.getByText('Yeni')).color).toBe(text);
    // The background belongs to the view around the label, hence the step up to the parent.
    expect(styleOf(screen.getByText('Yeni').parent!).backgroundColor).toBe(bg);
  });
});

describe('DayBars', () => {
  const bar = (date: string) => styleOf(screen.getByTestId(`day-bar-${date}`));

  // With no time and no goal there is nothing to scale against, yet each day keeps a 2-high stub
  // and a usable height.
  it('draws idle days 2 high in the border colour, with no goal line', async () => {
    const days = WEEK.map((date) => ({ date, seconds: 0 }));
    await render(<DayBars days={days} goalSeconds={0} today={WEEK[4]} />);
    for (const date of WEEK)
      expect(bar(date)).toMatchObject({ height: 2, backgroundColor: colors.border });
    expect(screen.queryByTestId('day-bars-goal')).toBeNull();
  });

  // The longest day, 5400 s, takes the full 120. So 1800 s stands at 1800 / 5400 × 120 = 40 and
  // the 3600 s goal at 80. The day past the goal is green-toned `successText`, those under it
  // primary; today is opaque and the other day checked is at 0.75.
  it('scales to the longest day over the goal and stands the goal line at its height', async () => {
    const days = [
      { date: WEEK[0], seconds: 5400 },
      { date: WEEK[1], seconds: 1800 },
      { date: WEEK[2], seconds: 1 },
    ];
    await render(<DayBars days={days} goalSeconds={3600} today={WEEK[1]} />);
    expect(bar(WEEK[0])).toMatchObject({
      height: 120,
      backgroundColor: colors.successText,
      opacity: 0.75,
    });
    expect(bar(WEEK[1])).toMatchObject({ height: 40, backgroundColor: colors.primary, opacity: 1 });
    // A single second against a scale of an hour and a half still shows.
    expect(bar(WEEK[2])).toMatchObject({ height: 4, backgroundColor: colors.primary });
    expect(styleOf(screen.getByTestId('day-bars-goal')).bottom).toBe(80);
  });

  // The dates are a Sunday and the Monday after it. 5400 s reads as 1 hour 30 minutes, and 59 s
  // reads as 0 minutes because a started minute is not rounded up.
  it('names each column by its weekday and time, stressing today', async () => {
    const days = [
      { date: '2025-03-16', seconds: 5400 },
      { date: '2025-03-17', seconds: 59 },
    ];
    await render(<DayBars days={days} goalSeconds={0} today="2025-03-17" />);
    expect(screen.getByLabelText('Paz: 1 sa 30 dk')).toBeTruthy();
    expect(screen.getByLabelText('Pzt: 0 dk')).toBeTruthy();
    expect(styleOf(screen.getByText('Pzt')).fontWeight).toBe('700');
    expect(styleOf(screen.getByText('Paz')).fontWeight).toBe('400');
  });
});

describe('TabIcon and StepNav', () => {
  // The last two rows are names without an icon and get the rank one. "toString" is there because
  // a plain object inherits a member of that name, so a bare lookup would find something that is
  // no icon.
  it.each([
    ['home', 'tab-icon-home'],
    ['timer', 'tab-icon-timer'],
    ['check', 'tab-icon-check'],
    ['groups', 'tab-icon-groups'],
    ['doc', 'tab-icon-doc'],
    ['rank', 'tab-icon-rank'],
    ['bilinmeyen', 'tab-icon-rank'],
    ['toString', 'tab-icon-rank'],
  ])('"%s" draws %s', async (name, testID) => {
    await render(<TabIcon name={name} color="#123456" />);
    // Queries may skip elements hidden from screen readers; the option finds the icon either way.
    expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
  });

  it('steps with its two arrows, each named for accessibility, around a label that takes the room', async () => {
    const onPrev = jest.fn();
    const onNext = jest.fn();
    await render(
      <StepNav
        label="10 Mart - 16 Mart 2025 haftası, uzun bir etiket"
        onPrev={onPrev}
        onNext={onNext}
        prevLabel="Önceki hafta"
        nextLabel="Sonraki hafta"
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Önceki hafta' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sonraki hafta' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sonraki hafta' }));
    // One press back and two forward: unequal counts would expose swapped handlers, which one
    // press each could not.
    expect([onPrev.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 2]);
    expect(styleOf(screen.getByText(/uzun bir etiket/)).flex).toBe(1);
    expect(screen.getByRole('button', { name: 'Önceki hafta' }).props.hitSlop).toEqual({
      top: 8,
      bottom: 8,
      left: 8,
      right: 8,
    });
  });

  // Only `canNext` is passed, so the test also shows that the step back stays enabled when nothing
  // is said about it.
  it('greys a step that leads nowhere and refuses its press', async () => {
    const onNext = jest.fn();
    await render(
      <StepNav
        label="Bugün"
        onPrev={() => {}}
        onNext={onNext}
        prevLabel="Önceki gün"
        nextLabel="Sonraki gün"
        canNext={false}
      />,
    );
    const next = screen.getByRole('button', { name: 'Sonraki gün' });
    expect(next).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Önceki gün' })).toBeEnabled();
    await fireEvent.press(next);
    expect(onNext).not.toHaveBeenCalled();
    expect(styleOf(screen.getByText('›')).color).toBe(colors.border);
  });
});
