/*
 * Draws a card that starts closed, with a short explanation and one button, and opens into a
 * reason field with send and cancel. Sending hands the trimmed reason to appealTask, and the task
 * that comes back goes up through onTask, so the parent decides whether the card is still drawn. A
 * refused appeal shows its message under the field.
 */
import { useState } from 'react';

import { appealTask } from '@/core/calls/tasks';
import { useAction } from '@/core/data/useAction';
import { useSignedIn } from '@/core/session/session';
import { APPEAL_REASON_MAX, APPEAL_REASON_MIN, type Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input, tooLong } from '@/ui/Input';
import { Text } from '@/ui/Text';

/** The student's one appeal against the task's result. */
export function AppealCard({ task, onTask }: { task: Task; onTask: (task: Task) => void }) {
  const { token } = useSignedIn();
  // Cancelling only flips this flag; the typed reason is kept beside it and is there again on
  // reopening.
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  const action = useAction();
  const sending = action.busy === 'appeal';

  const onAppeal = () => {
    // One appeal per task: a reason past its limit is refused whole, never sent cut.
    const over = tooLong('İtiraz gerekçesi', reason.trim(), APPEAL_REASON_MAX);
    if (over) {
      action.setError(over);
      return;
    }
    void action.run('appeal', async () => {
      // Nothing after the await runs when the call is refused, so the task stays as it was and the
      // form stays open with its text.
      onTask(await appealTask(token, task.id, reason.trim()));
      setOpen(false);
    });
  };

  return (
    <Card>
      <Text variant="caption">Bu sonuçta bir yanlışlık mı var?</Text>
      {open ? (
        <>
          <Input
            label="Kısa gerekçen (öğretmenin ve velin görür)"
            multiline
            maxLength={APPEAL_REASON_MAX}
            name="İtiraz gerekçesi"
            value={reason}
            onChangeText={setReason}
            autoCapitalize="sentences"
          />
          {action.error ? <Alert kind="error">{action.error}</Alert> : null}
          <Button
            title="İtirazı gönder"
            busy={sending}
            disabled={reason.trim().length < APPEAL_REASON_MIN}
            onPress={onAppeal}
          />
          <Button title="Vazgeç" variant="link" disabled={sending} onPress={() => setOpen(false)} />
        </>
      ) : (
        <>
          <Text variant="label">
            Her görev için bir kez itiraz edebilirsin; öğretmenin inceleyip yanıtlar.
          </Text>
          <Button title="İtiraz et" variant="secondary" onPress={() => setOpen(true)} />
        </>
      )}
    </Card>
  );
}
