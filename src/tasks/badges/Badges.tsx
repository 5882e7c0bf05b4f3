/*
 * Draws a student's badges, either as a titled grid of tiles or as a small card with the next
 * badge to earn. Both load through the same hook, and the order, counts and percentages come from
 * the badge text helpers, so a figure reads the same in either place. They part ways on failure:
 * the section gives up its list for the load state, while the card puts the error above whatever
 * list is still held. An empty list has its own wording in both, apart from the case where
 * everything is earned.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { pct } from '@/core/services/wording';
import type { StudentBadge } from '@/rules/mistakes';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { LoadStates } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { Badge, ProgressBar, SectionTitle } from '@/ui/widgets';

import { badgeOrder, badgePercent, earnedCount, earnedOfTotal, nextBadge } from './badgeText';
import { useBadges, type BadgeTarget } from './useBadges';

/**
 * Carries no student id, so the hook loads the signed-in student's list.
 */
const OWN: BadgeTarget = { kind: 'me' };

export function BadgeTile({ badge }: { badge: StudentBadge }) {
  // The bar below is fed from this rounded figure, not from the raw progress, so bar and text
  // agree: 0.996 gives 100 and a full bar.
  const percent = badgePercent(badge);
  // The label has to say in words what the star, the colours and the bar show, for example
  // "İlerleme yüzde 80" for a progress of 0.8.
  const label = badge.earned
    ? `${badge.title}: ${badge.description}. Kazanıldı`
    : `${badge.title}: ${badge.description}. İlerleme yüzde ${percent}`;
  // With `accessible` the tile is one element to a screen reader, which reads the label in place
  // of the texts inside. The earned style comes second so that its border and background override
  // the tile's.
  return (
    <View accessible aria-label={label} style={[s.tile, badge.earned && s.earned]}>
      <Text variant="heading" color="warnText" align="center">
        {badge.earned ? '★' : '☆'}
      </Text>
      <Text weight="700" align="center" numberOfLines={2}>
        {badge.title}
      </Text>
      {/* The muted hint falls under 4.5:1 on the success ground. */}
      <Text
        variant="hint"
        color={badge.earned ? 'successText' : undefined}
        align="center"
        numberOfLines={3}
      >
        {badge.description}
      </Text>
      {badge.earned ? (
        <View style={s.centre}>
          <Badge label="Kazanıldı" kind="success" />
        </View>
      ) : (
        <>
          <ProgressBar ratio={percent / 100} label={`${badge.title} ilerlemesi`} />
          <Text variant="hint" align="center">
            {pct(percent)}
          </Text>
        </>
      )}
    </View>
  );
}

/** The tiles two to a row, earned first and then by progress. */
export function BadgeGrid({ badges }: { badges: readonly StudentBadge[] }) {
  if (badges.length === 0) return <Text variant="hint">Rozet bulunamadı.</Text>;
  return (
    <View style={s.grid}>
      {badgeOrder(badges).map((badge) => (
        <View key={badge.id} style={s.cell}>
          <BadgeTile badge={badge} />
        </View>
      ))}
    </View>
  );
}

/** A student's badges with the earned count; an error takes the place of the grid. */
export function BadgesSection({
  target,
  title = 'Rozetler',
}: {
  target: BadgeTarget;
  title?: string;
}) {
  // No `onFocus` here, so returning to the page does not load again by itself.
  const { badges, error, state } = useBadges(target);
  // The error is tested before the list because the hook may still hold an older list after a
  // failure. `hasData: false` then tells the load state that nothing else is on show. The same
  // branch covers the first load, when there is neither an error nor a list.
  return (
    <View style={s.section}>
      <SectionTitle>{title}</SectionTitle>
      {error || !badges ? (
        <LoadStates state={{ ...state, hasData: false }} />
      ) : (
        <>
          <Text variant="hint">{`${earnedOfTotal(badges)} rozet kazanıldı.`}</Text>
          <BadgeGrid badges={badges} />
        </>
      )}
    </View>
  );
}

/**
 * The signed-in student's card with the count and the next badge within reach; each focus and the
 * host screen's pull load again, and a failure keeps what it showed.
 */
export function BadgesCompact({ onPress }: { onPress?: () => void }) {
  const { badges, error } = useBadges(OWN, { onFocus: true });

  // Error and list are independent here: with neither the card shows the loading state, and after
  // a failed reload it shows both, the error above the kept badge.
  const body = (
    <Card>
      <View style={s.body}>
        <View style={s.row}>
          <Text variant="label" weight="600">
            Rozetlerim
          </Text>
          {badges ? (
            <Badge
              label={earnedOfTotal(badges)}
              kind={earnedCount(badges) > 0 ? 'success' : 'muted'}
            />
          ) : null}
        </View>
        {error ? (
          <Text variant="label" color="danger">
            {error}
          </Text>
        ) : null}
        {!badges && !error ? <Loading /> : null}
        {badges ? <NextBadge badges={badges} /> : null}
      </View>
    </Card>
  );
  // Without a handler the card stays a plain view, so no button is announced that would do
  // nothing.
  if (!onPress) return body;
  return (
    <Pressable
      role="button"
      aria-label="Rozetlerim"
      onPress={onPress}
      style={({ pressed }) => pressed && s.pressed}
    >
      {body}
    </Pressable>
  );
}

/**
 * Must be given a loaded list; the card leaves it out while there is none.
 */
function NextBadge({ badges }: { badges: readonly StudentBadge[] }) {
  // An empty list has nothing left to earn, but nothing earned either.
  if (badges.length === 0) return <Text variant="hint">Rozet bulunamadı.</Text>;
  // As the empty list has already returned, null here can only mean that each badge is earned.
  // Swapping the two checks would congratulate a student who has no badges at all.
  const next = nextBadge(badges);
  if (!next) return <Text variant="hint">Tüm rozetleri kazandın. Tebrikler!</Text>;
  // A progress of 0.8 gives 80: the bar gets 0.8 and the line reads "%80 tamamlandı".
  const percent = badgePercent(next);
  return (
    <>
      <Text variant="hint">
        {'Sıradaki: '}
        <Text variant="hint" weight="700">
          {next.title}
        </Text>
        {` · ${next.description}`}
      </Text>
      <ProgressBar ratio={percent / 100} label={`${next.title} ilerlemesi`} />
      <Text variant="hint">{`${pct(percent)} tamamlandı`}</Text>
    </>
  );
}

/**
 * Two cells at 45% take 90% of a row and leave the rest for the gap; a third would need 135%, so
 * it wraps. With an odd count the last cell is alone in its row and grows to the full width.
 */
const s = StyleSheet.create({
  section: { gap: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // Two to a row: each about half, growing to fill the row.
  cell: { flexBasis: '45%', flexGrow: 1 },
  tile: {
    flex: 1,
    gap: space.xs,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  earned: { borderColor: colors.successText, backgroundColor: colors.successBg },
  centre: { flexDirection: 'row', justifyContent: 'center' },
  body: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pressed: { opacity: 0.6 },
});
