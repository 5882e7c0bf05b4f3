/*
 * Renders the timer's four widgets on their own and checks what they show and what they report
 * through callbacks. The widgets take their values as props, so a mocked callback leaves those
 * values as they were until the test renders again; small stateful wrappers play the parent where
 * a change has to come back. Buttons are found by their accessible names, which makes those names
 * part of what is checked. The countdown needs a fixed system clock, while the pomodoro card is
 * given its time as a prop.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { SUBJECTS, type Subject } from '@/rules/grades';
import { styleOf } from '@/testing/actions';
import { contrast, luminance } from '@/ui/contrast';
import { colors } from '@/ui/tokens';

import { ExamCountdown } from './ExamCountdown';
import { PomodoroCard } from './PomodoroCard';
import { SubjectPicker, toggleShownSubject } from './SubjectPicker';
import { SubjectTimerList } from './SubjectTimerList';
import { SUBJECT_COLORS } from '@/rules/dates';

import { DEFAULT_TIMER_SUBJECTS, type ExamDate } from './timerPrefs';

/**
 * `getByRole` throws on no match and on several, so each lookup also checks that the name belongs
 * to exactly one button.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Hands the promise back, so callers await it before checking the result.
 */
const press = (name: string) => fireEvent.press(button(name));

describe('SubjectTimerList', () => {
  // New mocks on each call keep the counts of one test out of the next.
  const handlers = () => ({ onStart: jest.fn(), onStop: jest.fn(), onEdit: jest.fn() });

  it('lists the subjects with today’s time, the running one (not among them) last, filled and bold', async () => {
    const on = handlers();
    await render(
      <SubjectTimerList
        subjects={['Matematik', 'Fizik']}
        bySubject={{ Fizik: 3725, Tarih: 61 }}
        activeSubject="Tarih"
        busy={false}
        {...on}
      />,
    );
    // The labels come in the order of the tree, so this one comparison checks the order, the added
    // running subject and the edit button at the end.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'Matematik sayacını başlat',
      'Fizik sayacını başlat',
      'Tarih sayacını durdur',
      'Dersleri düzenle',
    ]);
    // Matematik has no entry in `bySubject` and reads as zero; 3725 seconds for Fizik are 1 hour,
    // 2 minutes and 5 seconds.
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    expect(screen.getByText('01:02:05')).toBeOnTheScreen();
    expect(styleOf(screen.getByText('00:01:01')).color).toBe(SUBJECT_COLORS.Tarih);
    expect(styleOf(screen.getByText('Tarih')).fontWeight).toBe('700');
    expect(styleOf(screen.getByText('Fizik')).fontWeight).toBeUndefined();
    expect(styleOf(button('Tarih sayacını durdur')).backgroundColor).toBe(SUBJECT_COLORS.Tarih);
    // On a six-digit hex colour, two more digits set the opacity: 22 is 34 of 255, about 13%, so
    // an idle button gets a pale tint and the running one the full colour.
    expect(styleOf(button('Fizik sayacını başlat')).backgroundColor).toBe(
      `${SUBJECT_COLORS.Fizik}22`,
    );
    expect(within(button('Tarih sayacını durdur')).getAllByTestId('pause-bar')).toHaveLength(2);
    expect(within(button('Fizik sayacını başlat')).getByTestId('play-triangle')).toBeTruthy();

    await press('Tarih sayacını durdur');
    await press('Fizik sayacını başlat');
    await press('Dersleri düzenle');
    expect(on.onStop).toHaveBeenCalledTimes(1);
    // Comparing the whole call list proves a single call with the subject as its one argument; no
    // press event is passed along.
    expect(on.onStart.mock.calls).toEqual([['Fizik']]);
    expect(on.onEdit).toHaveBeenCalledTimes(1);
  });

  it('takes no press while busy, and draws the running subject once when it is listed', async () => {
    const on = handlers();
    await render(
      <SubjectTimerList
        subjects={['Matematik', 'Fizik']}
        bySubject={{}}
        activeSubject="Fizik"
        busy
        {...on}
      />,
    );
    // Two subjects and the edit button. A fourth would mean the running subject was added again
    // although it is already listed.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    for (const name of ['Matematik sayacını başlat', 'Fizik sayacını durdur']) {
      expect(button(name)).toBeDisabled();
      expect(styleOf(button(name)).opacity).toBe(0.5);
      // The testing library doesn't fire a press on a disabled button, so the handlers must stay
      // untouched for the start and the stop button alike.
      await press(name);
    }
    expect(on.onStart).not.toHaveBeenCalled();
    expect(on.onStop).not.toHaveBeenCalled();
  });

  // Geometri's and Paragraf's own colours read at 3.3:1 and 2.7:1 on the white card.
  it.each(SUBJECTS.map((subject) => [subject]))(
    'writes the running %s time at 4.5:1 or more on the card',
    async (subject) => {
      // The subject is both listed and running, so its 61 seconds appear once and the text lookup
      // stays unambiguous.
      await render(
        <SubjectTimerList
          subjects={[subject]}
          bySubject={{ [subject]: 61 }}
          activeSubject={subject}
          busy={false}
          {...handlers()}
        />,
      );
      const color = String(styleOf(screen.getByText('00:01:01')).color);
      // 4.5:1 is the WCAG AA minimum for text of normal size. It is measured on the colour
      // actually rendered, which may differ from the subject's own.
      expect(contrast(luminance(color), luminance(colors.surface))).toBeGreaterThanOrEqual(4.5);
      // A colour that reads already is kept.
      if (contrast(luminance(SUBJECT_COLORS[subject]), 1) >= 4.5) {
        // Luminance 1 is white. Subjects whose own colour falls short there skip this check and
        // have to meet just the ratio above.
        expect(color).toBe(SUBJECT_COLORS[subject]);
      }
    },
  );
});

