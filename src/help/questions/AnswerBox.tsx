/*
 * Collects an answer, checks it on the phone and sends it with the signed-in token. The local
 * checks and the request share one `action`, so a single alert and the button's busy state cover
 * both, and the parent hears of the answer only after an ok result.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { answerQuestion } from '@/core/calls/progress';
import { useAction } from '@/core/data/useAction';
import { useSignedIn } from '@/core/session/session';
import { QUESTION_ANSWER_MAX } from '@/rules/followUp';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Input, tooLong } from '@/ui/Input';
import { space } from '@/ui/tokens';

export type AnswerBoxProps = { questionId: string; onAnswered(): void };

export const ANSWER_BLANK = 'Yanıt yazın.';

/** The teacher's written answer to one question; a failure keeps the text. */
export function AnswerBox({ questionId, onAnswered }: AnswerBoxProps) {
  const { token } = useSignedIn();
  const [text, setText] = useState('');
  const action = useAction();

  async function send() {
    // Checks and request use the same trimmed text: spaces alone count as blank, and spaces around
    // the answer take up none of its limit.
    const answer = text.trim();
    if (!answer) {
      action.setError(ANSWER_BLANK);
      return;
    }
    // `tooLong` gives the finished message or something falsy, so its result is both the test and
    // the text shown.
    const over = tooLong('Yanıtınız', answer, QUESTION_ANSWER_MAX);
    if (over) {
      action.setError(over);
      return;
    }
    const done = await action.run('answer', () => answerQuestion(token, questionId, answer));
    if (done.ok) onAnswered();
  }

  return (
    <View style={{ gap: space.sm }}>
      <Input
        label="Yanıtınız"
        value={text}
        onChangeText={setText}
        multiline
        maxLength={QUESTION_ANSWER_MAX}
        autoCapitalize="sentences"
        autoCorrect
      />
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      <Button title="Yanıtla" onPress={() => void send()} busy={action.busy !== null} />
    </View>
  );
}
