/*
 * Runs an exam that is under way: it shows the time left, one question or the grid of all of them,
 * and the button to finish. One ExamSheet, kept for the life of the component, stands between the
 * screen and the server: picks, the end of time and the finish go into it, and its snapshot comes
 * back as the picks, warning and busy state that are drawn. The sheet must be connected to its
 * server calls before the clock's first effect, which can already report that time is up. Which
 * question is open and whether the grid shows are local state that the sheet does not know.
 */
import { useNavigation } from 'expo-router';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fetchSelfExam, finishSelfExam, saveSelfExamAnswers } from '@/core/calls/selfExams';
import { Dialog } from '@/core/platform/dialog';
import type { SelfExam, SelfExamQuestion, SelfExamRange } from '@/rules/selfExams';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { ChoiceRow } from '../question/ChoiceRow';
import { SelfExamQuestionBody } from '../question/QuestionBody';
import { ExamClock } from './ExamClock';
import { ExamSheet } from './examSheet';

export const LEAVE_TITLE = 'Denemeden çık';
export const LEAVE_TEXT =
  'Son cevapların henüz kaydedilmedi. Çıkarsan bir kez daha gönderilir; gönderilemezse kaybolur. Süre işlemeye devam eder.';

/** The first question without a saved choice, or the first when all have one. */
export function firstOpenIndex(questions: readonly SelfExamQuestion[]): number {
  // This reads the choices that came with the exam, not the sheet's picks, so it suits the opening
  // position only. Choices A, B, null, null give index 2; with no null, findIndex gives -1 and the
  // exam opens at 0.
  const open = questions.findIndex((q) => q.choice === null);
  return open < 0 ? 0 : open;
}

/**
 * Both ends belong to the range: with sections 1 to 40 and 41 to 80, position 40 is in the first
 * and 41 in the second. A position in no range gives null, which the caller shows as an empty
 * label.
 */
export function sectionOf(sections: readonly SelfExamRange[], position: number) {
  return sections.find((s) => position >= s.from && position <= s.to) ?? null;
}

export function finishMessage(blank: number): string {
  const end = 'Bitirince cevaplar değiştirilemez.';
  return blank > 0 ? `${blank} soru boş. ${end}` : end;
}

