/*
 * Draws one exam type's nets as bars with an optional dashed goal line, and lists the exams below.
 * The points decide which types can be chosen; the chosen type selects the goal, and trendSummary
 * turns all three into the last net, its change and the distance to the goal. The chart is cut to
 * the newest exams while the list keeps them all. Goals are owned by the parent: the editor
 * reports a saved list upwards and the new goal comes back as a prop.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtNet } from '@/core/services/wording';
import { trendExamTypes, trendSummary, type ExamType } from '@/rules/exams';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';
import { Chips } from '@/ui/widgets';

import type { ExamTrendEntry, NetGoal } from '@/rules/successReports';
import { GoalEditor } from './GoalEditor';
import { barHeight, examDay, examTypeLabel } from './insightsText';

/**
 * Leaves 18 px above a full 120 px bar for the figure written on top of it.
 */
const CHART_HEIGHT = 138;
/**
 * Pixels that the top value stands for. The goal line uses it directly and has to agree with the
 * scale inside barHeight, or the line would not meet bars of the same net.
 */
const SCALE = 120;
/**
 * Limits the bars and their dates only, not the list under them.
 */
const BARS = 10;

/**
 * Gives for example "TYT · 12 Eki · 3/40. sıra". An external exam adds "Dış deneme" in front, with
 * the publisher in brackets if known, and a note at the end that the rank counts among the
 * imported results.
 */
function entryHint(entry: ExamTrendEntry): string {
  const outside = entry.external
    ? `Dış deneme${entry.publisher ? ` (${entry.publisher})` : ''} · `
    : '';
  const rank = `${entry.rank}/${entry.participantCount}. sıra`;
  return `${outside}${examTypeLabel(entry.examType)} · ${examDay(entry.finishedAt)} · ${rank}${
    entry.external ? ' (aktarılanlar arasında)' : ''
  }`;
}

