/*
 * Draws the cards of the ranking from the object the leaderboard hook returns. Cards about the
 * board render nothing until one has arrived, while the two that ask for a setting need no board
 * and save through the same object, which also tells them when a save is running. Whether to show
 * a settings card is decided by the caller. Places splits the entries by position into podium and
 * list, so they must arrive in rank order.
 */
import { StyleSheet, View } from 'react-native';

import {
  formatDuration,
  STUDY_CATEGORIES,
  STUDY_CATEGORY_LABELS,
  type LeaderboardEntry,
} from '@/rules/studyTime';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { PulseDot } from '@/ui/PulseDot';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { mono } from '@/ui/type';
import { ChoiceChips } from '@/ui/widgets';

import type { Leaderboard } from './useLeaderboard';

// Rank numbers are dark on the medal colours: white on them reads below 4.5:1.
const MEDALS: Record<number, string> = { 1: '#d4a72c', 2: '#9aa0a8', 3: '#b07a4f' };
/**
 * Indexed by column and not by rank: 62 for second place on the left, 84 for first in the middle,
 * 48 for third on the right.
 */
const BLOCK_HEIGHTS = [62, 84, 48];

/**
 * No chip is ever marked as chosen here, because value is fixed to null. A tap saves at once,
 * without a confirming button, and the chips are disabled while a save runs so that a second tap
 * cannot start another.
 */
export function CategoryCard({ lb }: { lb: Leaderboard }) {
  return (
    <Card>
      <Text variant="heading">Hangi sınava hazırlanıyorsun?</Text>
      <Text variant="hint">
        Sıralama ve kıyaslar aynı sınava hazırlananlar arasında yapılır. Sonradan değiştirebilirsin.
      </Text>
      <ChoiceChips
        options={STUDY_CATEGORIES.map((category) => ({
          value: category,
          label: STUDY_CATEGORY_LABELS[category],
        }))}
        value={null}
        disabled={lb.saving}
        onChange={(category) => void lb.save({ studyCategory: category })}
      />
    </Card>
  );
}

/** Who studies now, how many are ranked and the user's own place. */
export function SummaryCard({ lb }: { lb: Leaderboard }) {
  const { board, percentile } = lb;
  // The hint below grows in steps: the head count alone, then the own rank if me exists, then the
  // percentage if it is known too. Rank 29 of 200 reads "Senin yerin 29. (ilk %15)".
  if (!board) return null;
  return (
    <Card>
      <View style={s.row}>
        {board.studyingNow > 0 ? <PulseDot color="#F3D08A" /> : null}
        <Text variant="label">{`Şu an ${board.studyingNow} kişi çalışıyor`}</Text>
      </View>
      <Text variant="hint">
        {`Bu dönem sıralamada ${board.participants} kişi`}
        {board.me ? ` · Senin yerin ${board.me.rank}.` : ''}
        {board.me && percentile !== null ? ` (ilk %${percentile})` : ''}
      </Text>
    </Card>
  );
}

/**
 * Sends only showInLeaderboard, so the exam category is not part of this save. The button is busy
 * until the save ends.
 */
export function JoinCard({ lb }: { lb: Leaderboard }) {
  return (
    <Card>
      <Text variant="heading">Sıralamaya katılmak ister misin?</Text>
      <Text variant="hint">
        Katılırsan çalışma süren genel sıralamada görünür. Gizliliğin için yalnızca adın ve
        soyadının baş harfi gösterilir (ör. “Ruyan K.”).
      </Text>
      <Button
        title="Sıralamada görün"
        busy={lb.saving}
        onPress={() => void lb.save({ showInLeaderboard: true })}
      />
    </Card>
  );
}

