/*
 * Shows one due entry and switches between two faces by whether answered is set: first the two
 * answers and deletion, then the outcome and the button onward. It keeps no state of its own;
 * presses leave through the callbacks and their effect returns as new props.
 */
import { View } from 'react-native';

import { MISTAKE_STAGES, nextReviewText } from '@/core/calls/mistakes';
import type { Mistake } from '@/rules/mistakes';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { space } from '@/ui/tokens';
import { Text } from '@/ui/Text';

import { ServerPhoto } from '../photo/ServerPhoto';
import type { Answered } from './notebook';

export type ReviewCardProps = {
  m: Mistake;
  /** 1-based. */
  position: number;
  /**
   * When position reaches it, the onward button changes: 2 of 3 reads "Sonraki soru", 3 of 3 reads
   * "Bitir".
   */
  total: number;
  /**
   * Once set, the answer buttons are gone, so the same card can't be answered twice in one walk.
   */
  answered: Answered | null;
  /**
   * True while an answer is being sent or queued. The busy state appears on "Hatırladım" whichever
   * answer was pressed, and the other buttons are disabled.
   */
  busy: boolean;
  onAnswer(remembered: boolean): void;
  onNext(): void;
  onDelete(): void;
};

function Outcome({ answered }: { answered: Answered }) {
  const { result, remembered } = answered;
  // Tested first because a learned record may have no next review date, as the null in
  // notebook.test.ts shows; the date text below is only for entries still in rotation.
  if (result.learned) {
    return (
      <Alert kind="success">
        Tebrikler! Bu soruyu öğrendin; &quot;Öğrendiklerim&quot; bölümüne taşındı.
      </Alert>
    );
  }
  const when = nextReviewText(result.nextReviewAt);
  return remembered ? (
    <Alert kind="success">{`Harika! Sonraki tekrar: ${when}.`}</Alert>
  ) : (
    <Alert kind="warn">{`Sorun değil, baştan başlıyor. Sonraki tekrar: ${when}.`}</Alert>
  );
}

/** Today's review of one entry: the question, then the student's answer and what it leads to. */
export function ReviewCard({
  m,
  position,
  total,
  answered,
  busy,
  onAnswer,
  onNext,
  onDelete,
}: ReviewCardProps) {
  return (
    <Card>
      <View style={{ gap: space.md }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space.sm }}>
          <Text style={{ flex: 1 }}>
            <Text weight="700">{m.subject}</Text>
            {m.topic ? ` · ${m.topic}` : ''}
          </Text>
          <Text variant="label" color="muted" tabular>{`${position}/${total}`}</Text>
        </View>
        <Text variant="hint" color="muted">
          {`Aşama ${m.stage}/${MISTAKE_STAGES} · ${m.reviewCount} kez tekrar edildi`}
        </Text>
        {m.photoUrl ? (
          <ServerPhoto
            url={m.photoUrl}
            width="100%"
            height={300}
            label="Soru fotoğrafını tam ekran aç"
          />
        ) : null}
        {m.note ? <Text>{m.note}</Text> : null}
        {!m.photoUrl && !m.note ? (
          <Text color="muted">Bu kayıtta fotoğraf veya not yok.</Text>
        ) : null}
        {answered ? (
          <>
            <Outcome answered={answered} />
            <Button title={position < total ? 'Sonraki soru' : 'Bitir'} onPress={onNext} />
          </>
        ) : (
          <>
            <Text variant="hint" color="muted">
              Önce soruyu kendi başına yeniden çözmeyi dene, sonra cevapla.
            </Text>
            <Button title="Hatırladım" onPress={() => onAnswer(true)} busy={busy} />
            <Button
              title="Hatırlamadım"
              variant="secondary"
              onPress={() => onAnswer(false)}
              disabled={busy}
            />
            <Button title="Bu kaydı sil" variant="link" onPress={onDelete} disabled={busy} />
          </>
        )}
      </View>
    </Card>
  );
}