/** The nets of finished exams of one type as bars against the goal, and the list of them. */
export function ExamTrendChart({
  points,
  goals = [],
  canEditGoal = false,
  onGoalsChange,
}: {
  points: readonly ExamTrendEntry[];
  goals?: readonly NetGoal[];
  /**
   * Not enough alone: the editor also needs onGoalsChange, because a saved goal would otherwise
   * have nowhere to go.
   */
  canEditGoal?: boolean;
  /**
   * Receives the whole list of goals as answered on saving, not just the changed one.
   */
  onGoalsChange?: (goals: NetGoal[]) => void;
}) {
  // Stays null until a chip is pressed, so the default can follow the data until then.
  const [picked, setPicked] = useState<ExamType | null>(null);
  const types = useMemo(() => trendExamTypes(points), [points]);
  // A picked type that is no longer among the points falls back to the first type instead of
  // showing an empty chart.
  const shown = picked !== null && types.includes(picked) ? picked : (types[0] ?? null);
  // A goal of 0 is a real goal, so the checks here and below compare with null and never test for
  // truthiness.
  const goal = shown === null ? null : (goals.find((g) => g.examType === shown)?.net ?? null);
  const summary = useMemo(
    () => (shown === null ? null : trendSummary(points, shown, goal)),
    [points, shown, goal],
  );

  // Without a finished exam there is no type to set a goal for, so this return leaves out the goal
  // editor too.
  if (shown === null || summary === null) {
    return (
      <Text variant="label" color="muted">
        Henüz bitirilmiş deneme yok.
      </Text>
    );
  }

  // Takes from the end, where the newest exams are: of twelve, the third to the twelfth are drawn.
  const bars = summary.points.slice(-BARS);
  // Including the goal keeps its line inside the chart: nets of 50 and a goal of 100 give a top of
  // 100, so the line lies at 120 px. The 1 keeps the divisor positive when the nets are zero or
  // negative.
  const top = Math.max(1, goal ?? 0, ...bars.map((p) => p.net));
  const label = examTypeLabel(shown);
  // The change can be null, in which case no bracket is drawn. Only the plus sign is added by
  // hand; a negative number brings its own minus.
  const { last, diff } = summary;

  // The list is copied before it is reversed, since reverse works in place and would turn round
  // the memoised points that the bars are cut from.
  return (
    <View style={s.body}>
      {types.length > 1 ? (
        <Chips
          options={types.map((t) => ({ value: t, label: examTypeLabel(t) }))}
          selected={[shown]}
          onToggle={setPicked}
        />
      ) : null}
      {last ? (
        <Text variant="label">
          {`Son ${label}: `}
          <Text variant="label" weight="700">{`${fmtNet(last.net)} net`}</Text>
          {diff !== null ? (
            <Text variant="label" color={diff >= 0 ? 'successText' : 'danger'}>
              {` (${diff >= 0 ? '+' : ''}${fmtNet(diff)})`}
            </Text>
          ) : null}
        </Text>
      ) : null}
      {goal !== null ? (
        <Text variant="hint" color={summary.reached ? 'successText' : 'text'}>
          {`Hedef: ${fmtNet(goal)} net · ${
            summary.reached ? 'hedefe ulaşıldı' : `hedefe ${fmtNet(summary.toGoal ?? 0)} net kaldı`
          }`}
        </Text>
      ) : null}
      <View style={s.chart}>
        {goal !== null ? (
          <View
            testID="goal-line"
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[s.goalLine, { bottom: (goal / top) * SCALE }]}
          />
        ) : null}
        <View style={s.bars}>
          {bars.map((point) => (
            <View
              key={point.examId}
              accessible
              aria-label={`${point.title}: ${fmtNet(point.net)} net`}
              style={s.column}
            >
              <Text style={s.small} color="muted" numberOfLines={1}>
                {fmtNet(point.net)}
              </Text>
              <View
                testID="net-bar"
                style={[
                  s.bar,
                  {
                    height: barHeight(point.net, top),
                    backgroundColor:
                      goal !== null && point.net >= goal ? colors.successText : colors.primary,
                  },
                ]}
              />
            </View>
          ))}
        </View>
      </View>
      <View style={s.dates}>
        {bars.map((point) => (
          <Text key={point.examId} style={[s.small, s.date]} color="muted" numberOfLines={1}>
            {examDay(point.finishedAt)}
          </Text>
        ))}
      </View>
      <View style={s.list}>
        {[...summary.points].reverse().map((entry) => (
          <View key={entry.examId} testID="trend-row" style={s.entry}>
            <View style={s.entryHead}>
              <Text variant="label" weight="600" numberOfLines={1} style={s.grow}>
                {entry.title}
              </Text>
              <Text variant="label" weight="700" tabular>{`${fmtNet(entry.net)} net`}</Text>
            </View>
            <Text variant="hint">{entryHint(entry)}</Text>
          </View>
        ))}
      </View>
      {canEditGoal && onGoalsChange ? (
        <GoalEditor examType={shown} goal={goal} onSaved={onGoalsChange} />
      ) : null}
    </View>
  );
}

/**
 * The goal line is placed from the bottom of the chart box, which is also the foot of the bars.
 * The dates therefore sit in a row of their own below the box, with the same gap and equal columns
 * so that each stands under its bar.
 */
const s = StyleSheet.create({
  body: { gap: space.sm },
  chart: { height: CHART_HEIGHT, justifyContent: 'flex-end' },
  goalLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 0,
    borderTopWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.successText,
  },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  column: { flex: 1, alignItems: 'center', gap: space.xxs },
  // The chart's own small figures, below the type scale.
  small: { fontSize: 10 },
  bar: { width: '70%', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  dates: { flexDirection: 'row', gap: 6 },
  date: { flex: 1, textAlign: 'center' },
  list: {
    gap: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingTop: space.sm,
  },
  entry: { gap: space.xxs },
  entryHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
});
