/*
 * Runs the attempt on screen: a top bar with the clock, the list of questions and, when the exam
 * has one, the booklet in a second tab. `useAnswerSheet` owns the answers, their saving and the
 * finish; this code turns its `shown` answers into list rows and passes taps and the end of time
 * back to it. Much of the rest keeps objects and functions the same between draws, so that a tap
 * redraws few rows and a tick none. While the view is mounted, guards block capture and ads and
 * report when the student leaves the app.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View, VirtualizedList } from 'react-native';

import { sendAttemptEvent } from '@/core/calls/exams';
import { Dialog } from '@/core/platform/dialog';
import { allow, onScreenshot, prevent } from '@/core/platform/screenCapture';
import { setAdBlocker } from '@/core/services/ads';
import { KeepAwake } from '@/core/services/keepAwake';
import { CHOICES, type Choice, type StudentExam } from '@/rules/exams';
import { Alert } from '@/ui/Alert';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { AnswerRow } from './AnswerRow';
import { PdfBooklet } from './PdfBooklet';
import { TopBar } from './TopBar';
import { useAnswerSheet, type Answers } from './useAnswerSheet';

export type ExamInProgressProps = {
  exam: StudentExam;
  token: string;
  fullName: string;
  onUpdate(exam: StudentExam): void;
};

type Entry =
  | { kind: 'section'; key: string; subject: string; first: number; count: number }
  | { kind: 'question'; key: string; no: number };

/** The sheet as one list: each section's heading, then its questions. */
export function sheetEntries(sections: StudentExam['sections']): Entry[] {
  // The index is part of each key, so two sections with the same subject or overlapping numbers
  // still get different keys. A section with first question 4 and count 3 gives its heading and
  // then questions 4, 5 and 6.
  const entries: Entry[] = [];
  sections.forEach((section, i) => {
    const { subject, firstQuestion: first, questionCount: count } = section;
    entries.push({ kind: 'section', key: `s${i}`, subject, first, count });
    for (let no = first; no < first + count; no += 1) {
      entries.push({ kind: 'question', key: `q${i}-${no}`, no });
    }
  });
  return entries;
}

export function confirmFinish(questionCount: number, marked: number, onFinish: () => void): void {
  // With 6 questions and 2 marked, 4 are open. Open questions don't prevent finishing; they only
  // change the dialog's first sentence.
  const blank = questionCount - marked;
  const head = blank > 0 ? `${blank} soru boş.` : 'Tüm soruları işaretledin.';
  Dialog.alert(
    'Denemeyi bitir',
    `${head}\n\nBitir'e bastıktan sonra cevaplarını değiştiremezsin.`,
    [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Bitir', style: 'destructive', onPress: onFinish },
    ],
  );
}

/**
 * The one tag for the ad blocker, the capture block and keep-awake. Setting and lifting a guard
 * must use the same tag.
 */
const EXAM_BLOCKER = 'exam';

/** While the view is drawn: no capture, the screen on, no interstitials, and the integrity events. */
function useExamGuards(token: string, attemptId: string) {
  // Lets the listeners below send with the latest token without depending on it. As a dependency,
  // a new token would lift all guards and set them again in the middle of the attempt, and `away`
  // would be lost.
  const tokenNow = useRef(token);
  // Without a dependency list it runs after each draw, and it stands before the guards so that
  // they find the current token.
  useEffect(() => {
    tokenNow.current = token;
  });
  useEffect(() => {
    setAdBlocker(EXAM_BLOCKER, true);
    // A rejection is swallowed: the attempt goes on whether or not the platform could block
    // capture.
    prevent(EXAM_BLOCKER).catch(() => undefined);
    const stopShots = onScreenshot(() =>
      sendAttemptEvent(tokenNow.current, attemptId, 'screenshot'),
    );
    // Set only by a real move to the background. `active` at the start or after a mere `inactive`
    // is therefore not reported, and each return is sent once.
    let away = false;
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'background') {
        away = true;
        sendAttemptEvent(tokenNow.current, attemptId, 'app_background');
      } else if (next === 'active' && away) {
        away = false;
        sendAttemptEvent(tokenNow.current, attemptId, 'app_foreground');
      }
    });
    // Undoes each step above, on leaving the view or on a change of attempt, so the result view
    // afterwards can be captured and isn't reported on.
    return () => {
      appState.remove();
      stopShots();
      allow(EXAM_BLOCKER).catch(() => undefined);
      setAdBlocker(EXAM_BLOCKER, false);
    };
  }, [attemptId]);
}

