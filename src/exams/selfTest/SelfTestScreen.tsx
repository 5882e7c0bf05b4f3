import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  answerSelfTest,
  fetchSelfTestStatus,
  leftToday,
  nextSelfTestQuestion,
  reportSelfTest,
  selfTestToMistakes,
} from '@/core/calls/selfTest';
import { errorMessage } from '@/core/data/api';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import type { Choice } from '@/rules/exams';
import {
  POOL_GRADE_LABELS,
  POOL_GRADES,
  type PoolGrade,
  type SelfTestQuestion,
  type SelfTestResult,
  type SelfTestStatus,
} from '@/rules/pool';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { ChoiceChips, type Option } from '@/ui/widgets';

import { hasMath } from '../math/mathPage';
import { MathView } from '../math/MathView';
import { BankFigure } from '../question/BankFigure';
import { ChoiceRow } from '../question/ChoiceRow';
import { QuestionPhoto, QuestionText } from '../question/QuestionBody';
import { chooseFromRoute, NO_CHOICE, type TopicChoice } from './routeChoice';

const GRADE_OPTIONS: readonly Option<PoolGrade>[] = POOL_GRADES.map((g) => ({
  value: g,
  label: POOL_GRADE_LABELS[g],
}));

const ADDED = 'Soru hata defterine eklendi; ilk tekrarı yarın.';
const REPORTED_BANK =
  'Teşekkürler. Bildirimin kaydedildi; birkaç kişi bildirirse soru kontrol edilene kadar çekilir.';
const REPORTED_POOL =
  'Teşekkürler. Bildirimin öğretmene iletildi; birkaç kişi bildirirse soru kontrol için çekilir.';

/** The question on show and what happened to it. */
type Round = {
  question: SelfTestQuestion | null;
  /** The last request found no question. */
  noneFits: boolean;
  pick: Choice | null;
  result: SelfTestResult | null;
  error: string | null;
  info: string | null;
  /** Done for the question on show: their buttons are not offered twice. */
  reported: boolean;
  copied: boolean;
};

