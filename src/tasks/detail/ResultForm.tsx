import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAction } from '@/core/data/useAction';
import { RESULT_COUNT_MAX, RESULT_MINUTES_MAX, RESULT_NOTE_MAX, type Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input } from '@/ui/Input';
import { NumberInput } from '@/ui/NumberInput';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import {
  MINUTES_NAME,
  NOTE_NAME,
  RESULT_COUNT_FIELDS,
  countsOfMarks,
  formFromBody,
  formFromTask,
  gridSize,
  nextMark,
  remaining,
  resultBody,
  sendRefusal,
  type Mark,
  type Marks,
  type ResultFields,
} from './resultForm';
import type { TaskPhotos } from './taskPhotos';

const GRID_HINT =
  'Yanlış yaptığın soruya bir kez (kırmızı), boş bıraktığına iki kez (gri) dokun. Dokunmadıkların doğru sayılır.';

/**
 * The result form. It stays mounted while hidden, so what was typed outlives a notice; it is
 * filled once from the task it first got.
 */
export function ResultForm({
  task,
  shown,
  photos,
}: {
  task: Task;
  shown: boolean;
  photos: TaskPhotos;
}) {
  const [start] = useState(() => formFromTask(task));
  const [fields, setFields] = useState<ResultFields>(start.fields);
  const [marks, setMarks] = useState<Marks>(start.marks);
  const [gridOpen, setGridOpen] = useState(start.gridOpen);
  const { success, setSuccess, restored } = photos;
  const action = useAction();

  const size = gridSize(task);
  const test = task.kind === 'test';
  // Taps read the newest marks without redrawing every cell for a new callback.
  const marksNow = useRef(marks);

  const set = (name: keyof ResultFields) => (value: string) =>
    setFields((old) => ({ ...old, [name]: value }));

  const showMarks = useCallback(
    (next: Marks) => {
      marksNow.current = next;
      setMarks(next);
      setFields((old) => ({ ...old, ...countsOfMarks(size, next) }));
    },
    [size],
  );

  const tap = useCallback(
    (n: number) => {
      const next = new Map(marksNow.current);
      const mark = nextMark(next.get(n));
      if (mark) next.set(n, mark);
      else next.delete(n);
      showMarks(next);
    },
    [showMarks],
  );

  // A queued result found on opening takes the fields and the grid over, so a send never mixes
  // its counts with older marks.
  const [applied, setApplied] = useState(restored);
  if (restored !== applied) {
    setApplied(restored);
    if (restored) {
      const from = formFromBody(restored.body);
      setFields(from.fields);
      setMarks(from.marks);
      setGridOpen(from.gridOpen);
    }
  }
  useEffect(() => {
    marksNow.current = marks;
  }, [marks]);

  const openGrid = () => {
    setGridOpen(true);
    showMarks(marksNow.current);
  };
  const closeGrid = () => {
    setGridOpen(false);
    marksNow.current = new Map();
    setMarks(marksNow.current);
  };

  const onSubmit = () => {
    setSuccess(null);
    action.setError(null);
    const refusal = sendRefusal(task, fields, task.photos.length + photos.waiting.length);
    if (refusal) {
      action.setError(refusal);
      return;
    }
    const body = resultBody(task, fields, { open: gridOpen, marks });
    const had = !!task.submission;
    void action.run('submit', async () => {
      const outcome = await photos.send(body, had);
      if (!outcome) return;
      if ('error' in outcome) action.setError(outcome.error);
      else setSuccess(outcome.success);
    });
  };

  if (!shown) return null;
  const left = remaining(task, fields);
  const submitTitle =
    task.kind === 'lesson'
      ? task.submission
        ? 'Güncelle'
        : 'Derse katıldım'
      : task.submission
        ? 'Güncelle'
        : 'Gönder';
  return (
    <Card>
      <Text variant="caption">{task.submission ? 'Sonucu güncelle' : 'Sonucu gir'}</Text>
      {test ? (
        <View style={s.counts}>
          {RESULT_COUNT_FIELDS.map(([key, label, name]) => (
            <View key={key} style={s.count}>
              <NumberInput
                label={label}
                name={name}
                min={0}
                max={RESULT_COUNT_MAX}
                value={fields[key]}
                onChangeText={set(key)}
              />
            </View>
          ))}
        </View>
      ) : null}
      {test && task.questionCount !== undefined && !gridOpen && left !== null ? (
        left >= 0 ? (
          <Text variant="label">{`İşaretlenmeyen soru: ${left}`}</Text>
        ) : (
          <Text variant="label" color="danger">
            {`Toplam soru sayısını ${-left} aştın.`}
          </Text>
        )
      ) : null}
      {size > 0 && !gridOpen ? (
        <Button
          title="Yanlış ve boş soruların numaralarını işaretle (isteğe bağlı)"
          variant="link"
          onPress={openGrid}
        />
      ) : null}
      {size > 0 && gridOpen ? (
        <>
          <Text variant="hint">{GRID_HINT}</Text>
          <View style={s.grid}>
            {Array.from({ length: size }, (_, i) => (
              <GridCell key={i + 1} n={i + 1} mark={marks.get(i + 1)} onTap={tap} />
            ))}
          </View>
          <Button title="Numaraları işaretlemeden gönder" variant="link" onPress={closeGrid} />
        </>
      ) : null}
      <NumberInput
        label={task.kind === 'lesson' ? 'Süre (dk)' : 'Süre (dk, zorunlu)'}
        name={MINUTES_NAME}
        min={0}
        max={RESULT_MINUTES_MAX}
        value={fields.minutes}
        onChangeText={set('minutes')}
      />
      <Input
        label="Not"
        multiline
        maxLength={RESULT_NOTE_MAX}
        name={NOTE_NAME}
        value={fields.note}
        onChangeText={set('note')}
        style={s.note}
      />
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      {success ? <Alert kind="success">{success}</Alert> : null}
      <Button
        title={submitTitle}
        busy={action.busy === 'submit'}
        disabled={photos.adding}
        onPress={onSubmit}
      />
    </Card>
  );
}

const CELL_LABELS: Record<Mark | 'none', string> = {
  wrong: 'yanlış',
  blank: 'boş',
  none: 'doğru',
};

/** One question of the grid; it redraws only when its own mark changes. */
const GridCell = memo(function GridCell({
  n,
  mark,
  onTap,
}: {
  n: number;
  mark: Mark | undefined;
  onTap: (n: number) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={`${n}. soru: ${CELL_LABELS[mark ?? 'none']}`}
      onPress={() => onTap(n)}
      style={[s.cell, mark === 'wrong' && s.wrong, mark === 'blank' && s.blank]}
    >
      <Text
        variant="hint"
        tabular
        color={mark === 'wrong' ? 'errorText' : 'text'}
        weight={mark ? '600' : undefined}
      >
        {n}
      </Text>
    </Pressable>
  );
});

const s = StyleSheet.create({
  counts: { flexDirection: 'row', gap: space.sm },
  count: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  cell: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wrong: { backgroundColor: colors.errorBg, borderColor: colors.errorText },
  blank: { backgroundColor: colors.soft, borderColor: colors.muted },
  note: { minHeight: 80, textAlignVertical: 'top' },
});