const SectionHeading = memo(function SectionHeading({
  subject,
  marked,
  count,
}: {
  subject: string;
  marked: number;
  count: number;
}) {
  return (
    <View style={s.section}>
      <Text variant="section">{subject}</Text>
      <Text variant="hint" tabular>{`${marked}/${count} işaretli`}</Text>
    </View>
  );
});

/**
 * Answers are keyed by the question number as a string. The range runs from `first` up to but not
 * including `first + count`.
 */
function markedIn(shown: Answers, first: number, count: number): number {
  let marked = 0;
  for (let no = first; no < first + count; no += 1) if (shown[String(no)]) marked += 1;
  return marked;
}

/** An entry with what it shows: a question's letter, a section's count of marked ones. */
type SheetRow = { entry: Entry; value: Choice | null; marked: number };

/** The rows for the answers shown, each kept from `before` (same entries) where it shows the same. */
function sheetRows(entries: Entry[], shown: Answers, before: SheetRow[] | null): SheetRow[] {
  // Rows are matched by index, which is right only while `before` was built from the same entries.
  // Marking open question 5 in a section of 4 to 6 makes two new rows, the question and its
  // heading; changing its letter from A to B makes just one, since the count stays.
  return entries.map((entry, i) => {
    const value =
      entry.kind === 'question' ? ((shown[String(entry.no)] as Choice | undefined) ?? null) : null;
    const marked = entry.kind === 'section' ? markedIn(shown, entry.first, entry.count) : 0;
    const kept = before?.[i];
    return kept && kept.value === value && kept.marked === marked ? kept : { entry, value, marked };
  });
}

/**
 * The sheet's rows, a row the same object while it shows the same: the list then draws again
 * only the rows a tap changed, whatever the number of questions.
 */
function useSheetRows(entries: Entry[], shown: Answers): SheetRow[] {
  const [state, setState] = useState(() => ({
    entries,
    shown,
    rows: sheetRows(entries, shown, null),
  }));
  // State set while drawing makes React draw again at once, before the children. The new state
  // holds these very `entries` and `shown`, so the condition is then false and it doesn't loop.
  // `shown` is compared by identity: an answer written into the same object would go unnoticed.
  if (state.entries !== entries || state.shown !== shown) {
    // Different entries may put another question at the same index, so none of the old rows is
    // kept.
    const before = state.entries === entries ? state.rows : null;
    const next = { entries, shown, rows: sheetRows(entries, shown, before) };
    setState(next);
    return next.rows;
  }
  return state.rows;
}

/**
 * These three stand outside the component so that the list gets the same functions on each draw.
 */
const keyOf = (row: SheetRow) => row.entry.key;
const rowAt = (rows: SheetRow[], i: number) => rows[i];
const rowCount = (rows: SheetRow[]) => rows.length;

type Tab = 'optik' | 'kitapcik';

