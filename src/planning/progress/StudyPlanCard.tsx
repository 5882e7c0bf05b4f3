/*
 * Turns a curriculum record and a locally stored exam date into a short weekly list of topics to
 * study. readExam reduces the stored date to days left and a label, suggestWeeklyPlan builds the
 * plan from the record and the days, and the card draws the first items with a toggle for the
 * others. A missing exam date is a normal case and still gives a plan.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CurriculumProgress } from '@/rules/questionLog';
import {
  STUDY_PLAN_REASON_LABELS,
  suggestWeeklyPlan,
  type WeeklyPlanProgress,
} from '@/rules/weeklyPlan';
import { examDaysLeft, loadExamDate } from '@/study';
import { usePhoneData } from '@/core/data/useServerData';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

const SHORT_LIST = 5;
const FOOTNOTE =
  'Bu bir öneridir; öğretmeninin verdiği görevler önce gelir. Konu durumlarını aşağıdan güncelledikçe öneri değişir.';

/**
 * Both parts can be absent on their own: a stored date with a blank label still has daysLeft.
 */
type Exam = { daysLeft: number | null; label: string | null };
/**
 * Stands in both while the phone's data is being read and when no date is stored, so the card
 * draws without waiting.
 */
const NO_EXAM: Exam = { daysLeft: null, label: null };

async function readExam(): Promise<Exam> {
  const stored = await loadExamDate();
  if (!stored) return NO_EXAM;
  // The days are counted at the moment of reading and stay as they are until the next read. A
  // label of spaces only becomes null and so adds no prefix.
  return { daysLeft: examDaysLeft(stored, Date.now()), label: stored.label.trim() || null };
}

/** This week's suggestion from the shown statuses and the exam date kept on the phone. */
export function StudyPlanCard({ view }: { view: CurriculumProgress }) {
  const [all, setAll] = useState(false);
  // Read once per visit: a date set on the timer shows the next time the card is drawn.
  const exam = usePhoneData('examDate', readExam, { onFocus: false }).data ?? NO_EXAM;

  // The record's subjects are the server's names, which are the subjects the rule knows.
  const plan = useMemo(
    () => suggestWeeklyPlan(view as unknown as WeeklyPlanProgress, exam.daysLeft),
    [view, exam.daysLeft],
  );

  // Both conditions are needed: with no items but topics remaining, the card still shows its pace
  // note. The return has to stay below the hooks, which must run on each render.
  if (plan.items.length === 0 && plan.remaining === 0) return null;
  // Seven items show five and a button reading "Tümünü göster (7)"; exactly five show no button.
  const shown = all ? plan.items : plan.items.slice(0, SHORT_LIST);
  // The exam's name goes before the pace note only if the plan really counted weeks to it.
  const prefix = exam.label && plan.weeksLeft !== null ? `${exam.label}: ` : '';
  // Row keys join subject and topic key, so the same key under two subjects does not clash.
  return (
    <Card>
      <View style={s.body}>
        <Text variant="reading" weight="600">
          Bu haftanın çalışma önerisi
        </Text>
        <Text variant="label" color="muted">
          {prefix}
          {plan.paceNote}
        </Text>
        {shown.map((item) => (
          <View key={`${item.subject}\n${item.key}`} style={s.item}>
            <Text variant="label">
              <Text variant="label" weight="700">
                {STUDY_PLAN_REASON_LABELS[item.reason]}
              </Text>
              {` · ${item.subject}: ${item.topic}`}
            </Text>
            <Text variant="hint">{item.detail}</Text>
          </View>
        ))}
        {plan.items.length > SHORT_LIST ? (
          <Pressable role="button" onPress={() => setAll(!all)}>
            <Text variant="label" weight="600">
              {all ? 'Daha az göster' : `Tümünü göster (${plan.items.length})`}
            </Text>
          </Pressable>
        ) : null}
        <Text variant="hint">{FOOTNOTE}</Text>
      </View>
    </Card>
  );
}

const s = StyleSheet.create({
  body: { gap: space.sm },
  item: { gap: space.xxs },
});