const FIRST_ROUND: Round = {
  question: null,
  noneFits: false,
  pick: null,
  result: null,
  error: null,
  info: null,
  reported: false,
  copied: false,
};

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** Single questions of a chosen subject, each checked at once, within the day's allowance. */
export function SelfTestScreen() {
  const { token } = useSignedIn();
  const params = useLocalSearchParams<{ subject?: string | string[]; topic?: string | string[] }>();
  const route = { subject: first(params.subject), topic: first(params.topic) };
  const routeKey = `self-test:${JSON.stringify([route.subject ?? null, route.topic ?? null])}`;
  const status = useServerData(routeKey, fetchSelfTestStatus, {
    onFocus: false,
    keepPrevious: true,
  });

  const [choice, setChoice] = useState<TopicChoice>(NO_CHOICE);
  const [grade, setGrade] = useState<PoolGrade | null>(null);
  const applied = useRef<{ key: string; data: SelfTestStatus } | null>(null);
  // Each loaded status chooses from the link; a new link replaces the old choice and its note.
  useEffect(() => {
    const data = status.data;
    if (!data || status.dataKey !== routeKey || applied.current?.data === data) return;
    const sameLink = applied.current?.key === routeKey;
    applied.current = { key: routeKey, data };
    setChoice((current) => chooseFromRoute(data, route, sameLink ? current : NO_CHOICE));
    // `route` is read through its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status.data, status.dataKey, routeKey]);

  // An answer's count of what is left outranks the status it was given on, until the next load.
  const [used, setUsed] = useState<{ of: SelfTestStatus; used: number } | null>(null);

  const [round, setRound] = useState<Round>(FIRST_ROUND);
  // Each ask for a question starts a new round; replies of an older round are dropped.
  const roundNo = useRef(0);
  const opNo = useRef(0);
  const [busyOp, setBusyOp] = useState<number | null>(null);
  const busy = busyOp !== null;

  const data = status.data;
  const usedToday = data ? (used?.of === data ? used.used : data.usedToday) : 0;
  const left = data ? leftToday({ dailyLimit: data.dailyLimit, usedToday }) : 0;

  /** Runs one request of the round on show; its outcome applies only while that round lasts. */
  async function inRound<T>(
    work: () => Promise<T>,
    done: (value: T) => void,
    options: { newRound?: boolean } = {},
  ): Promise<void> {
    const mine = options.newRound ? ++roundNo.current : roundNo.current;
    const op = ++opNo.current;
    setBusyOp(op);
    try {
      const value = await work();
      if (roundNo.current === mine) done(value);
    } catch (e) {
      if (roundNo.current === mine) setRound((r) => ({ ...r, error: errorMessage(e) }));
    } finally {
      setBusyOp((current) => (current === op ? null : current));
    }
  }

  function next() {
    const subject = choice.subject;
    if (!subject) return;
    setRound((r) => ({ ...r, error: null, info: null, result: null, pick: null }));
    void inRound(
      () => nextSelfTestQuestion(token, { subject, topic: choice.topic, grade }),
      (question) =>
        setRound((r) => ({
          ...r,
          question,
          noneFits: question === null,
          reported: false,
          copied: false,
        })),
      { newRound: true },
    );
  }

  function answer(pick: Choice | null) {
    const question = round.question;
    if (!question || !data) return;
    setRound((r) => ({ ...r, error: null }));
    void inRound(
      () => answerSelfTest(token, question, question.version, pick),
      (result) => {
        setRound((r) => ({ ...r, result }));
        setUsed({ of: data, used: data.dailyLimit - result.remainingToday });
      },
    );
  }

  function toMistakes() {
    const question = round.question;
    if (!question) return;
    void inRound(
      () => selfTestToMistakes(token, question),
      () => setRound((r) => ({ ...r, info: ADDED, copied: true })),
    );
  }

  function report() {
    const question = round.question;
    if (!question) return;
    void inRound(
      () => reportSelfTest(token, question),
      () =>
        setRound((r) => ({
          ...r,
          info: question.kind === 'bank' ? REPORTED_BANK : REPORTED_POOL,
          reported: true,
        })),
    );
  }

  const subjects = data?.subjects ?? [];
  const chosen = subjects.find((s) => s.subject === choice.subject);
  const question = round.question;

  return (
    <Screen underHeader state={status.state} header={<StackHeader title="Kendini sına" />}>
      {data && subjects.length === 0 ? (
        <Card>
          <Text variant="heading">Henüz çözülecek soru yok</Text>
          <Text variant="hint">
            Hedefine uygun soru henüz yok. Öğretmenlerin onayladıkça sorular burada görünecek.
          </Text>
        </Card>
      ) : null}
      {data && subjects.length > 0 ? (
        <View style={{ gap: space.md }}>
          <Text variant="hint">{`Bugün ${usedToday}/${data.dailyLimit} soru çözdün.`}</Text>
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
                onChange={(subject) => setChoice((c) => ({ ...c, subject, topic: null }))}
              />
              {chosen && chosen.topics.length > 0 ? (
                <>
                  <Text variant="label" weight="600">
                    Konu (isteğe bağlı)
                  </Text>
                  <ChoiceChips
                    options={chosen.topics.map((t) => ({ value: t, label: t }))}
                    value={choice.topic}
                    onChange={(topic) =>
                      setChoice((c) => ({ ...c, topic: c.topic === topic ? null : topic }))
                    }
                  />
                </>
              ) : null}
              <Text variant="label" weight="600">
                Zorluk (isteğe bağlı)
              </Text>
              <ChoiceChips
                options={GRADE_OPTIONS}
                value={grade}
                onChange={(g) => setGrade((current) => (current === g ? null : g))}
              />
              <Button
                title={question ? 'Yeni soru' : 'Başla'}
                onPress={next}
                busy={busy && !question}
                disabled={!choice.subject || left === 0}
              />
              {left === 0 ? (
                <Text variant="hint">Bugünkü sınırına ulaştın. Yarın devam edebilirsin.</Text>
              ) : null}
            </View>
          </Card>
          {choice.note ? <Alert kind="info">{choice.note}</Alert> : null}
          {round.error ? <Alert kind="error">{round.error}</Alert> : null}
          {round.noneFits ? (
            <Alert kind="info">
              Bu seçime uygun yeni soru kalmadı. Konuyu ya da zorluğu değiştir.
            </Alert>
          ) : null}
          {question ? (
            <QuestionCard
              question={question}
              round={round}
              busy={busy}
              left={left}
              onPick={(pick) => setRound((r) => ({ ...r, pick }))}
              onAnswer={answer}
              onMistakes={toMistakes}
              onNext={next}
              onReport={report}
            />
          ) : null}
        </View>
      ) : null}
    </Screen>
  );
}

function QuestionCard({
  question,
  round,
  busy,
  left,
  onPick,
  onAnswer,
  onMistakes,
  onNext,
  onReport,
}: {
  question: SelfTestQuestion;
  round: Round;
  busy: boolean;
  left: number;
  onPick: (pick: Choice | null) => void;
  onAnswer: (pick: Choice | null) => void;
  onMistakes: () => void;
  onNext: () => void;
  onReport: () => void;
}) {
  const { result, pick } = round;
  const bank = question.kind === 'bank';
  const about = [
    question.subject,
    question.topic,
    question.grade ? POOL_GRADE_LABELS[question.grade] : null,
  ].filter(Boolean);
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
          onChange={onPick}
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
                onPress={onMistakes}
                disabled={busy || round.copied}
              />
            )}
            <Button title="Sıradaki soru" onPress={onNext} busy={busy} disabled={left === 0} />
          </>
        ) : (
          <View style={{ flexDirection: 'row', gap: space.sm }}>
            <View style={{ flex: 1 }}>
              <Button
                title="Cevapla"
                onPress={() => onAnswer(pick)}
                busy={busy}
                disabled={pick === null}
              />
            </View>
            <View style={{ flex: 1 }}>
              <Button
                title="Boş bırak"
                variant="secondary"
                onPress={() => onAnswer(null)}
                disabled={busy}
              />
            </View>
          </View>
        )}
        {round.info ? <Alert kind="info">{round.info}</Alert> : null}
        <Button
          title="Bu soruda hata var"
          variant="link"
          onPress={onReport}
          disabled={busy || round.reported}
        />
      </View>
    </Card>
  );
}
