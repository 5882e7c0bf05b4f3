import type { ReactNode } from 'react';
import { View } from 'react-native';

import { MISTAKE_STAGES, nextReviewText } from '@/core/calls/mistakes';
import type { Mistake } from '@/rules/mistakes';
import { space } from '@/ui/tokens';
import { Text } from '@/ui/Text';

import { ServerPhoto } from '../photo/ServerPhoto';

export type MistakeRowProps = {
  m: Mistake;
  /** Drawn at the row's right end. */
  right?: ReactNode;
  /** A read-only summary: its photo is not opened either. */
  readOnly?: boolean;
};

/** The hint line under an entry: its stage and next review, or how often it took to learn. */
export function stageText(m: Pick<Mistake, 'learned' | 'reviewCount' | 'stage' | 'nextReviewAt'>) {
  return m.learned
    ? `Öğrenildi · ${m.reviewCount} tekrar`
    : `Aşama ${m.stage}/${MISTAKE_STAGES} · Sonraki tekrar: ${nextReviewText(m.nextReviewAt)}`;
}

/** One notebook entry, for the notebook and for the read-only summaries of teachers and parents. */
export function MistakeRow({ m, right, readOnly = false }: MistakeRowProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space.md }}>
      {m.photoUrl ? (
        <ServerPhoto
          url={m.photoUrl}
          width={72}
          height={72}
          label="Hata fotoğrafını büyüt"
          opens={!readOnly}
        />
      ) : null}
      <View style={{ flex: 1, gap: space.xxs }}>
        <Text>
          <Text weight="700">{m.subject}</Text>
          {m.topic ? ` · ${m.topic}` : ''}
        </Text>
        {m.note ? (
          <Text variant="label" numberOfLines={3}>
            {m.note}
          </Text>
        ) : null}
        <Text variant="hint" color="muted">
          {stageText(m)}
        </Text>
      </View>
      {right ?? null}
    </View>
  );
}
