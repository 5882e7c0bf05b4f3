/*
 * Draws the form for a new task and sends it for one student and one day. What is typed is kept as
 * a single TaskFormValues object, mostly as text. On sending, taskFormProblem looks at it first,
 * and taskBody turns it into the request when no problem is found. Problems found here and
 * failures of the call share one error line. The parent decides when the form goes away: it is
 * told of success through onDone and of giving up through onCancel.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { createTasks } from '@/core/calls/teacher';
import { useAction } from '@/core/data/useAction';
import { formatDay } from '@/core/services/wording';
import { useSignedIn } from '@/core/session/session';
import {
  TASK_KIND_LABELS,
  TASK_KINDS,
  TASK_MINUTES_MAX,
  TASK_NOTES_MAX,
  TASK_QUESTION_COUNT_MAX,
  TASK_SOURCE_MAX,
  TASK_TITLE_MAX,
  TASK_TOPIC_MAX,
  type TaskKind,
} from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { NumberInput } from '@/ui/NumberInput';
import { Text } from '@/ui/Text';
import { TimeInput } from '@/ui/TimeInput';
import { colors, space, styles } from '@/ui/tokens';
import { ChoiceChips, Segmented, SUBJECT_OPTIONS } from '@/ui/widgets';

import {
  EMPTY_TASK_FORM,
  taskBody,
  TASK_FIELD_NAMES as NAMES,
  taskFormProblem,
  TITLE_PLACEHOLDERS,
  type TaskFormValues,
} from './taskForm';

/**
 * Built once from the shared list of kinds, so the choices and their order follow the rules
 * module.
 */
const KIND_OPTIONS = TASK_KINDS.map((kind) => ({ value: kind, label: TASK_KIND_LABELS[kind] }));

export type TaskFormProps = {
  studentId: string;
  /** The day the task is for, YYYY-MM-DD. */
  date: string;
  /**
   * Called after the server has accepted the task, never after a failed check or call.
   */
  onDone: () => void;
  /**
   * Nothing is sent, and what was typed is lost once the parent unmounts the form.
   */
  onCancel: () => void;
};

/** A new task for one student on one day. */
export function TaskForm({ studentId, date, onDone, onCancel }: TaskFormProps) {
  const { token } = useSignedIn();
  const action = useAction();
  // Lives as long as the component is mounted, so a refused task keeps its text and a newly
  // mounted form starts empty.
  const [form, setForm] = useState<TaskFormValues>(EMPTY_TASK_FORM);
  // The generic ties the value to its field, so text cannot be put into requiresPhoto. Working
  // from the old state keeps two changes made before the next render from overwriting each other,
  // and the copy leaves the shared EMPTY_TASK_FORM untouched.
  const set = <K extends keyof TaskFormValues>(key: K, value: TaskFormValues[K]) =>
    setForm((old) => ({ ...old, [key]: value }));
  // Locks the subject chips and the cancel button and marks the add button as busy while the
  // creation runs.
  const sending = action.busy !== null;

  // The check has to come before taskBody, which converts numbers without looking at them: "20a5"
  // would become NaN there.
  const send = async () => {
    // Clears the message of the last attempt, so that an old refusal does not stand beside a new
    // try.
    action.setError(null);
    const problem = taskFormProblem(form);
    if (problem) {
      action.setError(problem);
      return;
    }
    // The body is built from the form as it stood at the press, so typing during the call does not
    // alter what is sent.
    const done = await action.run('create', () =>
      createTasks(token, taskBody(form, studentId, date)),
    );
    // On failure the form stays open and filled for another try.
    if (done.ok) onDone();
  };

  // Fields that do not fit the kind are hidden but keep their values in the state. A count of 20
  // typed for a test is gone from view under a lesson and is back when the kind returns to test.
  // Meanwhile the check skips it and the body leaves it out. The limits given to the boxes are the
  // same constants that taskFormProblem uses, so both judge a value by the same range.
  return (
    <View style={styles.card}>
      <Text variant="label" weight="700">{`Yeni görev · ${formatDay(date, true)}`}</Text>
      <Text variant="label">Ders</Text>
      <ChoiceChips
        options={SUBJECT_OPTIONS}
        value={form.subject}
        onChange={(subject) => set('subject', subject)}
        scroll
        disabled={sending}
      />
      <Text variant="label">Tür</Text>
      <Segmented<TaskKind>
        options={KIND_OPTIONS}
        value={form.kind}
        onChange={(kind) => set('kind', kind)}
      />
      <Input
        label="Başlık"
        placeholder={TITLE_PLACEHOLDERS[form.kind]}
        value={form.title}
        onChangeText={(text) => set('title', text)}
        maxLength={TASK_TITLE_MAX}
        name={NAMES.title}
        autoCapitalize="sentences"
      />
      <Input
        label="Kaynak (kitap, isteğe bağlı)"
        value={form.sourceName}
        onChangeText={(text) => set('sourceName', text)}
        maxLength={TASK_SOURCE_MAX}
        name={NAMES.sourceName}
        autoCapitalize="words"
      />
      <Input
        label="Konu (isteğe bağlı)"
        placeholder="Üslü sayılar"
        hint="Konu yazarsanız öğrencinin konu bazlı eksik analizinde kullanılır."
        value={form.topic}
        onChangeText={(text) => set('topic', text)}
        maxLength={TASK_TOPIC_MAX}
        name={NAMES.topic}
        autoCapitalize="sentences"
      />
      <View style={s.numbers}>
        {form.kind === 'test' ? (
          <View style={s.number}>
            <NumberInput
              label="Soru sayısı"
              min={1}
              max={TASK_QUESTION_COUNT_MAX}
              value={form.questionCount}
              onChangeText={(text) => set('questionCount', text)}
            />
          </View>
        ) : null}
        <View style={s.number}>
          <NumberInput
            label="Hedef süre (dk)"
            min={0}
            max={TASK_MINUTES_MAX}
            value={form.targetMinutes}
            onChangeText={(text) => set('targetMinutes', text)}
          />
        </View>
        <View style={s.number}>
          <TimeInput
            label="Saat"
            value={form.startTime}
            onChangeText={(text) => set('startTime', text)}
          />
        </View>
      </View>
      <Input
        label="Not (isteğe bağlı)"
        value={form.notes}
        onChangeText={(text) => set('notes', text)}
        maxLength={TASK_NOTES_MAX}
        name={NAMES.notes}
        multiline
        autoCapitalize="sentences"
        autoCorrect
      />
      {form.kind !== 'lesson' ? (
        <View style={styles.row}>
          <Text variant="label" style={s.grow}>
            Sayfa fotoğrafı zorunlu
          </Text>
          <Switch
            value={form.requiresPhoto}
            onValueChange={(on) => set('requiresPhoto', on)}
            accessibilityLabel="Sayfa fotoğrafı zorunlu"
            trackColor={{ true: colors.primary, false: colors.border }}
          />
        </View>
      ) : null}
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      <Button title="Ekle" busy={sending} onPress={() => void send()} />
      <Button title="Vazgeç" variant="secondary" disabled={sending} onPress={onCancel} />
    </View>
  );
}

const s = StyleSheet.create({
  // A label that wraps ("Hedef süre (dk)" on a narrow phone) keeps the boxes on one line.
  numbers: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  number: { flex: 1 },
  grow: { flex: 1 },
});
