/*
 * Shows the result the server returned for a saved sheet and offers the ways on: the next student,
 * the list, or back to the exam. It keeps no state; the parent picks the next student and handles
 * each press.
 */
import { fmtNet } from '@/core/services/wording';
import type { SavedPaperResult } from '@/rules/exams';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';

export type SavedStepProps = {
  result: SavedPaperResult;
  /**
   * Null means that nobody without a result is left; the info text then stands where the button
   * would be.
   */
  nextName: string | null;
  onNext: () => void;
  onList: () => void;
  onDone: () => void;
};

/**
 * The figures come from `result`, not from the grid. The ranking line needs a rank that is not
 * null, and a missing `bySubject` is treated as an empty list, leaving just the totals.
 */
export function SavedStep({ result, nextName, onNext, onList, onDone }: SavedStepProps) {
  return (
    <>
      <Alert kind="success">{`${result.studentName} için sonuç kaydedildi.`}</Alert>
      <Card>
        <Text variant="title">{`${fmtNet(result.net)} net`}</Text>
        <Text variant="label">
          {`${result.correct} doğru · ${result.wrong} yanlış · ${result.blank} boş`}
        </Text>
        {result.rank !== null ? (
          <Text variant="label">{`Sıralama: ${result.rank}/${result.participantCount}`}</Text>
        ) : null}
        {(result.bySubject ?? []).map((entry, i) => (
          // By place: a subject may fill several sections.
          <Text key={`${i}:${entry.subject}`} variant="hint">
            {`${entry.subject}: ${fmtNet(entry.net)} net (${entry.correct} D / ${entry.wrong} Y / ${entry.blank} B)`}
          </Text>
        ))}
      </Card>
      {nextName !== null ? (
        <Button title={`Sonraki öğrenci: ${nextName}`} onPress={onNext} />
      ) : (
        <Alert kind="info">Tüm öğrencilerin sonucu var.</Alert>
      )}
      <Button title="Öğrenci listesi" variant="secondary" onPress={onList} />
      <Button title="Denemeye dön" variant="link" onPress={onDone} />
    </>
  );
}
