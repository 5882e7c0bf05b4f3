/*
 * Draws the form with which a teacher accepts or rejects an appeal. `decide` checks the reply and,
 * for an accepted correction on a test, the three counts; the first problem goes into the error of
 * `action` and nothing is sent. Otherwise the body goes to `decideAppeal`, and the task that comes
 * back is passed to `onChange`. The host therefore owns the task, while this component keeps only
 * the typed texts.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { decideAppeal } from '@/core/calls/teacher';
import { useAction } from '@/core/data/useAction';
import { useSignedIn } from '@/core/session/session';
import { APPEAL_REPLY_MAX, type DecideAppealBody, type Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Input, tooLong } from '@/ui/Input';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { CountsRow, countsOf, countsProblem, countTexts, type CountTexts } from './CountsRow';
import { AppealSummary } from '../list/AppealSummary';

/** Accepting or rejecting a task's pending appeal; drawn only inside `TaskReview`. */
export function AppealDecision({ task, onChange }: { task: Task; onChange: (task: Task) => void }) {
  const { token } = useSignedIn();
  const appeal = task.appeal;
  // Counts belong only to a correction appeal on a test; in other cases no count fields are drawn
  // and `decide` sends none.
  const withCounts = appeal?.ground === 'correction' && task.kind === 'test';
  const [reply, setReply] = useState('');
  // The first report wins over the current counts: with 15/5/0 reported and 12/5/3 after a
  // correction, the fields start at 15, 5 and 0.
  const [counts, setCounts] = useState<CountTexts>(() =>
    countTexts(task.submission?.originalResult ?? task.submission),
  );
  const action = useAction();
  // Must stay below the hooks, because React needs the same hooks in the same order on each
  // render.
  if (!appeal) return null;
  const busy = action.busy !== null;

  const decide = (decision: 'accept' | 'reject') => {
    const note = reply.trim();
    if (decision === 'reject' && !note) {
      action.setError('Reddederken kısa bir açıklama yazın.');
      return;
    }
    const problem =
      tooLong('Yanıtınız', note, APPEAL_REPLY_MAX) ??
      (decision === 'accept' && withCounts ? countsProblem(counts) : null);
    if (problem) {
      action.setError(problem);
      return;
    }
    const body: DecideAppealBody = { decision, ...(note ? { note } : {}) };
    // `countsOf` turns text into numbers without checking it, so this relies on `countsProblem`
    // having passed above.
    if (decision === 'accept' && withCounts) Object.assign(body, countsOf(counts));
    void action.run('decide', async () => {
      onChange(await decideAppeal(token, task.id, body));
    });
  };

  return (
    <View style={{ gap: space.sm }}>
      <AppealSummary appeal={appeal} />
      {withCounts ? (
        <>
          <Text variant="hint">Kabul ederseniz geçerli olacak sonuç:</Text>
          <CountsRow value={counts} onChange={setCounts} disabled={busy} />
        </>
      ) : null}
      {appeal.ground === 'status' ? (
        <Text variant="hint">
          Kabul ederseniz görev “İtiraz kabul (sayılmaz)” olur: yapıldı sayılmaz, oranlara da
          girmez.
        </Text>
      ) : null}
      <Input
        label="Yanıtınız (öğrenci ve veli görür)"
        value={reply}
        onChangeText={setReply}
        maxLength={APPEAL_REPLY_MAX}
        name="Yanıtınız"
        multiline
        autoCapitalize="sentences"
        autoCorrect
      />
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      <Button title="Kabul et" busy={busy} onPress={() => decide('accept')} />
      <Button title="Reddet" variant="secondary" disabled={busy} onPress={() => decide('reject')} />
    </View>
  );
}
