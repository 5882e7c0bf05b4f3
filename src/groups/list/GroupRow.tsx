/*
 * Draws one group as a pressable card with its name, its badges and a line about its members, and
 * pushes that group's page on a tap. The badges and the line are built once as plain strings and
 * serve both the visible card and its spoken label, so a screen reader hears what the eye sees.
 */
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import type { GroupSummary } from '@/rules/groups';
import { hrefOf } from '@/rules/paths';
import { Text } from '@/ui/Text';
import { space, styles } from '@/ui/tokens';
import { Badge } from '@/ui/widgets';

/** The row's hint line: members and who studies now. */
export function groupRowLine({ memberCount, studyingNow }: GroupSummary): string {
  // With 24 members and 3 studying the line reads "24 üye · 3 kişi şu an çalışıyor"; zero gets its
  // own wording instead of "0 kişi".
  const now = studyingNow > 0 ? `${studyingNow} kişi şu an çalışıyor` : 'Şu an çalışan yok';
  return `${memberCount} üye · ${now}`;
}

/** One of the user's groups; a tap opens it. */
export function GroupRow({ group }: { group: GroupSummary }) {
  const router = useRouter();
  // The order here is the order on the card and in the label, and the type guard narrows the list
  // to strings after the nulls go.
  const badges = [
    group.kind === 'class' ? 'Sınıf' : null,
    group.isPublic ? 'Herkese açık' : null,
    group.isOwner ? 'Başkan' : null,
  ].filter((b): b is string => b !== null);
  return (
    <Pressable
      role="button"
      aria-label={[group.name, ...badges, groupRowLine(group)].join(', ')}
      onPress={() => router.push(hrefOf('/grup/[id]', { id: group.id }))}
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.6 }]}
    >
      <Text weight="600">{group.name}</Text>
      {badges.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
          {badges.map((label) => (
            <Badge key={label} label={label} kind={label === 'Sınıf' ? 'info' : 'muted'} />
          ))}
        </View>
      ) : null}
      <Text variant="hint">{groupRowLine(group)}</Text>
    </Pressable>
  );
}
