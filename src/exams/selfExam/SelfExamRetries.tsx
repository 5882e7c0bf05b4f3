/*
 * Lists the open self exam tasks and lets the student answer each on its own card. The screen
 * loads the list and hands one task to each card, which keeps its own pick, last answer and last
 * wrong letter. Sending an answer changes that card's state and does not reload the list, so a
 * solved card stays in place with its solution, and the count above it still includes it until the
 * list is loaded again.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { answerSelfExamRetry, fetchSelfExamRetries } from '@/core/calls/selfExams';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import { formatNumber } from '@/core/services/wording';
import type { Choice } from '@/rules/exams';
import type { RetryAnswer, SelfExamRetry } from '@/rules/selfExams';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { ChoiceRow } from '../question/ChoiceRow';
import { SelfExamQuestionBody } from '../question/QuestionBody';
import { Solution } from './Solution';

/** The wrong questions taken as tasks, each solved by finding its answer. */
export function SelfExamRetries() {
  const retries = useServerData('self-exam-retries', (t) => fetchSelfExamRetries(t));
  // Without data neither block below renders, so the empty text cannot show before the server has
  // answered with an empty list.
  const list = retries.data;
  return (
    <Screen underHeader header={<StackHeader title="Deneme görevlerim" />} state={retries.state}>
      {list && list.length === 0 ? (
        <Card>
          <Text weight="700">Açık görevin yok</Text>
          <Text variant="hint">
            Deneme raporunda yanlış yaptığın soruları görev olarak alabilirsin.
          </Text>
        </Card>
      ) : null}
      {list && list.length > 0 ? (
        <View style={{ gap: space.md }}>
          <Text variant="hint">
            {`${formatNumber(list.length)} açık görev. Doğru çözdüğün görev tamamlanır.`}
          </Text>
          {/* Keyed by the task, so a reload keeps the cards of tasks still listed. */}
          {list.map((retry) => (
            <RetryCard key={retry.id} retry={retry} />
          ))}
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Once an answer is correct the letters are locked and the send button is gone, so a solved card
 * takes no further answer. Until then every wrong answer leads back to picking.
 */
export function RetryCard({ retry }: { retry: SelfExamRetry }) {
  const { token } = useSignedIn();
  const [pick, setPick] = useState<Choice | null>(null);
  const [answer, setAnswer] = useState<RetryAnswer | null>(null);
  // Kept apart from the pick, which a wrong answer clears, so the mark can stay while another
  // letter is chosen. After a wrong B and then a wrong D it holds D alone.
  const [lastWrong, setLastWrong] = useState<Choice | null>(null);
  const action = useAction();
  const busy = action.busy !== null;
  const solved = answer?.isCorrect === true;

  const send = () =>
    action.run('answer', async () => {
      if (!pick) return;
      // If this throws, the lines below are skipped: the pick and the previous answer stay, and
      // the card shows the action's error.
      const next = await answerSelfExamRetry(token, retry.id, pick);
      setAnswer(next);
      // A right answer leaves the pick in place, because the row falls back to it as the right
      // letter when correctChoice is null.
      if (!next.isCorrect) {
        setLastWrong(pick);
        setPick(null);
      }
    });

  return (
    <Card>
      <Text variant="hint">
        {`${retry.examLabel} · ${retry.position}. soru · ${retry.subject}${retry.topic ? ` · ${retry.topic}` : ''}`}
      </Text>
      <SelfExamQuestionBody q={retry.question} />
      <ChoiceRow
        count={retry.question.choiceCount}
        value={pick}
        onChange={setPick}
        disabled={busy || solved}
        right={solved ? (answer.correctChoice ?? pick) : null}
        wrong={solved ? null : lastWrong}
      />
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      {solved ? (
        <>
          <Alert kind="success">Doğru! Görev tamamlandı.</Alert>
          {answer.solution ? <Solution text={answer.solution} /> : null}
        </>
      ) : (
        <>
          {answer ? (
            <Alert kind="warn">{`Olmadı (${answer.attempts}. deneme). Tekrar dene.`}</Alert>
          ) : null}
          <Button title="Cevapla" busy={busy} disabled={!pick} onPress={() => void send()} />
        </>
      )}
    </Card>
  );
}
