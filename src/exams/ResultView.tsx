/*
 * Draws a finished exam's result as three cards: the totals, a table by subject and the list of
 * questions. The figures are taken from `result` as they are; only formatting happens here, such
 * as seconds turned into minutes. While `answerKeyHiddenUntil` holds a date, the question list
 * gives way to a note saying when it opens.
 */
import { StyleSheet, View } from 'react-native';

import { fmtNet, formatDateTime } from '@/core/services/wording';
import type { ExamResult } from '@/rules/exams';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, radius, space, type ColorToken } from '@/ui/tokens';

/**
 * Rounds to the nearest whole minute: 89 seconds give 1, 90 give 2, and anything under 30 gives 0.
 * The subjects' minutes are rounded one by one, so they needn't add up to the total shown above
 * them.
 */
const minutes = (seconds: number) => Math.round(seconds / 60);

// Blank rows put muted text on the page grey: on the soft grey it reads below 4.5:1.
const QUESTION_COLORS: Record<
  ExamResult['questions'][number]['result'],
  { bg: string; text: ColorToken }
> = {
  correct: { bg: colors.successBg, text: 'successText' },
  wrong: { bg: colors.errorBg, text: 'errorText' },
  blank: { bg: colors.bg, text: 'muted' },
};

/** A result as the server computed it. */
export function ResultView({ result }: { result: ExamResult }) {
  // Without a rank the line still names the number of participants: with 40 of them it reads "-
  // /40", and with rank 3 "3/40".
  const rank = result.rank === null ? '- ' : String(result.rank);
  return (
    <>
      <Card>
        <Text variant="hint">Net</Text>
        <Text variant="display" tabular>
          {fmtNet(result.net)}
        </Text>
        <Text variant="label">{`Doğru ${result.correct} · Yanlış ${result.wrong} · Boş ${result.blank}`}</Text>
        <Text variant="label">{`Sıralama: ${rank}/${result.participantCount}`}</Text>
        <Text variant="hint">
          {`Süre: ${minutes(result.durationSeconds)} dk${result.finishReason === 'timeout' ? ' (süre doldu)' : ''}`}
        </Text>
      </Card>
      <Card>
        <Text variant="section">Derslere göre</Text>
        <View role="table" style={s.table}>
          <View role="row" style={s.row}>
            {['Ders', 'D', 'Y', 'B', 'Net', 'Süre'].map((head, i) => (
              <Text
                key={head}
                role="columnheader"
                variant="hint"
                weight="700"
                style={i === 0 ? s.subject : COLUMN_WIDTHS[i]}
              >
                {head}
              </Text>
            ))}
          </View>
          {result.bySubject.map((row, i) => (
            <View key={`${i}-${row.subject}`} role="row" style={s.row}>
              <Text role="cell" variant="label" numberOfLines={1} style={s.subject}>
                {row.subject}
              </Text>
              <Text role="cell" variant="label" tabular style={s.count}>
                {row.correct}
              </Text>
              <Text role="cell" variant="label" tabular style={s.count}>
                {row.wrong}
              </Text>
              <Text role="cell" variant="label" tabular style={s.count}>
                {row.blank}
              </Text>
              <Text role="cell" variant="label" weight="700" tabular style={s.net}>
                {fmtNet(row.net)}
              </Text>
              <Text role="cell" variant="label" tabular style={s.time}>
                {`~${minutes(row.seconds)} dk`}
              </Text>
            </View>
          ))}
        </View>
      </Card>
      <Card>
        <Text variant="section">Sorular</Text>
        {result.answerKeyHiddenUntil !== null ? (
          <Text variant="hint">
            {`Soru soru doğru şıklar ${formatDateTime(result.answerKeyHiddenUntil)} itibarıyla, deneme kapanınca açılacak.`}
          </Text>
        ) : (
          result.questions.map((q) => {
            // The type covers three outcomes, but the value arrives from the server at run time:
            // one outside them gets the blank row's colours instead of failing on `tint.bg`.
            const tint = QUESTION_COLORS[q.result] ?? QUESTION_COLORS.blank;
            // A question left open has no `given` and shows "-". One without a `correctAnswer`
            // shows "İptal" in place of a letter.
            return (
              <View key={q.no} style={[s.question, { backgroundColor: tint.bg }]}>
                <Text variant="label" weight="700" color={tint.text} tabular style={s.no}>
                  {q.no}
                </Text>
                <Text variant="label" color={tint.text} numberOfLines={1} style={s.subject}>
                  {q.subject}
                </Text>
                <Text variant="label" color={tint.text}>{`Senin: ${q.given ?? '-'}`}</Text>
                <Text variant="label" color={tint.text}>
                  {`Doğru: ${q.correctAnswer ?? 'İptal'}`}
                </Text>
              </View>
            );
          })
        )}
      </Card>
    </>
  );
}

/**
 * The number columns have fixed widths, so the figures of separate rows line up under their
 * headings. `subject` takes the rest, and its `minWidth` of 0 lets a long name shrink to one cut
 * line instead of pushing the figures out.
 */
const s = StyleSheet.create({
  table: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  subject: { flex: 1, minWidth: 0 },
  count: { width: 28, textAlign: 'right' },
  net: { width: 48, textAlign: 'right' },
  time: { width: 56, textAlign: 'right' },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
  },
  no: { width: 28 },
});

/**
 * One entry per heading, in the order of the table's `head` list; a new column needs a place in
 * both. It reads `s` while the module loads and so has to stand below it, whereas `ResultView`
 * reads it only when drawn.
 */
const COLUMN_WIDTHS = [s.subject, s.count, s.count, s.count, s.net, s.time];
