// The result form's pieces: the test's counts with what is left unmarked, and the marking grid.
// They draw what they are given; ResultForm wires them.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RESULT_COUNT_MAX, type Task } from '@/rules/tasks';
import { Button } from '@/ui/Button';
import { NumberInput } from '@/ui/NumberInput';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { RESULT_COUNT_FIELDS, type Mark } from './resultForm';
import type { ResultFormState } from './useResultForm';

/**
 * Both halves of the hint match the form's rules: one tap marks wrong, a second marks blank, and
 * an untouched question counts as right.
 */
const GRID_HINT =
  'Yanlış yaptığın soruya bir kez (kırmızı), boş bıraktığına iki kez (gri) dokun. Dokunmadıkların doğru sayılır.';

/** A test's three counts and, while the grid is shut, how many questions are left unmarked. */
export function CountFields({ task, form }: { task: Task; form: ResultFormState }) {
  // The line under the fields needs a total, a shut grid and a left that is not null. With 20
  // questions and 12 right, 3 wrong, left is 5 and is shown as it is; with 15, 5 and 1 it is -1,
  // and the minus sign in the text turns that into 1 over.
  const { fields, gridOpen, left } = form;
  return (
    <>
      <View style={s.counts}>
        {RESULT_COUNT_FIELDS.map(([key, label, name]) => (
          <View key={key} style={s.count}>
            <NumberInput
              label={label}
              name={name}
              min={0}
              max={RESULT_COUNT_MAX}
              value={fields[key]}
              onChangeText={form.set(key)}
            />
          </View>
        ))}
      </View>
      {task.questionCount !== undefined && !gridOpen && left !== null ? (
        left >= 0 ? (
          <Text variant="label">{`İşaretlenmeyen soru: ${left}`}</Text>
        ) : (
          <Text variant="label" color="danger">
            {`Toplam soru sayısını ${-left} aştın.`}
          </Text>
        )
      ) : null}
    </>
  );
}

/** The way into the grid, or the open grid with the way out. */
export function MarkGrid({ form }: { form: ResultFormState }) {
  // A size of 0 means this task has no grid, so neither the link nor the cells are drawn.
  const { size, gridOpen, marks, tap } = form;
  if (size === 0) return null;
  if (!gridOpen)
    return (
      <Button
        title="Yanlış ve boş soruların numaralarını işaretle (isteğe bağlı)"
        variant="link"
        onPress={form.openGrid}
      />
    );
  // Question numbers start at 1 while the array index starts at 0, so i + 1 serves as key, label
  // and lookup in marks. The tap function is handed on as it is; an arrow made here would be new
  // on each draw and defeat the memo of GridCell.
  return (
    <>
      <Text variant="hint">{GRID_HINT}</Text>
      <View style={s.grid}>
        {Array.from({ length: size }, (_, i) => (
          <GridCell key={i + 1} n={i + 1} mark={marks.get(i + 1)} onTap={tap} />
        ))}
      </View>
      <Button title="Numaraları işaretlemeden gönder" variant="link" onPress={form.closeGrid} />
    </>
  );
}

/**
 * The Record type makes a new Mark without a label a type error.
 */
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
  /**
   * Undefined is an unmarked question, read out as right.
   */
  mark: Mark | undefined;
  /**
   * Takes the number, so one function can serve the whole grid.
   */
  onTap: (n: number) => void;
}) {
  // The label carries the mark in words as well, so the state does not rest on colour alone.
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

/**
 * Cells have a fixed size and wrap, so the number in a row follows the screen's width.
 */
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
});
