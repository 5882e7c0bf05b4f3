/*
 * Tests the small pieces of the task list: the pure wording and colour functions by their return
 * values, the components by what they render. Task and appeal builders supply a plain default that
 * each case overrides with the fields it is about. Expected colours mostly come from the design
 * tokens, so the tests follow a change of palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Task, TaskAppeal } from '@/rules/tasks';
import { styleOf } from '@/testing/actions';
import { taskOf } from '@/testing/tasks';
import { colors } from '@/ui/tokens';

import { AppealSummary, appealText } from './AppealSummary';
import { badgeColors } from './StatusBadge';
import { taskMeta } from './taskMeta';
import { TaskRow, rowDetail, rowMeasure } from './TaskRow';
import { WeekSelector } from './WeekSelector';

/**
 * The question count is cleared before the case's fields are spread: a case that names none is
 * measured by its minutes or start time, and one that names a count still wins.
 */
const task = (fields: Partial<Task> = {}) =>
  taskOf({
    kind: 'test',
    subject: 'Matematik',
    title: 'Üslü sayılar',
    questionCount: undefined,
    ...fields,
  });

/**
 * Has no `correct` field, so a case adding only minutes tests undefined, while the one with
 * `correct: null` tests null; both must be worded by minutes.
 */
const sent = { submittedAt: '2026-12-17T10:00:00.000Z', reviewStatus: 'none' as const };

describe('taskMeta', () => {
  it.each([
    [
      'a test of 40 at 09:30',
      { kind: 'test', questionCount: 40, startTime: '09:30' },
      'Soru çözümü · 40 soru · Saat 09:30',
    ],
    ['a study task with nothing else', { kind: 'study' }, 'Konu çalışma'],
    ['a lesson of 40 minutes', { kind: 'lesson', targetMinutes: 40 }, 'Ders · 40 dk'],
    [
      'every part, in order',
      { kind: 'test', questionCount: 20, targetMinutes: 30, startTime: '15:00' },
      'Soru çözümü · 20 soru · 30 dk · Saat 15:00',
    ],
  ] as const)('words %s', (_, fields, text) => {
    expect(taskMeta(fields)).toBe(text);
  });
});

