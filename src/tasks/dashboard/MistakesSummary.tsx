/*
 * Loads a student's active and learned mistakes as one unit and shows both counts with a read-only
 * list of the first active entries. The student's id is part of the data key, so each student's
 * lists are held apart. Until both lists are there, or when an error is set, the load states take
 * the place of the card.
 */
import { StyleSheet, View } from 'react-native';

import { fetchMistakes } from '@/core/calls/mistakes';
import { useServerData } from '@/core/data/useServerData';
import { LoadStates } from '@/ui/Screen';
import { MistakeRow } from '@/help';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';
import { Badge, SectionTitle } from '@/ui/widgets';

/**
 * Caps the rows, not the counts: 11 active entries give a chip with 11, ten rows and "+1 kayıt
 * daha"; exactly 10 give no such line.
 */
const SHOWN = 10;

/** A student's notebook for a teacher or parent: counts and the first entries under review. */
export function MistakesSummary({ studentId }: { studentId: string }) {
  // Both lists or neither: a half answer would show counts that do not belong together.
  const lists = useServerData(
    `mistakes-summary:${studentId}`,
    async (token) => {
      // `as const` keeps `kind` as the literal 'student' instead of widening it to string.
      const who = { kind: 'student', studentId } as const;
      // Both requests start together, and one rejection rejects the pair, so a failed learned list
      // also withholds the active one.
      const [active, learned] = await Promise.all([
        fetchMistakes(token, who, 'active'),
        fetchMistakes(token, who, 'learned'),
      ]);
      return { active, learned };
    },
    { onFocus: false },
  );
  // An error wins over held lists below: `hasData: false` tells the load states that nothing is on
  // show, even if older lists exist.
  const held = lists.data;
  return (
    <View style={s.section}>
      <SectionTitle>Hata defteri</SectionTitle>
      {lists.error || !held ? (
        <LoadStates state={{ ...lists.state, hasData: false }} />
      ) : (
        <Card>
          <View style={s.body}>
            <View style={s.chips}>
              <Badge
                label={`${held.active.length} tekrar bekleyen`}
                kind={held.active.length > 0 ? 'warn' : 'muted'}
              />
              <Badge
                label={`${held.learned.length} öğrenildi`}
                kind={held.learned.length > 0 ? 'success' : 'muted'}
              />
            </View>
            <Text variant="hint">
              Öğrencinin yanlış yaptığı ve aralıklı tekrarla çalıştığı sorular. Yalnızca
              görüntüleme.
            </Text>
            {held.active.length === 0 ? (
              <Text variant="hint">Tekrar bekleyen kayıt yok.</Text>
            ) : (
              <View style={s.rows}>
                {held.active.slice(0, SHOWN).map((m) => (
                  <MistakeRow key={m.id} m={m} readOnly />
                ))}
                {held.active.length > SHOWN ? (
                  <Text variant="hint">{`+${held.active.length - SHOWN} kayıt daha`}</Text>
                ) : null}
              </View>
            )}
          </View>
        </Card>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  section: { gap: space.md },
  body: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  rows: {
    gap: space.md,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
