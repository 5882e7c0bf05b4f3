/*
 * Checks the timer's settings at two levels: the functions that turn stored or typed text into
 * usable values, and the hook that loads those values and writes changes back. The first kind is
 * called directly, with any needed time passed in, so nothing is rendered. The hook runs inside a
 * small probe component: a test seeds the store with raw text, renders, presses buttons, then
 * compares both the screen and the stored text. Seeding has to come before rendering because the
 * hook reads the store once, on mount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { getPref, setPref } from '@/core/data/storage';
import type { StudySession } from '@/rules/studyTime';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import * as secureStore from '@/core/platform/secureStore';
import { deferred } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import {
  DEFAULT_TIMER_SUBJECTS,
  examDaysLeft,
  loadExamDate,
  parseTypedDay,
  readBreakUntil,
  readExamDate,
  readPomodoro,
  readTimerSubjects,
  todayBySubject,
  useTimerPrefs,
} from './timerPrefs';
import { ownKey } from '@/testing/ownPrefs';

// The demo student is signed in for the store, as the session tells code outside React.
jest.mock('@/core/session/session', () => ({
  ...jest.requireActual('@/core/session/session'),
  // Just this export is replaced; the rest of the session module stays real through
  // `requireActual`.
  currentUserId: () => '00000000-0000-0000-0000-000000000005',
}));

describe('stored timer settings', () => {
  // Unknown names are dropped first, and the defaults step in when nothing is left. In the mixed
  // case "X" and 3 go, the second "Tarih" collapses into the first, and the stored order stays:
  // Tarih before Fizik.
  it.each([
    ['a list without a known name', '["X"]', DEFAULT_TIMER_SUBJECTS],
    ['text that does not parse', '[Matematik', DEFAULT_TIMER_SUBJECTS],
    ['no list at all', '{"Fizik":1}', DEFAULT_TIMER_SUBJECTS],
    ['nothing stored', null, DEFAULT_TIMER_SUBJECTS],
    ['a mix with real names', '["X","Tarih",3,"Fizik","Tarih"]', ['Tarih', 'Fizik']],
  ])('subjects: %s', (_, stored, subjects) => {
    expect(readTimerSubjects(stored)).toEqual(subjects);
  });

  // These rows fail at different steps: the broken text in parsing, `null` and the list in the
  // record check, the missing day in the type check, and "2027-02-30" in the calendar check.
  // "07.03.2027" is fine as typed input but not as a stored day.
  it.each([
    ['a day that does not exist', '{"label":"YKS","date":"2027-02-30"}'],
    ['no day', '{"label":"YKS"}'],
    ['a day in another form', '{"label":"YKS","date":"07.03.2027"}'],
    ['a blank name', '{"label":"  ","date":"2027-03-07"}'],
    ['a text', '"x"'],
    ['null', 'null'],
    ['a list', '[{"label":"YKS","date":"2027-03-07"}]'],
    ['text that does not parse', '{"label":'],
    ['nothing stored', null],
  ])('an exam date that is no real day counts as none: %s', (_, stored) => {
    expect(readExamDate(stored)).toBeNull();
  });

  it('reads a real exam day, the name trimmed, and gives readers the same through the store', async () => {
    // 2028 is a leap year, so 29 February is a real day here and must not be refused along with
    // the impossible ones.
    const stored = '{"label":" YKS ","date":"2028-02-29"}';
    expect(readExamDate(stored)).toEqual({ label: 'YKS', date: '2028-02-29' });
    // `setPref` stores the text unchecked, so the impossible day really reaches the store and
    // `loadExamDate` has to turn it down while reading.
    await setPref(ownKey('exam_date'), '{"label":"LGS","date":"2027-02-30"}');
    await expect(loadExamDate()).resolves.toBeNull();
    await setPref(ownKey('exam_date'), stored);
    await expect(loadExamDate()).resolves.toEqual({ label: 'YKS', date: '2028-02-29' });
  });

  // Each field falls back on its own, so `{"enabled":true}` keeps its `true` and still gets 25 and
  // 5. Minutes must be whole numbers above 0: the text "50" and the number -5 both give way to the
  // defaults.
  it.each([
    ['only `enabled`', '{"enabled":true}', { enabled: true, work: 25, rest: 5 }],
    [
      'a whole record',
      '{"enabled":false,"work":50,"rest":10}',
      { enabled: false, work: 50, rest: 10 },
    ],
    [
      'fields of the wrong kind',
      '{"enabled":"yes","work":"50","rest":-5}',
      { enabled: false, work: 25, rest: 5 },
    ],
    ['null', 'null', { enabled: false, work: 25, rest: 5 }],
    ['text that does not parse', '{', { enabled: false, work: 25, rest: 5 }],
  ])('pomodoro: %s', (_, stored, value) => {
    expect(readPomodoro(stored)).toEqual(value);
  });

  it.each([
    ['a later end', '1700000060000', 1700000060000],
    ['an end in the past', '1699999990000', null],
    ['an end right now', '1700000000000', null],
    ['no number', 'abc', null],
    ['an empty text', '', null],
  ])('break end: %s', (_, stored, value) => {
    // The comparison with now is strict, so an end equal to now is already over. An end 60 seconds
    // ahead comes back as a number, not as the stored text.
    expect(readBreakUntil(stored, 1700000000000)).toBe(value);
  });
});

describe('typed exam days', () => {
  // "2027.03.07" fails the pattern because the day comes first with at most two digits, and
  // "7.3.27" because the year needs four. "31.04.2027" passes the pattern and is refused
  // afterwards by the calendar check.
  it.each([
    ['7-3-2027', '2027-03-07'],
    ['07/03/2027', '2027-03-07'],
    [' 20.06.2027 ', '2027-06-20'],
    ['29.02.2028', '2028-02-29'],
    ['2027.03.07', null],
    ['31.04.2027', null],
    ['31.02.2027', null],
    ['7.3.27', null],
    ['07.03.2027x', null],
  ])('%s reads as %s', (typed, day) => {
    expect(parseTypedDay(typed)).toBe(day);
  });

  it('counts days from the Istanbul day, which turns at 21:00 UTC', () => {
    // 21:30 UTC: still the 6th in UTC and in Los Angeles, already the 7th in Istanbul.
    const now = Date.parse('2027-03-06T21:30:00Z');
    expect(examDaysLeft({ label: 'YKS', date: '2027-03-07' }, now)).toBe(0);
    expect(examDaysLeft({ label: 'YKS', date: '2027-03-06' }, now)).toBe(-1);
    expect(examDaysLeft({ label: 'YKS', date: '2027-03-19' }, now)).toBe(12);
    // One hour earlier is 20:30 UTC, 23:30 on the 6th in Istanbul, so the same exam is 13 days
    // away instead of 12.
    expect(examDaysLeft({ label: 'YKS', date: '2027-03-19' }, now - 3600000)).toBe(13);
  });
});

describe('todayBySubject', () => {
  // Builds just the four fields `todayBySubject` needs, so a case reads as one line per session.
  const row = (
    subject: StudySession['subject'],
    startedAt: string,
    endedAt: string | null,
    seconds: number,
  ) => ({
    subject,
    startedAt,
    endedAt,
    seconds,
  });
  const now = Date.parse('2027-03-06T10:00:00Z');

  it('adds the rows of a subject; a running row counts up to now, never below 0', () => {
    expect(todayBySubject([], now)).toEqual({});
    // Fizik is 1800 from the finished row plus 60 from the running one: 60.5 seconds have passed
    // since 09:58:59.500 and the half is dropped. Kimya still gets an entry, with 0.
    expect(
      todayBySubject(
        [
          row('Fizik', '2027-03-06T08:00:00Z', '2027-03-06T08:30:00Z', 1800),
          row('Tarih', '2027-03-06T09:00:00Z', '2027-03-06T09:10:00Z', 600),
          // Counted by the clock, not by the seconds of the answer.
          row('Fizik', '2027-03-06T09:58:59.500Z', null, 5),
          // A start after now (the phone's clock went back) adds nothing.
          row('Kimya', '2027-03-06T10:05:00Z', null, 40),
        ],
        now,
      ),
    ).toEqual({ Fizik: 1860, Tarih: 600, Kimya: 0 });
  });
});

/**
 * Shows each hook value as text and gives each setter a button with a fixed value, so the tests
 * can drive the hook through the screen. The pomodoro text depends on the field order enabled,
 * work, rest.
 */