/** The running exam: clock, one question or the grid, saves shortly after each pick, the finish. */
export function ActiveExam({
  exam,
  token,
  onRecord,
}: {
  exam: SelfExam;
  token: string;
  /**
   * Should keep its identity between renders, because the effect that connects the sheet depends
   * on it and runs again for each new function.
   */
  onRecord(exam: SelfExam): void;
}) {
  // The initializer runs once per mount, so a newer exam object passed in later does not replace
  // the sheet.
  const [sheet] = useState(() => new ExamSheet(exam));
  const id = exam.id;
  // Before any effect of the clock, which may finish at once on an expired exam.
  useLayoutEffect(() => {
    // React runs layout effects before passive ones, and a child's passive effects before its
    // parent's. In a plain useEffect this would come after the clock's own effect, and an expired
    // exam would reach timeUp on a sheet without its calls.
    sheet.connect(
      {
        save: (answers) => saveSelfExamAnswers(token, id, answers),
        finish: () => finishSelfExam(token, id),
        reload: () => fetchSelfExam(token, id),
      },
      onRecord,
    );
  }, [sheet, token, id, onRecord]);
  useEffect(() => {
    sheet.start();
    return () => sheet.stop();
  }, [sheet]);
  // Both methods are handed over without their object, so they must work unbound. The snapshot has
  // to stay the same object until something changes, or React would keep drawing again.
  const view = useSyncExternalStore(sheet.subscribe, sheet.snapshot);
  // Server time less phone time: 10:00:30 there and 10:00:00 here give 30000. It is taken once,
  // because working it out again later from the same serverNow would cancel the seconds passed and
  // hold the clock still.
  const [offsetMs] = useState(() => Date.parse(exam.serverNow) - Date.now());
  // A stable function, as the clock is memoized and has it among its effect's dependencies; a new
  // one on each draw would undo both.
  const onTimeUp = useCallback(() => sheet.timeUp(), [sheet]);

  useLeaveGuard(sheet);

  const questions = exam.questions;
  const [index, setIndex] = useState(() => firstOpenIndex(questions));
  const [gridOpen, setGridOpen] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const show = (next: number) => {
    // Keeps the index inside the list: with 40 questions, 40 becomes 39 and -1 becomes 0. The
    // inner max makes the upper bound 0 for an empty list, not -1.
    setIndex(Math.min(Math.max(next, 0), Math.max(questions.length - 1, 0)));
    setGridOpen(false);
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  // Null entries, which stand for no choice, are left out of the count.
  const answered = [...view.picks.values()].filter((c) => c !== null).length;
  const question = questions[index];

  const confirmFinish = () => {
    Dialog.alert('Denemeyi bitir', finishMessage(questions.length - answered), [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Bitir', style: 'destructive', onPress: () => void sheet.finishByHand() },
    ]);
  };

  // In the grid each question is paired with its index before the section filter, so a tap opens
  // the right place in the whole list and not the place within its section.
  return (
    <View style={s.root}>
      <View style={s.bar}>
        <ExamClock deadlineAt={exam.deadlineAt} offsetMs={offsetMs} onTimeUp={onTimeUp} />
        <Text variant="label" tabular style={s.count}>
          {`${answered}/${questions.length} işaretli`}
        </Text>
        <Button
          title={gridOpen ? 'Soruya dön' : 'Soru listesi'}
          variant="link"
          onPress={() => setGridOpen((open) => !open)}
        />
      </View>
      <ScrollView ref={scroll} contentContainerStyle={s.scroll}>
        {view.warning ? <Alert kind="warn">{view.warning}</Alert> : null}
        {gridOpen ? (
          <Card>
            {exam.sections.map((section) => (
              <View key={section.id} style={s.section}>
                <Text variant="label" weight="600">
                  {section.label}
                </Text>
                <View style={s.grid}>
                  {questions
                    .map((q, i) => ({ q, i }))
                    .filter(({ q }) => q.position >= section.from && q.position <= section.to)
                    .map(({ q, i }) => (
                      <GridCell
                        key={q.position}
                        position={q.position}
                        choice={view.picks.get(q.position) ?? null}
                        current={i === index}
                        onPress={() => show(i)}
                      />
                    ))}
                </View>
              </View>
            ))}
          </Card>
        ) : question ? (
          <Card>
            <View style={{ gap: space.sm }}>
              <Text variant="hint">
                {`${sectionOf(exam.sections, question.position)?.label ?? ''} · Soru ${question.position}/${questions.length} · ${question.subject}`}
              </Text>
              <SelfExamQuestionBody q={question} />
              <ChoiceRow
                count={question.choiceCount}
                value={view.picks.get(question.position) ?? null}
                onChange={(choice) => sheet.pick(question.position, choice)}
                disabled={view.busy}
              />
              <View style={s.steps}>
                <View style={s.step}>
                  <Button
                    title="‹ Önceki"
                    variant="secondary"
                    disabled={index === 0}
                    onPress={() => show(index - 1)}
                  />
                </View>
                <View style={s.step}>
                  <Button
                    title="Sonraki ›"
                    disabled={index >= questions.length - 1}
                    onPress={() => show(index + 1)}
                  />
                </View>
              </View>
            </View>
          </Card>
        ) : null}
        <Button
          title="Denemeyi bitir"
          variant="secondary"
          busy={view.busy}
          onPress={confirmFinish}
        />
        <Text variant="hint">
          Cevapların otomatik kaydedilir. Süre dolunca deneme kendiliğinden biter.
        </Text>
      </ScrollView>
    </View>
  );
}

/** Leaving with picks still unsent asks first; the server's deadline runs on either way. */
function useLeaveGuard(sheet: ExamSheet) {
  const navigation = useNavigation();
  useEffect(() => {
    let leaving = false;
    return navigation.addListener('beforeRemove', (e) => {
      if (leaving || !sheet.hasUnsent()) return;
      // The removal is held back first, then asked about. "Kal" dispatches nothing, so the exam
      // simply stays open.
      e.preventDefault();
      Dialog.alert(LEAVE_TITLE, LEAVE_TEXT, [
        { text: 'Kal', style: 'cancel' },
        {
          text: 'Çık',
          style: 'destructive',
          // The flag is set before the held action is dispatched again, so a removal event that
          // follows passes without a second question even if picks are still unsent.
          onPress: () => {
            leaving = true;
            navigation.dispatch(e.data.action);
          },
        },
      ]);
    });
  }, [navigation, sheet]);
}

/**
 * The current style comes last, so its border wins over the answered one while the answered fill
 * remains.
 */
function GridCell({
  position,
  choice,
  current,
  onPress,
}: {
  position: number;
  choice: string | null;
  current: boolean;
  onPress(): void;
}) {
  const answered = choice !== null;
  return (
    <Pressable
      role="button"
      aria-label={answered ? `Soru ${position}, ${choice} işaretli` : `Soru ${position}`}
      onPress={onPress}
      style={[s.cell, answered && s.cellAnswered, current && s.cellCurrent]}
    >
      <Text variant="label" weight="600" style={{ color: answered ? '#fff' : colors.text }}>
        {String(position)}
      </Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, gap: space.sm },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  count: { flex: 1, textAlign: 'center' },
  scroll: { gap: space.md, paddingBottom: space.lg },
  section: { gap: space.xs, marginBottom: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  cell: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cellAnswered: { backgroundColor: colors.primary, borderColor: colors.primary },
  cellCurrent: { borderWidth: 2, borderColor: colors.warnText },
  steps: { flexDirection: 'row', gap: space.sm },
  step: { flex: 1 },
});
