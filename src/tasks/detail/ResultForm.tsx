/*
 * Lays out the fields for reporting a task's result and leaves values, checks and sending to
 * useResultForm. A test also gets the count fields; the minutes label says they are compulsory
 * unless the task is a lesson. The parent switches it with shown rather than unmounting it.
 */
import { StyleSheet } from 'react-native';

import { RESULT_MINUTES_MAX, RESULT_NOTE_MAX, type Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input } from '@/ui/Input';
import { NumberInput } from '@/ui/NumberInput';
import { Text } from '@/ui/Text';

import { CountFields, MarkGrid } from './resultCards';
import { MINUTES_NAME, NOTE_NAME, submitTitle } from './resultForm';
import type { TaskPhotos } from './taskPhotos';
import { useResultForm } from './useResultForm';

/** The result form. It stays mounted while hidden, so what was typed outlives a notice. */
export function ResultForm({
  task,
  shown,
  photos,
}: {
  task: Task;
  shown: boolean;
  /**
   * Passed on to the hook, and its adding flag blocks the send button until a photo being added is
   * ready.
   */
  photos: TaskPhotos;
}) {
  // The hook has to run before the early return: React needs the same hooks on each render, and
  // this call is what holds the typed values while nothing is drawn.
  const form = useResultForm(task, photos);
  if (!shown) return null;
  const { fields } = form;
  return (
    <Card>
      <Text variant="caption">{task.submission ? 'Sonucu güncelle' : 'Sonucu gir'}</Text>
      {task.kind === 'test' ? <CountFields task={task} form={form} /> : null}
      <MarkGrid form={form} />
      <NumberInput
        label={task.kind === 'lesson' ? 'Süre (dk)' : 'Süre (dk, zorunlu)'}
        name={MINUTES_NAME}
        min={0}
        max={RESULT_MINUTES_MAX}
        value={fields.minutes}
        onChangeText={form.set('minutes')}
      />
      <Input
        label="Not"
        multiline
        maxLength={RESULT_NOTE_MAX}
        name={NOTE_NAME}
        value={fields.note}
        onChangeText={form.set('note')}
        style={s.note}
      />
      {form.error ? <Alert kind="error">{form.error}</Alert> : null}
      {form.success ? <Alert kind="success">{form.success}</Alert> : null}
      <Button
        title={submitTitle(task)}
        busy={form.sending}
        disabled={photos.adding}
        onPress={form.submit}
      />
    </Card>
  );
}

const s = StyleSheet.create({
  note: { minHeight: 80, textAlignVertical: 'top' },
});
