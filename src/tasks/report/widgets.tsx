/*
 * Small drawing parts for the child report, plus an attendance card that loads its own data. Stat
 * is built from Tile and BigPct, so a missing percentage looks the same in a tile as beside the
 * ring. The day bars work from the report's days alone, and nothing here keeps state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchChildAttendance } from '@/core/calls/parent';
import { useServerData } from '@/core/data/useServerData';
import { formatDay } from '@/core/services/wording';
import { WEEKDAY_LABELS, WEEKDAY_SHORT } from '@/rules/dates';
import type { ChildReport } from '@/rules/followUp';
import { ATTENDANCE_STATUS_LABELS } from '@/rules/teacherEdits';
import { Card } from '@/ui/Card';
import { RollingNumber } from '@/ui/RollingNumber';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';
import { mono } from '@/ui/type';

/** A percentage counting up to its whole value, or "—" without one. */
export function BigPct({ value, size = 30 }: { value: number | null | undefined; size?: number }) {
  const digits = {
    fontSize: size,
    fontFamily: mono,
    color: colors.text,
    fontWeight: '700' as const,
  };
  // The loose comparison catches null and undefined but lets 0 through, which is drawn as %0.
  if (value == null) return <Text style={digits}>—</Text>;
  // The sign stands before the number, as Turkish writes it; 66.6 is shown as %67.
  return (
    <Text style={digits}>
      %<RollingNumber value={Math.round(value)} style={digits} />
    </Text>
  );
}

/** One tile of the report: a caption, a percentage or a count, and a hint. */
export function Stat({
  label,
  value,
  pctValue,
  hint,
}: {
  label: string;
  value?: string | number;
  /**
   * Being passed at all is what chooses the percentage form. Null still counts as passed and shows
   * a dash, so value is drawn just when this is left undefined.
   */
  pctValue?: number | null;
  hint?: string;
}) {
  return (
    <Tile label={label}>
      {pctValue !== undefined ? (
        <BigPct value={pctValue} size={26} />
      ) : (
        <Text style={s.value}>{value}</Text>
      )}
      {hint ? <Text variant="hint">{hint}</Text> : null}
    </Tile>
  );
}

/** A half-row tile under a caption. */
export function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={s.tile}>
      <Text variant="caption" color="muted">
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * Serves as both the track's height and the base of the fill's height, so a full day exactly fills
 * its track.
 */
const BAR_HEIGHT = 70;

/** The week in seven columns, each filled to the share of its tasks done. */
export function DayCompletionBars({ days }: { days: ChildReport['byDay'] }) {
  // Labels are taken by position and not from the date, so the days must come in the same order as
  // WEEKDAY_LABELS.
  return (
    <View style={s.bars}>
      {days.map((day, i) => {
        // A day without tasks gives 0 and avoids dividing by zero, and the cap keeps the fill
        // inside the track. For 3 of 4 tasks the ratio is 0.75 and the fill 52.5 high.
        const ratio = day.tasks > 0 ? Math.min(1, day.done / day.tasks) : 0;
        const label =
          day.tasks > 0
            ? `${WEEKDAY_LABELS[i]}: ${day.done}/${day.tasks} görev`
            : `${WEEKDAY_LABELS[i]}: görev yok`;
        // The column is one accessible element, so a screen reader speaks the full label instead
        // of the short texts inside. A single missed task is enough to change the bar's colour.
        return (
          <View key={day.date} accessible aria-label={label} style={s.column}>
            <View style={s.track}>
              <View
                testID="day-fill"
                style={[
                  s.fill,
                  {
                    height: BAR_HEIGHT * ratio,
                    backgroundColor: day.missed > 0 ? colors.warnText : colors.primary,
                  },
                ]}
              />
            </View>
            <Text variant="hint">{WEEKDAY_SHORT[i]}</Text>
            <Text variant="hint">{day.tasks > 0 ? `${day.done}/${day.tasks}` : '—'}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** The last 30 days of attendance; nothing without a record or after a failure. */
export function AttendanceCard({ studentId }: { studentId: string }) {
  const { data } = useServerData(`attendance:${studentId}`, (t) =>
    fetchChildAttendance(t, studentId),
  );
  if (!data || data.records.length === 0) return null;
  // Takes the first three records that aren't 'present', in the order they arrive, so late ones
  // count too. The totals line above them uses the counts that came with the data, not this cut
  // list.
  const away = data.records.filter((r) => r.status !== 'present').slice(0, 3);
  return (
    <Card>
      <Text variant="caption" color="muted">
        Yoklama · son 30 gün
      </Text>
      <Text variant="label">{`${data.present} geldi · ${data.absent} gelmedi · ${data.late} geç`}</Text>
      {away.map((r, i) => (
        <Text key={`${r.date}-${i}`} variant="hint">
          {`${formatDay(r.date)}: ${ATTENDANCE_STATUS_LABELS[r.status]} (${r.teacherName})`}
        </Text>
      ))}
    </Card>
  );
}

/**
 * A 45% basis puts two tiles in a wrapping row and leaves room for the gap. They grow to fill it,
 * so a third tile alone on its row takes the full width.
 */
const s = StyleSheet.create({
  tile: {
    flexBasis: '45%',
    flexGrow: 1,
    gap: space.xs,
    padding: space.md,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  value: { fontSize: 26, fontFamily: mono, fontWeight: '700', color: colors.text },
  bars: { flexDirection: 'row', gap: space.xs },
  column: { flex: 1, alignItems: 'center', gap: space.xxs },
  track: {
    width: '60%',
    height: BAR_HEIGHT,
    justifyContent: 'flex-end',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.soft,
  },
  fill: { width: '100%' },
});
