/*
 * Draws a public group as a tappable card and supplies the badges that describe how it is joined.
 * The card builds one badge list and uses it twice, for the visible row and for the spoken label,
 * so the two agree. `joinBadges` accepts a preview as well as a discovery card, which keeps
 * wording and order the same for both.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DiscoverCard, GroupPreview } from '@/rules/groups';
import { hrefOf } from '@/rules/paths';
import { Text } from '@/ui/Text';
import { mono } from '@/ui/type';
import { space, styles } from '@/ui/tokens';
import { Badge, type BadgeKind } from '@/ui/widgets';

import { shortCategoryLabel } from '../form/groupForm';
import { attendanceLine, membersLine } from './discover';

type BadgeOf = { label: string; kind: BadgeKind };

/** The kind, password and approval badges, in the order both discovery and the preview show. */
export function joinBadges(
  group: Pick<DiscoverCard | GroupPreview, 'kind' | 'hasPassword' | 'joinMode'>,
): BadgeOf[] {
  // The checks are independent and their order is the display order: a class with a password and
  // approval gets "Sınıf", "Şifreli", "Onaylı". A group with none of the three gives an empty
  // list.
  const badges: BadgeOf[] = [];
  if (group.kind === 'class') badges.push({ label: 'Sınıf', kind: 'muted' });
  if (group.hasPassword) badges.push({ label: 'Şifreli', kind: 'warn' });
  if (group.joinMode === 'approval') badges.push({ label: 'Onaylı', kind: 'muted' });
  return badges;
}

/**
 * The label is also the React key, so labels must differ within one row.
 */
export function BadgeRow({ badges }: { badges: readonly BadgeOf[] }) {
  // Returning null matters inside a parent with a `gap`: an empty view would still take up one
  // gap.
  if (badges.length === 0) return null;
  return (
    <View style={s.badges}>
      {badges.map((b) => (
        <Badge key={b.label} label={b.label} kind={b.kind} />
      ))}
    </View>
  );
}

/** One public group of discovery; a tap opens its preview. */
export function DiscoverCardView({ card }: { card: DiscoverCard }) {
  const router = useRouter();
  // Category first, then the joining badges, then who studies now. A missing category or a count
  // of 0 adds no badge instead of an empty one.
  const badges: BadgeOf[] = [
    ...(card.category ? [{ label: shortCategoryLabel(card.category), kind: 'info' as const }] : []),
    ...joinBadges(card),
    ...(card.studyingNow > 0
      ? [{ label: `${card.studyingNow} kişi çalışıyor`, kind: 'success' as const }]
      : []),
  ];
  const members = membersLine(card);
  const attendance = attendanceLine(card);
  // The label is set by hand so that a screen reader gets the card as one sentence: name, badges,
  // members, attendance. The description is shown but is not part of it, and a new visible line
  // has to be added here too if it should be read out.
  return (
    <Pressable
      role="button"
      aria-label={[card.name, ...badges.map((b) => b.label), members, attendance].join(', ')}
      onPress={() => router.push(hrefOf('/grup/onizleme/[id]', { id: card.id }))}
      style={({ pressed }) => [styles.card, s.gap, pressed && { opacity: 0.6 }]}
    >
      <BadgeRow badges={badges} />
      <Text weight="700">{card.name}</Text>
      <Text variant="hint" style={s.mono}>
        {members}
      </Text>
      <Text variant="hint" style={s.mono}>
        {attendance}
      </Text>
      {card.descriptionPreview ? <Text variant="hint">{card.descriptionPreview}</Text> : null}
    </Pressable>
  );
}

const s = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  gap: { gap: space.xs },
  mono: { fontFamily: mono },
});
