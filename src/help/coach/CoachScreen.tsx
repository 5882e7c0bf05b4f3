/*
 * Lets a student ask for a short study plan and buy extra analyses with ink. The status load, the
 * ask and the purchase all write to one status store, from which the remaining count, the
 * allowance line and the buttons are drawn. Asking and buying share one action, whose `busy` name
 * tells which of them is running and whose error feeds the single error line. Buying takes two
 * presses, the second of which sends the request.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { askCoach, buyAiPack, fetchCoachStatus } from '@/core/calls/ai';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import { AI_QUESTION_MAX, type CoachStatus } from '@/rules/coachAndCamera';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input, tooLong } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { space } from '@/ui/tokens';
import { Text } from '@/ui/Text';
import { StackHeader } from '@/ui/StackHeader';

const TITLE = 'Yapay zekâ koçu';

export const COACH_HINT =
  'Koç, son 14 gündeki çalışma sürelerine, derslere, serine ve hedefine bakıp yarın için kısa bir plan önerir. Adın, e-postan ya da kişisel bilgilerin gönderilmez; yalnızca sayılar gider. Koç bir yardımcıdır, öğretmeninin ya da rehber öğretmeninin yerini tutmaz.';

/** The month's allowance line under the remaining count. */
export function allowanceText(s: CoachStatus): string {
  // With 3 of 3 used and 20 extra this gives "Bu ay 3/3 kullandın · 20 ek analiz." before the
  // closing sentence; with no extras the middle part is left out.
  const extra = s.extra > 0 ? ` · ${s.extra} ek analiz` : '';
  return `Bu ay ${s.usedThisMonth}/${s.monthlyLimit} kullandın${extra}. Yalnızca başarılı yanıtlar sayılır.`;
}

/** The AI study coach: the allowance, an analysis of the last 14 days, the extra pack for ink. */
export function CoachScreen() {
  const { me } = useSignedIn();
  // Keyed by user, so a change of account mounts a fresh `Coach` and the former user's question,
  // advice and open confirmation are dropped.
  return <Coach key={me.user.id} />;
}

function Coach() {
  const { token } = useSignedIn();
  // The status load, an answer's `remaining` and a purchase all go through this one store:
  // `setData` drops every load sent before it, so a late reload never undoes a bought pack.
  const status = useServerData('coach', fetchCoachStatus);
  const action = useAction();
  const [question, setQuestion] = useState('');
  // Null means no answer yet. The card tests for null, so even an empty advice text would open it.
  const [advice, setAdvice] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  // Missing until the first load succeeds; everything inside the screen, the error line included,
  // waits for it.
  const s = status.data;

  const ask = () => {
    // Sent whole or not at all: a question past its limit is refused, never cut.
    const over = tooLong('Sorun', question.trim(), AI_QUESTION_MAX);
    // Returns before the action starts: no request goes out, and the typed question and any
    // earlier advice stay. The length is taken after trimming, so 300 letters with spaces around
    // them still pass.
    if (over) return action.setError(over);
    return action.run('ask', async () => {
      setSuccess(null);
      // A blank question is sent as undefined, which asks for an analysis without one.
      const answer = await askCoach(token, question.trim() || undefined);
      setAdvice(answer.text);
      // The answer brings just the new count, so the other fields are kept from the old status; an
      // empty store stays empty.
      status.setData((old) => old && { ...old, remaining: answer.remaining });
      // Must come after `setData`, which would drop a reload sent earlier. It fetches the fields
      // the answer lacks, such as `usedThisMonth`, and is not awaited, so the action does not wait
      // for it.
      void status.reload();
    });
  };

  const buy = () =>
    action.run('pack', async () => {
      // Takes the last purchase's message away before the new attempt, so an old success never
      // stands beside a new failure.
      setSuccess(null);
      const bought = await buyAiPack(token);
      // The purchase answers with a whole status, so it replaces the old one and needs no reload.
      // A failed call throws above this line, leaving the status and the open confirmation as they
      // were.
      status.setData(() => bought);
      setConfirming(false);
      // The balance is optional in the status; without it the sentence ends with no number.
      setSuccess(`${bought.packSize} ek analiz eklendi. Kalan Mürekkep: ${bought.balance ?? ''}.`);
    });

  // One error line: the last press's failure, else a failed reload above the shown status.
  const error = action.error ?? (s ? status.error : null);

  return (
    <>
      <StackHeader title={TITLE} />
      <Screen
        underHeader
        notice={
          <View style={{ gap: space.xs }}>
            <Text variant="caption">Yapay zekâ koçu</Text>
            <Text variant="heading">Bugünü değerlendir</Text>
            <Text variant="hint">{COACH_HINT}</Text>
          </View>
        }
        state={status.state}
      >
        {s ? (
          <>
            {!s.available ? <Alert kind="warn">Yapay zekâ koçu şu an kullanılamıyor.</Alert> : null}
            {error ? <Alert kind="error">{error}</Alert> : null}
            {success ? <Alert kind="success">{success}</Alert> : null}
            <Card>
              <View style={{ gap: space.md }}>
                <Text>
                  Kalan hakkın: <Text weight="700">{s.remaining}</Text>
                </Text>
                <Text variant="hint">{allowanceText(s)}</Text>
                <Input
                  label="Sorun (isteğe bağlı)"
                  value={question}
                  onChangeText={setQuestion}
                  maxLength={AI_QUESTION_MAX}
                  name="Sorun"
                  multiline
                  autoCapitalize="sentences"
                  autoCorrect
                  placeholder="Ör. Matematikte nasıl hızlanırım?"
                />
                <Button
                  title="Bugünü değerlendir"
                  onPress={() => void ask()}
                  busy={action.busy === 'ask'}
                  disabled={!s.available || s.remaining <= 0 || action.busy !== null}
                />
              </View>
            </Card>
            {advice !== null ? (
              <Card>
                <View style={{ gap: space.sm }}>
                  <Text variant="caption">Koçun önerisi</Text>
                  <Text selectable>{advice}</Text>
                </View>
              </Card>
            ) : null}
            <Card>
              <View style={{ gap: space.sm }}>
                <Text variant="caption">Ek analiz</Text>
                <Text>{`${s.packPrice} Mürekkeple ${s.packSize} ek analiz. Ek analizler ay sonunda silinmez.`}</Text>
                {confirming ? (
                  <>
                    <Button
                      title={`Onayla · ${s.packPrice} Mürekkep`}
                      variant="secondary"
                      onPress={() => void buy()}
                      busy={action.busy === 'pack'}
                    />
                    <Button
                      title="Vazgeç"
                      variant="link"
                      onPress={() => setConfirming(false)}
                      disabled={action.busy === 'pack'}
                    />
                  </>
                ) : (
                  <Button
                    title={`+${s.packSize} analiz · ${s.packPrice} Mürekkep`}
                    variant="secondary"
                    onPress={() => setConfirming(true)}
                  />
                )}
              </View>
            </Card>
          </>
        ) : null}
      </Screen>
    </>
  );
}