/** The running attempt: the clock, the answer sheet saved tap by tap and the booklet. */
export function ExamInProgress({ exam, token, fullName, onUpdate }: ExamInProgressProps) {
  // The caller must pass an exam that has an attempt; `ExamScreen` does so by drawing this only
  // for the state `in_progress`.
  const attempt = exam.attempt!;
  const sheet = useAnswerSheet(exam, token, onUpdate);
  const [tab, setTab] = useState<Tab>('optik');
  useExamGuards(token, attempt.id);

  const entries = useMemo(() => sheetEntries(exam.sections), [exam.sections]);
  // An exam with 4 options gets the first 4 choices. The array is kept because a new one on each
  // draw would defeat the memo of all the answer rows.
  const options = useMemo(() => CHOICES.slice(0, exam.optionCount), [exam.optionCount]);
  // Counts keys, not values, so an open question must have no key in `shown` rather than a null
  // one.
  const marked = Object.keys(sheet.shown).length;

  const { shown, select, finish, finishOnTime } = sheet;
  const rows = useSheetRows(entries, shown);
  // Leaves `shown` out of its dependencies on purpose: the letter and the count travel inside the
  // row. Depending on the answers would give a new function per tap and redraw all the cells.
  const renderItem = useCallback(
    ({ item: { entry, value, marked } }: { item: SheetRow }) =>
      entry.kind === 'section' ? (
        <SectionHeading subject={entry.subject} marked={marked} count={entry.count} />
      ) : (
        <AnswerRow no={entry.no} value={value} options={options} onSelect={select} />
      ),
    [options, select],
  );

  // Depends on `shown`, so the dialog counts the answers as they stand when "Bitir" is pressed.
  // The finish itself starts only on confirmation.
  const onFinish = useCallback(
    () => confirmFinish(exam.questionCount, Object.keys(shown).length, () => void finish()),
    [exam.questionCount, finish, shown],
  );
  const onTimeUp = useCallback(() => void finishOnTime(), [finishOnTime]);

  // Changing tabs hides the sheet instead of removing it, and the booklet stays mounted too and is
  // told through `visible` when it is on show. Neither loses its state on a switch.
  return (
    <View style={s.view}>
      <KeepAwake tag={EXAM_BLOCKER} />
      <TopBar
        deadlineAt={attempt.deadlineAt}
        marked={marked}
        questionCount={exam.questionCount}
        busy={sheet.busy}
        onFinish={onFinish}
        onTimeUp={onTimeUp}
      />
      {exam.hasPdf ? (
        <View role="tablist" style={s.tabs}>
          <TabButton label="Optik form" on={tab === 'optik'} onPress={() => setTab('optik')} />
          <TabButton label="Kitapçık" on={tab === 'kitapcik'} onPress={() => setTab('kitapcik')} />
        </View>
      ) : null}
      {sheet.error ? <Alert kind="error">{sheet.error}</Alert> : null}
      <View style={[s.view, tab !== 'optik' && s.hidden]}>
        {/* The list's own cells get `renderItem` as it is (a FlatList wraps it anew on each
            draw): a cell whose row is unchanged is skipped, and a bounded window keeps the
            cells a tap passes over the same for 120 or 360 questions. */}
        <VirtualizedList
          data={rows}
          getItem={rowAt}
          getItemCount={rowCount}
          keyExtractor={keyOf}
          renderItem={renderItem}
          windowSize={7}
          initialNumToRender={30}
          contentContainerStyle={s.list}
        />
      </View>
      {exam.hasPdf ? (
        <PdfBooklet visible={tab === 'kitapcik'} examId={exam.id} fullName={fullName} />
      ) : null}
    </View>
  );
}

/**
 * `aria-selected` tells a screen reader what the heavier text and the lighter background show to
 * the eye.
 */
function TabButton({ label, on, onPress }: { label: string; on: boolean; onPress(): void }) {
  return (
    <Pressable
      role="tab"
      aria-selected={on}
      aria-label={label}
      onPress={onPress}
      style={[s.tab, on && s.tabOn]}
    >
      <Text variant="label" weight={on ? '700' : '500'} align="center">
        {label}
      </Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  view: { flex: 1, gap: space.sm },
  hidden: { display: 'none' },
  tabs: { flexDirection: 'row', backgroundColor: colors.soft, borderRadius: radius.sm, padding: 3 },
  tab: { flex: 1, paddingVertical: space.sm, borderRadius: 6 },
  tabOn: { backgroundColor: colors.surface },
  list: { paddingBottom: space.xl },
  section: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingTop: space.md,
    paddingBottom: space.xs,
  },
});
