/*
 * Draws one line of the ranking purely from its props, without state or a timer of its own. The
 * total comes from `liveSeconds`, given the member, the metric and the extra seconds, while the
 * running study clock is worked out from `studyingSince` and `now`. The row moves on only when the
 * parent passes new values. Actions leave through callbacks, and the result comes back as changed
 * props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { secondsSince } from '@/core/services/clock';
import { formatClock, timeOfDay } from '@/core/services/wording';
import type { GroupMember } from '@/rules/groups';
import { formatDuration } from '@/rules/studyTime';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { Badge } from '@/ui/widgets';

import { liveSeconds, type Metric } from './groupDetail';

/**
 * An `until` of null means a mute without an end, shown as a bare badge; a time is added to the
 * label. "Not muted" is a missing or null object, never a null `until`.
 */
export type MemberMute = { userId: string; until: string | null };

export type MemberRowProps = {
  member: GroupMember;
  metric: Metric;
  /** Seconds to add to a studying member's total. */
  extra: number;
  /**
   * The moment that `studyingSince` is measured against; it should come from the same clock as
   * `extra`, or the total and the study clock drift apart.
   */
  now: number;
  isMe: boolean;
  /** The owner's links to remove and mute the member. */
  canRemove: boolean;
  /**
   * Takes no argument, as do the two mute callbacks, so the caller has to bind them to this
   * member.
   */
  onRemove: () => void;
  /** The member's chat mute, as the owner sees it. */
  mute?: MemberMute | null;
  /**
   * Reachable only while `mute` is empty; otherwise its place is taken by the link that calls
   * `onUnmute`.
   */
  onMute: () => void;
  onUnmute: () => void;
};

/** One member of the ranking: name, badges, the live total and what they study now. */
export function MemberRow({
  member,
  metric,
  extra,
  now,
  isMe,
  canRemove,
  onRemove,
  mute,
  onMute,
  onUnmute,
}: MemberRowProps) {
  const name = member.displayName;
  // Both fields must be set. The study line below relies on this check when it asserts that
  // `studyingSince` is not null, so loosening it would let a null reach `secondsSince`.
  const studying = member.studyingSubject !== null && member.studyingSince !== null;
  return (
    <View role="listitem" style={s.row}>
      <View style={s.top}>
        <View style={s.who}>
          <Text weight={isMe ? '700' : undefined}>{isMe ? `${name} (sen)` : name}</Text>
          <View style={s.badges}>
            {member.role === 'owner' ? <Badge label="Başkan" kind="muted" /> : null}
            {member.goalReached ? <Badge label="Hedef tamam" kind="success" /> : null}
            {mute ? (
              <Badge
                label={mute.until ? `Susturuldu · ${timeOfDay(mute.until)}` : 'Susturuldu'}
                kind="warn"
              />
            ) : null}
          </View>
        </View>
        <Text tabular weight="600">
          {formatDuration(liveSeconds(member, metric, extra))}
        </Text>
      </View>
      {studying ? (
        <View style={s.live}>
          <View style={s.dot} />
          <Text variant="hint" tabular>
            {`çalışıyor: ${member.studyingSubject} · ${formatClock(secondsSince(member.studyingSince!, now))}`}
          </Text>
        </View>
      ) : null}
      {canRemove ? (
        <View style={s.links}>
          <Pressable
            role="button"
            aria-label={`${name} adlı üyeyi çıkar`}
            onPress={onRemove}
            style={s.danger}
          >
            <Text variant="label" color="danger" weight="600">
              Gruptan çıkar
            </Text>
          </Pressable>
          {mute ? (
            <Button
              title="Susturmayı kaldır"
              label={`${name} susturmasını kaldır`}
              variant="link"
              onPress={onUnmute}
            />
          ) : (
            <Button
              title="Sohbette sustur"
              label={`${name} adlı üyeyi sustur`}
              variant="link"
              onPress={onMute}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `who` takes the free width, which keeps the total at the right edge, and the badges wrap instead
 * of pushing it out.
 */
const s = StyleSheet.create({
  row: {
    paddingVertical: space.sm,
    gap: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  who: { flex: 1, gap: space.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  live: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dot: { width: 8, height: 8, borderRadius: radius.pill, backgroundColor: '#2f9e44' },
  links: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  danger: { paddingVertical: space.sm },
});
