/*
 * Draws the self test's cards from the data and round objects passed in, and sends presses back
 * through their callbacks. The choice card sets the filters and asks for a question; the question
 * card then collects a pick, sends it and shows the result. Nothing is stored here: whether a
 * question is shown, a result exists or a call is running is read from the round on each render,
 * and that decides which buttons appear and which are disabled.
 */
import { View } from 'react-native';

import type { Choice } from '@/rules/exams';
import {
  POOL_GRADE_LABELS,
  POOL_GRADES,
  type PoolGrade,
  type SelfTestQuestion,
} from '@/rules/pool';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { ChoiceChips, type Option } from '@/ui/widgets';

import { hasMath } from '../math/mathPage';
import { MathView } from '../math/MathView';
import { BankFigure } from '../question/BankFigure';
import { ChoiceRow } from '../question/ChoiceRow';
import { QuestionPhoto, QuestionText } from '../question/QuestionBody';
import type { SelfTestData } from './useSelfTestData';
import type { SelfTestRound } from './useSelfTestRound';

/**
 * Built once when the module loads, so the same array is passed on every render.
 */
const GRADE_OPTIONS: readonly Option<PoolGrade>[] = POOL_GRADES.map((g) => ({
  value: g,
  label: POOL_GRADE_LABELS[g],
}));

export function NoQuestionsCard() {
  return (
    <Card>
      <Text variant="heading">Henüz çözülecek soru yok</Text>
      <Text variant="hint">
        Hedefine uygun soru henüz yok. Öğretmenlerin onayladıkça sorular burada görünecek.
      </Text>
    </Card>
  );
}

/** Subject, optional topic and grade, and the button that asks for a question. */
export function ChoiceCard({ data, round }: { data: SelfTestData; round: SelfTestRound }) {
  // `chosen` is the listed entry for the chosen subject and is undefined when there is none, which
  // hides the topic chips, as does an empty topic list. At `left` 0 the filters still work, but
  // asking is disabled.
  const { subjects, chosen, choice, grade, left } = data;
  // Once a question is on show the button turns into "Yeni soru" and no longer shows the wait,
  // since the question card's own buttons do. It is not disabled by a running call, so a student
  // can move on while an answer is still pending, and the round has to drop that late answer.
  const asked = round.round.question !== null;
  return (
    <Card>
      <View style={{ gap: space.sm }}>
        <Text variant="label" weight="600">
          Ders
        </Text>
        <ChoiceChips
          options={subjects.map((s) => ({
            value: s.subject,
            label: `${s.subject} (${s.count})`,
          }))}
          value={choice.subject}
          onChange={data.chooseSubject}
        />
        {chosen && chosen.topics.length > 0 ? (
          <>
            <Text variant="label" weight="600">
              Konu (isteğe bağlı)
            </Text>
            <ChoiceChips
              options={chosen.topics.map((t) => ({ value: t, label: t }))}
              value={choice.topic}
              onChange={data.toggleTopic}
            />
          </>
        ) : null}
        <Text variant="label" weight="600">
          Zorluk (isteğe bağlı)
        </Text>
        <ChoiceChips options={GRADE_OPTIONS} value={grade} onChange={data.toggleGrade} />
        <Button
          title={asked ? 'Yeni soru' : 'Başla'}
          onPress={round.next}
          busy={round.busy && !asked}
          disabled={!choice.subject || left === 0}
        />
        {left === 0 ? (
          <Text variant="hint">Bugünkü sınırına ulaştın. Yarın devam edebilirsin.</Text>
        ) : null}
      </View>
    </Card>
  );
}

/** The question on show: its body, the picks, the check and what may follow it. */
export function QuestionCard({
  question,
  round,
  left,
}: {
  question: SelfTestQuestion;
  round: SelfTestRound;
  /**
   * What remains of the day's allowance; 0 disables the next question but not the current one.
   */
  left: number;
}) {
  const { busy } = round;
  // `result` is null until the answer is checked. That switches the lower half of the card from
  // the two answer buttons to the outcome, and locks the choices afterwards. `pick` is null while
  // nothing is picked, and a blank answer is sent as null too.
  const { result, pick, copied, reported, info } = round.round;
  // Bank questions show a drawn figure and their choices as text; others show a photo, and the
  // choice lines are left to it.
  const bank = question.kind === 'bank';
  // Missing parts are filtered out so no stray separator appears: a question with no grade reads
  // "Fen Bilimleri · Basınç".
  const about = [
    question.subject,
    question.topic,
    question.grade ? POOL_GRADE_LABELS[question.grade] : null,
  ].filter(Boolean);
  // After a check the row marks the correct choice, and the pick as wrong only if it was not
  // correct: picking A when B is right marks both. A blank answer marks B alone, because the pick
  // is null.
  return (
    <Card>
      <View style={{ gap: space.sm }}>
        <Text variant="hint">{about.join(' · ')}</Text>
        {!bank && question.imageUrl ? <QuestionPhoto url={question.imageUrl} height={260} /> : null}
        {bank && question.figureSvg ? <BankFigure svg={question.figureSvg} /> : null}
        {question.digitalStem ? (
          <QuestionText
            stem={question.digitalStem}
            choices={question.digitalChoices ?? []}
            nativeChoices={bank}
          />
        ) : null}
        <ChoiceRow
          count={question.choiceCount}
          value={pick}
          onChange={round.pick}
          disabled={busy || result !== null}
          right={(result?.correctChoice as Choice | undefined) ?? null}
          wrong={result && !result.isCorrect ? pick : null}
        />
        {result ? (
          <>
            {result.isCorrect ? (
              <Alert kind="success">Doğru!</Alert>
            ) : (
              <Alert kind="error">{`Doğru cevap ${result.correctChoice}.`}</Alert>
            )}
            {result.solution ? (
              <>
                <Text variant="label" weight="600">
                  Çözüm
                </Text>
                {hasMath(result.solution) ? (
                  <MathView blocks={[{ text: result.solution }]} />
                ) : (
                  <Text variant="reading">{result.solution}</Text>
                )}
              </>
            ) : null}
            {result.isCorrect ? null : (
              <Button
                title="Hata defterime ekle"
                variant="secondary"
                onPress={round.toMistakes}
                disabled={busy || copied}
              />
            )}
            <Button title="Sıradaki soru" onPress={round.next} busy={busy} disabled={left === 0} />
          </>
        ) : (
          <View style={{ flexDirection: 'row', gap: space.sm }}>
            <View style={{ flex: 1 }}>
              <Button
                title="Cevapla"
                onPress={() => round.answer(pick)}
                busy={busy}
                disabled={pick === null}
              />
            </View>
            <View style={{ flex: 1 }}>
              <Button
                title="Boş bırak"
                variant="secondary"
                onPress={() => round.answer(null)}
                disabled={busy}
              />
            </View>
          </View>
        )}
        {info ? <Alert kind="info">{info}</Alert> : null}
        <Button
          title="Bu soruda hata var"
          variant="link"
          onPress={round.report}
          disabled={busy || reported}
        />
      </View>
    </Card>
  );
}