describe('SubjectPicker', () => {
  // Each row holds the title, the shown list, the tapped subject and the result, where `null`
  // means the tap changes nothing. The type is spelled out because the names would otherwise widen
  // to plain strings.
  it.each<[string, Subject[], Subject, Subject[] | null]>([
    ['the last chosen chip stays', ['Tarih'], 'Tarih', null],
    [
      'a chosen chip leaves, the rest keep their order',
      ['Matematik', 'Fizik', 'Tarih'],
      'Fizik',
      ['Matematik', 'Tarih'],
    ],
    [
      '"Edebiyat" lands after "Paragraf"',
      [...DEFAULT_TIMER_SUBJECTS],
      'Edebiyat',
      ['Matematik', 'Geometri', 'Türkçe', 'Paragraf', 'Edebiyat', 'Fizik', 'Kimya', 'Biyoloji'],
    ],
    [
      'an added chip takes its place in the fixed order',
      ['Diğer', 'Fizik'],
      'Matematik',
      ['Matematik', 'Fizik', 'Diğer'],
    ],
  ])('%s', (_, shown, tapped, next) => {
    // Adding puts the whole list in the fixed order, not just the new name: "Diğer", "Fizik" plus
    // "Matematik" comes out with "Diğer" moved to the end.
    expect(toggleShownSubject(shown, tapped)).toEqual(next);
  });

  // Holds the list as a parent would, so one tap builds on the one before. It starts with a single
  // subject to reach the rule about the last chip at once.
  function Picker({ onClose }: { onClose: () => void }) {
    const [value, setValue] = useState<Subject[]>(['Tarih']);
    return <SubjectPicker value={value} onChange={setValue} onClose={onClose} />;
  }

  it('shows every subject, chosen ones selected, and hands the new list on', async () => {
    const onClose = jest.fn();
    await render(<Picker onClose={onClose} />);
    expect(screen.getByText('Sayaçta görünecek dersler')).toBeOnTheScreen();
    for (const subject of SUBJECTS) expect(button(subject)).toBeOnTheScreen();
    // Tarih is the only chosen subject at this point, so the tap must leave it selected.
    await press('Tarih');
    expect(button('Tarih')).toBeSelected();
    await press('Fizik');
    // The same tap works now, because Fizik was added in between and the list won't run empty.
    await press('Tarih');
    expect(button('Fizik')).toBeSelected();
    expect(button('Tarih')).not.toBeSelected();
    await press('Tamam');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ExamCountdown', () => {
  // 21:30 UTC: Istanbul has turned the day (the 7th), UTC and Los Angeles have not.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2027-03-06T21:30:00Z') }));
  // Real timers come back after each test, so the fixed date doesn't reach the groups below.
  afterEach(() => jest.useRealTimers());

  // Feeds a saved exam back in as the new prop, which a mocked `onChange` can't do.
  function Countdown({ start = null }: { start?: ExamDate | null }) {
    const [exam, setExam] = useState<ExamDate | null>(start);
    return <ExamCountdown exam={exam} onChange={setExam} />;
  }

  it.each([
    ['2027-03-07', 'Bugün'],
    ['2027-03-06', 'Geçti'],
    ['2027-03-19', '12 gün'],
  ])('an exam on %s reads "%s", and the button says it too', async (date, text) => {
    await render(<ExamCountdown exam={{ label: 'YKS', date }} onChange={() => {}} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The visible text is repeated in the accessible name, so a screen reader gives the count as
    // well as the action.
    expect(button(`YKS ${text}, sınav tarihini düzenle`)).toBeOnTheScreen();
  });

  it.each([
    ['7-3-2027', '2027-03-07'],
    ['07/03/2027', '2027-03-07'],
  ])('saves %s as %s with the name trimmed', async (typed, date) => {
    const onChange = jest.fn();
    await render(<ExamCountdown exam={null} onChange={onChange} />);
    await press('Sınav tarihini ekle (geri sayım)');
    // With no exam set there is nothing to remove, so the link must be absent.
    expect(screen.queryByRole('button', { name: 'Geri sayımı kaldır' })).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Sınav adı'), '  YKS ');
    await fireEvent.changeText(screen.getByLabelText('Tarih (GG.AA.YYYY)'), typed);
    await press('Kaydet');
    expect(onChange.mock.calls).toEqual([[{ label: 'YKS', date }]]);
    // The editor closes by itself on saving; the mock leaves `exam` at null, so no new prop could
    // have closed it.
    expect(screen.queryByText('Sınava geri sayım')).toBeNull();
  });

  // The first three rows have a good name and a bad day, the last a good day and a blank name, so
  // either fault alone must be enough to refuse.
  it.each([
    ['YKS', '2027.03.07'],
    ['YKS', '31.04.2027'],
    ['YKS', '31.02.2027'],
    ['   ', '07.03.2027'],
  ])('refuses the name "%s" with the day "%s"', async (name, typed) => {
    const onChange = jest.fn();
    await render(<ExamCountdown exam={null} onChange={onChange} />);
    await press('Sınav tarihini ekle (geri sayım)');
    await fireEvent.changeText(screen.getByLabelText('Sınav adı'), name);
    await fireEvent.changeText(screen.getByLabelText('Tarih (GG.AA.YYYY)'), typed);
    await press('Kaydet');
    expect(screen.getByText('Sınav adını ve tarihi GG.AA.YYYY biçiminde gir.')).toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps the edits after "Vazgeç"; the band refills them from the exam; the link removes it', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(<ExamCountdown exam={null} onChange={onChange} />);
    await press('Sınav tarihini ekle (geri sayım)');
    await fireEvent.changeText(screen.getByLabelText('Sınav adı'), 'LGS');
    // An unfinished day on purpose: the field has to keep the raw typing, not a parsed date.
    await fireEvent.changeText(screen.getByLabelText('Tarih (GG.AA.YYYY)'), '1.6');
    await press('Vazgeç');
    await press('Sınav tarihini ekle (geri sayım)');
    expect(screen.getByLabelText('Sınav adı').props.value).toBe('LGS');
    expect(screen.getByLabelText('Tarih (GG.AA.YYYY)').props.value).toBe('1.6');
    await press('Vazgeç');

    // The same mounted component gets an exam, so the leftover "LGS" and "1.6" are still in its
    // fields when the band is pressed.
    await rerender(
      <ExamCountdown exam={{ label: 'YKS', date: '2027-06-19' }} onChange={onChange} />,
    );
    // From 7 March to 19 June: 24 days left in March, 30 in April, 31 in May and 19 in June make
    // 104.
    await press('YKS 104 gün, sınav tarihini düzenle');
    expect(screen.getByLabelText('Sınav adı').props.value).toBe('YKS');
    expect(screen.getByLabelText('Tarih (GG.AA.YYYY)').props.value).toBe('19.06.2027');
    await press('Geri sayımı kaldır');
    // A single call in the whole test, so neither "Vazgeç" reported anything.
    expect(onChange.mock.calls).toEqual([[null]]);
    expect(screen.queryByText('Sınava geri sayım')).toBeNull();
  });

  it('starts its fields from the exam it is first shown with', async () => {
    await render(<Countdown start={{ label: 'KPSS', date: '2027-07-01' }} />);
    await press('KPSS 116 gün, sınav tarihini düzenle');
    // Only the day is typed. Saving would be refused for a blank name, so the name field must
    // already hold "KPSS" from the first render.
    await fireEvent.changeText(screen.getByLabelText('Tarih (GG.AA.YYYY)'), '02.07.2027');
    await press('Kaydet');
    // 1 July was 116 days away, and the day after it is 117. The new count appears because the
    // wrapper passes the saved exam back.
    expect(screen.getByText('117 gün')).toBeOnTheScreen();
  });
});

describe('PomodoroCard', () => {
  const now = 1700000000000;
  // Shared by the renders without a break; `now` is a plain prop, so this group needs no fake
  // timers.
  const base = { breakUntil: null, now, onSkipBreak: () => {} };

  it('flips the switch, offers the three rhythms while on and sets both numbers of one', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(
      <PomodoroCard value={{ enabled: false, work: 25, rest: 5 }} onChange={onChange} {...base} />,
    );
    expect(
      screen.getByText(
        'Açıkken 25 dakika çalışınca sayaç kendiliğinden durur ve 5 dakikalık mola başlar. Mola süresi çalışmaya sayılmaz.',
      ),
    ).toBeOnTheScreen();
    // The rhythm buttons must stay hidden while the switch is off.
    expect(screen.queryByRole('button', { name: '25 / 5' })).toBeNull();
    await fireEvent(screen.getByLabelText('Pomodoro'), 'valueChange', true);
    // The whole record is reported, so the numbers must survive a flip of the switch.
    expect(onChange).toHaveBeenLastCalledWith({ enabled: true, work: 25, rest: 5 });

    await rerender(
      <PomodoroCard value={{ enabled: true, work: 50, rest: 10 }} onChange={onChange} {...base} />,
    );
    expect(button('50 / 10')).toBeSelected();
    expect(button('25 / 5')).not.toBeSelected();
    expect(button('90 / 15')).not.toBeSelected();
    await press('90 / 15');
    expect(onChange).toHaveBeenLastCalledWith({ enabled: true, work: 90, rest: 15 });
    await fireEvent(screen.getByLabelText('Pomodoro'), 'valueChange', false);
    // The numbers are 50 and 10, not the 90 and 15 just pressed: the mock kept nothing, and the
    // card reports from its current props.
    expect(onChange).toHaveBeenLastCalledWith({ enabled: false, work: 50, rest: 10 });
  });

  it('shows any running break with its time left rounded up, and ends it on request', async () => {
    const onSkipBreak = jest.fn();
    // Pomodoro is off here, yet the break must still show, so turning the switch off doesn't hide
    // a break that is running.
    const value = { enabled: false, work: 25, rest: 5 };
    const { rerender } = await render(
      <PomodoroCard
        value={value}
        onChange={() => {}}
        breakUntil={now + 299001}
        now={now}
        onSkipBreak={onSkipBreak}
      />,
    );
    expect(screen.getByText('MOLA')).toBeOnTheScreen();
    // 299001 ms is 299.001 seconds, rounded up to 300, which is 5 minutes. Rounding down would
    // show 00:04:59.
    expect(screen.getByText('00:05:00')).toBeOnTheScreen();
    await press('Molayı bitir');
    expect(onSkipBreak).toHaveBeenCalledTimes(1);

    // An end equal to now counts as over, the same limit `readBreakUntil` uses, so the card never
    // shows a break of zero seconds here.
    await rerender(
      <PomodoroCard
        value={value}
        onChange={() => {}}
        breakUntil={now}
        now={now}
        onSkipBreak={onSkipBreak}
      />,
    );
    expect(screen.queryByText('MOLA')).toBeNull();
  });
});