function PrefsProbe() {
  const prefs = useTimerPrefs();
  return (
    <View>
      <Text>{prefs.loaded ? 'hazır' : 'okunuyor'}</Text>
      <Text>{`dersler ${prefs.subjects.join(',')}`}</Text>
      <Text>{`sınav ${prefs.exam ? `${prefs.exam.label} ${prefs.exam.date}` : 'yok'}`}</Text>
      <Text>{`pomodoro ${JSON.stringify(prefs.pomodoro)}`}</Text>
      <Text>{`mola ${prefs.breakUntil ?? 'yok'}`}</Text>
      <Button title="Dersler" onPress={() => prefs.setSubjects(['Tarih'])} />
      <Button title="Sınav" onPress={() => prefs.setExam({ label: 'LGS', date: '2027-06-20' })} />
      <Button title="Sınavı sil" onPress={() => prefs.setExam(null)} />
      <Button
        title="Pomodoro"
        onPress={() => prefs.setPomodoro({ enabled: true, work: 50, rest: 10 })}
      />
      <Button title="Mola" onPress={() => prefs.setBreakUntil(1700000300000)} />
      <Button title="Molayı sil" onPress={() => prefs.setBreakUntil(null)} />
    </View>
  );
}

describe('useTimerPrefs', () => {
  // `readBreakUntil` gets `Date.now()` in the hook, so the clock is fixed: 1699999000000 is then
  // 1000 seconds past, and 1700000300000 is five minutes ahead.
  beforeEach(() => jest.useFakeTimers({ now: 1700000000000 }));
  afterEach(() => jest.useRealTimers());

  // The setters don't wait for their write, so time is advanced after the press before a test
  // looks at the store.
  const press = async (name: string) => {
    await fireEvent.press(screen.getByRole('button', { name }));
    await advance();
  };

  it('reads the four settings once and stores each change as it is made', async () => {
    await setPref(ownKey('timer_subjects'), '["Kimya","X"]');
    await setPref(ownKey('exam_date'), '{"label":"YKS","date":"2027-06-19"}');
    await setPref(ownKey('pomodoro'), '{"enabled":true}');
    await setPref(ownKey('pomodoro_break'), '1699999000000');
    await render(<PrefsProbe />);
    await advance();
    expect(screen.getByText('hazır')).toBeOnTheScreen();
    expect(screen.getByText('dersler Kimya')).toBeOnTheScreen();
    expect(screen.getByText('sınav YKS 2027-06-19')).toBeOnTheScreen();
    expect(screen.getByText('pomodoro {"enabled":true,"work":25,"rest":5}')).toBeOnTheScreen();
    // A past break reads as none and stays stored until the next write.
    expect(screen.getByText('mola yok')).toBeOnTheScreen();
    await expect(getPref(ownKey('pomodoro_break'))).resolves.toBe('1699999000000');

    await press('Dersler');
    await press('Sınav');
    await press('Pomodoro');
    await press('Mola');
    expect(screen.getByText('dersler Tarih')).toBeOnTheScreen();
    expect(screen.getByText('sınav LGS 2027-06-20')).toBeOnTheScreen();
    expect(screen.getByText('mola 1700000300000')).toBeOnTheScreen();
    // Compared as raw text, so a change of the stored form shows up here even if the readers would
    // still accept it.
    await expect(getPref(ownKey('timer_subjects'))).resolves.toBe('["Tarih"]');
    await expect(getPref(ownKey('exam_date'))).resolves.toBe('{"label":"LGS","date":"2027-06-20"}');
    await expect(getPref(ownKey('pomodoro'))).resolves.toBe('{"enabled":true,"work":50,"rest":10}');
    await expect(getPref(ownKey('pomodoro_break'))).resolves.toBe('1700000300000');

    await press('Sınavı sil');
    await press('Molayı sil');
    expect(screen.getByText('sınav yok')).toBeOnTheScreen();
    // Clearing stores no value at all; the text "null" would fail this check.
    await expect(getPref(ownKey('exam_date'))).resolves.toBeNull();
    await expect(getPref(ownKey('pomodoro_break'))).resolves.toBeNull();
  });

  it('starts from the defaults, and a change made before the stored values arrive stays', async () => {
    // Two settings are seeded so that one can be changed early and the other left alone.
    await setPref(ownKey('timer_subjects'), '["Kimya"]');
    await setPref(ownKey('exam_date'), '{"label":"YKS","date":"2027-06-19"}');
    // The store answers only when the test lets it.
    const held = deferred<void>();
    // Taken before the spy is set; reading it inside the mock would call the mock itself again.
    const read = secureStore.getItem;
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
      await held.promise;
      return read(key);
    });
    await render(<PrefsProbe />);
    expect(screen.getByText('okunuyor')).toBeOnTheScreen();
    expect(screen.getByText(`dersler ${DEFAULT_TIMER_SUBJECTS.join(',')}`)).toBeOnTheScreen();
    // Pressed while the reads are still held, which marks the subjects as touched before "Kimya"
    // can arrive.
    await fireEvent.press(screen.getByRole('button', { name: 'Dersler' }));
    held.resolve();
    await advance();
    expect(screen.getByText('hazır')).toBeOnTheScreen();
    expect(screen.getByText('dersler Tarih')).toBeOnTheScreen();
    // The merge goes setting by setting: the untouched exam takes its stored value although the
    // subjects kept the new one.
    expect(screen.getByText('sınav YKS 2027-06-19')).toBeOnTheScreen();
    await expect(getPref(ownKey('timer_subjects'))).resolves.toBe('["Tarih"]');
  });
});
