/*
 * Draws a ranked list of topics, each with its accuracy as text, as a coloured bar and as a spoken
 * label. The list component sorts and cuts the topics, then hands them one by one to the row,
 * which copes with a missing accuracy by itself.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import type { TopicStat } from '@/rules/successReports';
import { accuracyColor, rateText, weakestFirst } from './insightsText';

/**
 * An unrated topic gets an empty bar, "—" as its rate and "yok" in the label. The label sits on
 * the accessible outer view, so a screen reader takes the row as one item.
 */
function TopicRow({ topic }: { topic: TopicStat }) {
  const { accuracy } = topic;
  // Keeps the bar inside its track: 120 would fill 100%, and -5 nothing. The texts still use the
  // unclamped value.
  const filled = accuracy === null ? 0 : Math.min(100, Math.max(0, accuracy));
  const spoken = accuracy === null ? 'yok' : `yüzde ${accuracy}`;
  return (
    <View
      accessible
      aria-label={`${topic.subject}, ${topic.topic}: doğru oranı ${spoken}`}
      style={s.row}
    >
      <View style={s.head}>
        <Text variant="label" numberOfLines={2} style={s.grow}>
          <Text variant="label" weight="600">
            {topic.topic}
          </Text>
          <Text variant="hint">{` · ${topic.subject}`}</Text>
        </Text>
        <Text variant="label" weight="700" color={accuracyColor(accuracy)} tabular>
          {rateText(accuracy)}
        </Text>
      </View>
      <View style={s.track}>
        <View
          style={[
            s.fill,
            { width: `${filled}%`, backgroundColor: colors[accuracyColor(accuracy)] },
          ]}
        />
      </View>
      <Text variant="hint" tabular>
        {`${topic.tasks} görev · ${topic.correct} D · ${topic.wrong} Y · ${topic.blank} B`}
      </Text>
    </View>
  );
}

/** The topics with the lowest share of correct answers, weakest on top. */
export const TopicWeaknesses = memo(function TopicWeaknesses({
  topics,
  limit = 15,
}: {
  /**
   * Compared by reference through memo, so a parent render that passes the same array does not
   * sort again.
   */
  topics: readonly TopicStat[];
  limit?: number;
}) {
  if (topics.length === 0) {
    return (
      <Text variant="label" color="muted">
        Henüz konu verisi yok. Öğretmen görevlere konu yazdıkça burada görünür.
      </Text>
    );
  }
  // Sorting has to come before the cut: of 20 topics with a limit of 15, the five dropped are the
  // strongest or unrated ones. The index in the key keeps it unique if a subject and topic pair
  // occurs twice.
  return (
    <View style={s.list}>
      {weakestFirst(topics)
        .slice(0, limit)
        .map((topic, index) => (
          <TopicRow key={`${index}:${topic.subject}:${topic.topic}`} topic={topic} />
        ))}
    </View>
  );
});

const s = StyleSheet.create({
  list: { gap: 10 },
  row: { gap: space.xs },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  track: {
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.soft,
    overflow: 'hidden',
  },
  fill: { height: 10, borderRadius: radius.pill },
});