describe('TaskRow', () => {
  // The six statuses cover each mix of tick and pill: both for `late`, tick alone for `done`,
  // neither for `pending`, pill alone for the other three.
  it.each([
    ['late', true, 'Gecikti'],
    ['done', true, null],
    ['pending', false, null],
    ['partial', false, 'Eksik'],
    ['missed', false, 'Yapılmadı'],
    ['excused', false, 'İtiraz kabul (sayılmaz)'],
  ] as const)('a %s task: ticked %s, pill %s', async (status, ticked, pill) => {
    await render(<TaskRow task={task({ status })} onPress={() => {}} />);
    // An unticked box sets no background at all, hence undefined and not some neutral colour.
    expect(styleOf(screen.getByTestId('task-box')).backgroundColor).toBe(
      ticked ? colors.text : undefined,
    );
    expect(screen.queryAllByTestId('check-line')).toHaveLength(ticked ? 1 : 0);
    if (pill) expect(screen.getByText(pill)).toBeOnTheScreen();
    else expect(screen.queryByTestId('status-badge')).toBeNull();
  });

  // The cases walk the branches of the detail line: no submission, a submission without a correct
  // count, and one with it. A null wrong count is written as 0.
  it.each([
    [
      'no result: kind, source and start',
      task({ sourceName: 'Kitap', startTime: '09:30' }),
      'Soru çözümü · Kitap · saat 09:30',
    ],
    ['no result, nothing more', task({ kind: 'study' }), 'Konu çalışma'],
    [
      'a study result of 0 minutes',
      task({ kind: 'study', submission: { ...sent, minutesSpent: 0 } }),
      'Gönderildi',
    ],
    [
      'a study result of 35 minutes',
      task({ kind: 'study', submission: { ...sent, correct: null, minutesSpent: 35 } }),
      'Gönderildi · 35 dk',
    ],
    [
      'a test result without wrong answers',
      task({ submission: { ...sent, correct: 18, wrong: null } }),
      '18 D · 0 Y',
    ],
    [
      'a test result with a photo',
      task({ photos: [{ id: 'p', url: '/p' }], submission: { ...sent, correct: 12, wrong: 6 } }),
      '12 D · 6 Y · fotoğraf ✓',
    ],
  ])('detail line of %s', (_, shown, line) => {
    expect(rowDetail(shown)).toBe(line);
  });

  // Each case drops the field that won in the one before, which proves the order questions,
  // minutes, start time, and finally null.
  it.each([
    [{ questionCount: 20, targetMinutes: 30, startTime: '09:30' }, '20 soru'],
    [{ targetMinutes: 30, startTime: '09:30' }, '30 dk'],
    [{ startTime: '09:30' }, '09:30'],
    [{}, null],
  ])('measures %j as %s', (fields, measure) => {
    expect(rowMeasure(task(fields))).toBe(measure);
  });

  it('is one button named by subject, title and status, with a divider unless first', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <TaskRow task={task({ status: 'late' })} onPress={onPress} first />
        <TaskRow task={task({ id: 't2', title: 'Kesirler' })} onPress={() => {}} index={2} />
      </>,
    );
    const first = screen.getByRole('button', { name: 'Matematik, Üslü sayılar, Gecikti' });
    const second = screen.getByRole('button', { name: 'Matematik, Kesirler, Bekliyor' });
    // The divider is the second row's top border, so the first row must have no border width at
    // all.
    expect(styleOf(first).borderTopWidth).toBeUndefined();
    expect(styleOf(second).borderTopWidth).toBe(1);
    await fireEvent.press(first);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('StatusBadge', () => {
  // `pending` and `excused` are the pairs of muted text on `soft` that get swapped; `missed` shows
  // that another pair comes through unchanged.
  it('puts the muted pills on the page grey and keeps the others', () => {
    expect(badgeColors('pending')).toEqual({ bg: colors.bg, text: colors.muted });
    expect(badgeColors('excused')).toEqual({ bg: colors.bg, text: colors.muted });
    expect(badgeColors('missed')).toEqual({ bg: colors.errorBg, text: colors.errorText });
  });
});

describe('AppealSummary', () => {
  // The default ground is not `status`, so the former status is set here but must stay out of the
  // text, as the first case below shows.
  const appeal = (fields: Partial<TaskAppeal>): TaskAppeal => ({
    status: 'pending',
    ground: 'correction',
    originalStatus: 'done',
    reason: 'Cevap anahtarı yanlış.',
    ...fields,
  });

  it.each([
    [appeal({}), 'İtiraz öğretmende\nGerekçe: Cevap anahtarı yanlış.'],
    [
      appeal({
        status: 'rejected',
        ground: 'status',
        originalStatus: 'missed',
        decisionNote: 'Hayır.',
      }),
      'İtiraz kabul edilmedi (önceki durum: Yapılmadı)\nGerekçe: Cevap anahtarı yanlış.\nÖğretmen: Hayır.',
    ],
    [
      appeal({ status: 'accepted', ground: 'status', originalStatus: 'late' }),
      'İtiraz kabul edildi (önceki durum: Gecikti)\nGerekçe: Cevap anahtarı yanlış.',
    ],
  ])('words %j', (given, text) => {
    expect(appealText(given)).toBe(text);
  });

  // The kind in the second column only names the test; what is checked is the text colour it leads
  // to. A rejected appeal looks like a pending one.
  it.each([
    ['accepted', 'success', colors.successText],
    ['rejected', 'info', colors.infoText],
    ['pending', 'info', colors.infoText],
  ] as const)('an appeal %s is a box of kind %s', async (status, _, color) => {
    await render(<AppealSummary appeal={appeal({ status })} />);
    // The three state labels begin with this word and the state opens the message, so one pattern
    // finds the box in each case.
    expect(styleOf(screen.getByText(/^İtiraz/)).color).toBe(color);
  });
});

describe('WeekSelector', () => {
  beforeEach(() => {
    // 23:30 on Wednesday 2026-12-16 in Istanbul; still Wednesday the 16th in Los Angeles' morning.
    jest.useFakeTimers({ now: Date.parse('2026-12-16T20:30:00Z') });
  });
  // Gives the real clock back, so the fixed date does not reach tests that run later.
  afterEach(() => jest.useRealTimers());

  // Returns the render unawaited inside an object, so a caller must await `view` before it queries
  // the screen. `calls` is changed in place and therefore shows presses made after the return.
  const show = (weekStart: string, selected: string) => {
    const calls = { select: [] as string[], prev: 0, next: 0 };
    const view = render(
      <WeekSelector
        weekStart={weekStart}
        selected={selected}
        onSelect={(d) => calls.select.push(d)}
        onPrev={() => (calls.prev += 1)}
        onNext={() => (calls.next += 1)}
      />,
    );
    return { calls, view };
  };

  it("labels the seven days, outlines Istanbul's today and fills the chosen day", async () => {
    // The chosen day, the 17th, differs from today, the 16th, so outline and fill are checked on
    // separate cells.
    const { calls, view } = show('2026-12-14', '2026-12-17');
    await view;
    // Reads the label under either prop name, whichever the rendered button carries.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
    expect(names).toEqual([
      'Önceki hafta',
      'Pazartesi 14 Aralık',
      'Salı 15 Aralık',
      'Çarşamba 16 Aralık, bugün',
      'Perşembe 17 Aralık',
      'Cuma 18 Aralık',
      'Cumartesi 19 Aralık',
      'Pazar 20 Aralık',
      'Sonraki hafta',
    ]);
    const today = screen.getByRole('button', { name: 'Çarşamba 16 Aralık, bugün' });
    expect(styleOf(today).borderColor).toBe(colors.primary);
    // Today is marked by outline and label only; it must not be announced as selected.
    expect(today).not.toBeSelected();
    const chosen = screen.getByRole('button', { name: 'Perşembe 17 Aralık' });
    expect(chosen).toBeSelected();
    expect(styleOf(chosen).backgroundColor).toBe(colors.primary);
    expect(styleOf(screen.getByText('17')).color).toBe('#fff');
    await fireEvent.press(screen.getByRole('button', { name: 'Cuma 18 Aralık' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Önceki hafta' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sonraki hafta' }));
    // Comparing the whole record also proves that the arrows select no day and that the day press
    // moves no week.
    expect(calls).toEqual({ select: ['2026-12-18'], prev: 1, next: 1 });
  });

  it('outlines no cell in a week without today, and writes days without a leading zero', async () => {
    await show('2026-12-28', '2026-12-28').view;
    expect(screen.queryByRole('button', { name: /bugün/ })).toBeNull();
    // Monday the 28th is left out because it is the chosen day and so has a coloured border of its
    // own.
    for (const name of ['Salı 29 Aralık', 'Çarşamba 30 Aralık']) {
      const cell = screen.getByRole('button', { name });
      expect(styleOf(cell).borderColor).toBe('transparent');
    }
    // The week crosses the year: its Sunday is 2027-01-03, whose "03" becomes 3. A text query
    // matches the full string, so 30 and 31 do not count.
    expect(screen.getByText('3')).toBeOnTheScreen();
  });
});
