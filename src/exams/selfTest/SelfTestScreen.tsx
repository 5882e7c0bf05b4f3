/*
 * Joins the two hooks behind the self test and lays out their results. The data hook supplies the
 * status, the choice and what is left of the day; the round hook is given that data and the token,
 * and supplies the question and its messages. Both cards act through the callbacks of these hooks,
 * so the screen keeps no state of its own.
 */
import { View } from 'react-native';

import { useSignedIn } from '@/core/session/session';
import { Alert } from '@/ui/Alert';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { ChoiceCard, NoQuestionsCard, QuestionCard } from './cards';
import { useSelfTestData } from './useSelfTestData';
import { useSelfTestRound } from './useSelfTestRound';

/** Single questions of a chosen subject, each checked at once, within the day's allowance. */
export function SelfTestScreen() {
  const { token } = useSignedIn();
  const data = useSelfTestData();
  const round = useSelfTestRound(data, token);
  const status = data.data;
  const { question, error, noneFits } = round.round;

  // Until a status is loaded neither branch draws and `Screen` shows the load state. After that
  // the subject list decides: empty gives the notice alone, otherwise the count, the cards and
  // their messages.
  return (
    <Screen underHeader state={data.status.state} header={<StackHeader title="Kendini sına" />}>
      {status && data.subjects.length === 0 ? <NoQuestionsCard /> : null}
      {status && data.subjects.length > 0 ? (
        <View style={{ gap: space.md }}>
          <Text variant="hint">{`Bugün ${data.usedToday}/${status.dailyLimit} soru çözdün.`}</Text>
          <ChoiceCard data={data} round={round} />
          {data.choice.note ? <Alert kind="info">{data.choice.note}</Alert> : null}
          {error ? <Alert kind="error">{error}</Alert> : null}
          {noneFits ? (
            <Alert kind="info">
              Bu seçime uygun yeni soru kalmadı. Konuyu ya da zorluğu değiştir.
            </Alert>
          ) : null}
          {question ? <QuestionCard question={question} round={round} left={data.left} /> : null}
        </View>
      ) : null}
    </Screen>
  );
}
