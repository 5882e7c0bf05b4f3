/*
 * Draws one bar per day, scaled to the larger of the goal and the longest day, with a dashed line
 * at the goal's height. The line sits in an overlay as tall as the bar area and uses the same
 * scale, so a bar that just meets the goal reaches it. The overlay ignores touches.
 */
import { Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { WEEKDAY_SHORT } from '@/rules/dates';
import { formatDuration } from '@/rules/studyTime';

import { colors, styles } from './tokens';

export const DAY_BARS_HEIGHT = 120;

export type DayTotal = { date: string; seconds: number };

export type DayBarsProps = {
  /** Oldest first, in the order drawn. */
  days: readonly DayTotal[];
  /** 0 for no goal. */
  goalSeconds: number;
  /** The day drawn in full. */
  today: string;
};

/** The short weekday of a YYYY-MM-DD day, taken at noon UTC so no zone shifts it. */
function weekdayOf(date: string): string {
  // `Date.UTC` counts months from 0, hence `m - 1` below.
  const [y, m, d] = date.split('-').map(Number);
  const sunday0 = new Date(Date.UTC(y, m - 1, d, 12)).getUTCDay();
  // `getUTCDay` starts the week on Sunday, while the names are indexed from Monday: Sunday 0
  // becomes 6 and Monday 1 becomes 0. An unreadable date finds no name and gives an empty text.
  return WEEKDAY_SHORT[(sunday0 + 6) % 7] ?? '';
}

/** The height of one day's bar: at least 4 with any time, 2 without. */
export function barHeight(seconds: number, top: number): number {
  // `top` must be above 0. One minute against a top of 7200 seconds comes to 1, which is raised to
  // 4 so that the day stays visible.
  const h = (seconds / top) * DAY_BARS_HEIGHT;
  return seconds > 0 ? Math.max(4, h) : Math.max(2, h);
}

/** Study time of a run of days against a daily goal. */
export function DayBars({ days, goalSeconds, today }: DayBarsProps) {
  // The 1 prevents a division by zero when there is neither a goal nor any time. With a goal of
  // 3600 and days of 1800 and 5400, the top is 5400: the bars are 40 and 120 high and the goal
  // line sits at 80.
  const top = Math.max(goalSeconds, 1, ...days.map((d) => d.seconds));
  // Without this check a goal of 0 would count as met on every day with some time.
  const hasGoal = goalSeconds > 0;
  return (
    <View>
      <View style={{ flexDirection: 'row', gap: 6 }}>
        {days.map((day) => {
          const weekday = weekdayOf(day.date);
          const isToday = day.date === today;
          // A day exactly on the goal counts as met; a day without time keeps the border colour
          // even when there is no goal.
          const color =
            day.seconds <= 0
              ? colors.border
              : hasGoal && day.seconds >= goalSeconds
                ? colors.successText
                : colors.primary;
          return (
            <View
              key={day.date}
              accessible
              aria-label={`${weekday}: ${formatDuration(day.seconds)}`}
              style={{ flex: 1, alignItems: 'center' }}
            >
              <View
                style={{
                  height: DAY_BARS_HEIGHT,
                  width: '100%',
                  justifyContent: 'flex-end',
                  alignItems: 'center',
                }}
              >
                <View
                  testID={`day-bar-${day.date}`}
                  style={{
                    width: '70%',
                    height: barHeight(day.seconds, top),
                    backgroundColor: color,
                    opacity: isToday ? 1 : 0.75,
                    borderTopLeftRadius: 4,
                    borderTopRightRadius: 4,
                  }}
                />
              </View>
              <Text
                style={[styles.hint, { textAlign: 'center', fontWeight: isToday ? '700' : '400' }]}
              >
                {weekday}
              </Text>
            </View>
          );
        })}
      </View>
      {hasGoal ? (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, height: DAY_BARS_HEIGHT }}
        >
          <View
            testID="day-bars-goal"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: (goalSeconds / top) * DAY_BARS_HEIGHT,
              height: 1,
            }}
          >
            <Svg width="100%" height={1}>
              <Line
                x1="0"
                y1="0.5"
                x2="100%"
                y2="0.5"
                stroke={colors.successText}
                strokeWidth={1}
                strokeDasharray="4 4"
              />
            </Svg>
          </View>
        </View>
      ) : null}
    </View>
  );
}