/** The podium, the rest of the list and, below it, the user's own place once more. */
export function Places({ lb }: { lb: Leaderboard }) {
  const { board } = lb;
  // No board and an empty board differ: the first draws nothing, the second says that nobody is
  // ranked yet.
  if (!board) return null;
  if (board.entries.length === 0) {
    return (
      <Card>
        <Text variant="label">Bu dönem henüz kimse sıralamada değil.</Text>
      </Card>
    );
  }
  // With three entries or fewer the list card is left out, as it would be empty. The rank serves
  // as the row key, so two entries with the same rank would clash. The own row at the end needs
  // both the hook's flag and an own place; a user on rank 51 appears only there.
  return (
    <>
      <Card>
        <Text variant="caption">İlk üç</Text>
        <Podium entries={board.entries.slice(0, 3)} />
      </Card>
      {board.entries.length > 3 ? (
        <Card>
          {board.entries.slice(3).map((entry) => (
            <EntryRow key={entry.rank} entry={entry} />
          ))}
        </Card>
      ) : null}
      {lb.showOwnAgain && board.me ? (
        <Card>
          <EntryRow entry={board.me} />
        </Card>
      ) : null}
    </>
  );
}

/** The first three places side by side: second, first, third. */
function Podium({ entries }: { entries: LeaderboardEntry[] }) {
  // Missing places are undefined here, and their column is still drawn, only empty. With two
  // entries the winner therefore stays in the middle instead of moving aside.
  const columns = [entries[1], entries[0], entries[2]];
  // Block height and colour follow the column, the medal colour follows entry.rank; a rank without
  // a medal falls back to the soft colour. The columns are aligned at the bottom, so the blocks
  // stand on one line and their heights show the order.
  return (
    <View style={s.podium}>
      {columns.map((entry, i) => (
        <View key={i} style={s.column}>
          {entry ? (
            <View
              accessible
              accessibilityLabel={`${entry.rank}. ${entry.displayName}, ${formatDuration(entry.seconds)}`}
              style={s.columnBody}
              testID={`podyum-${i}`}
            >
              <View style={[s.medal, { backgroundColor: MEDALS[entry.rank] ?? colors.soft }]}>
                <Text variant="label" weight="700" style={{ color: colors.ink }}>
                  {String(entry.rank)}
                </Text>
              </View>
              <Text variant="label" weight={entry.isMe ? '700' : undefined} numberOfLines={1}>
                {entry.displayName}
              </Text>
              <Text variant="hint">{formatDuration(entry.seconds)}</Text>
              <View
                style={[
                  s.block,
                  { height: BLOCK_HEIGHTS[i], backgroundColor: i === 1 ? colors.ink : colors.soft },
                ]}
              />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** One place of the list; the user's own is shaded. */
function EntryRow({ entry }: { entry: LeaderboardEntry }) {
  // Used for both the visible text and the spoken label, so the "(sen)" mark is not left to
  // shading alone.
  const name = `${entry.displayName}${entry.isMe ? ' (sen)' : ''}`;
  // The row is one accessible element, read as a single phrase such as "50. Deniz Ö. (sen), …" and
  // not as three separate texts.
  return (
    <View
      accessible
      accessibilityLabel={`${entry.rank}. ${name}, ${formatDuration(entry.seconds)}`}
      style={[s.entry, entry.isMe && { backgroundColor: colors.soft }]}
    >
      <Text variant="label" color="muted" style={s.rank}>
        {String(entry.rank)}
      </Text>
      <Text
        variant="label"
        weight={entry.isMe ? '700' : undefined}
        numberOfLines={1}
        style={s.flex}
      >
        {name}
      </Text>
      <Text variant="label" tabular style={{ fontFamily: mono }}>
        {formatDuration(entry.seconds)}
      </Text>
    </View>
  );
}

/**
 * The rank has a fixed width so that names start at the same place for one and two digits; the
 * name takes the remaining width and is cut to one line.
 */
const s = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  column: { flex: 1 },
  columnBody: { alignItems: 'center', gap: space.xs },
  medal: {
    width: 28,
    height: 28,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: { alignSelf: 'stretch', borderRadius: radius.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
  },
  rank: { width: 32, fontFamily: mono },
});
