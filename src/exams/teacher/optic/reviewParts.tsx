/*
 * Draws the pieces of the review screen: the summary, the grid, the legend, and the two modals for
 * one question and for the photo. They hold no state of their own; what is open, chosen or checked
 * comes from the shared `review` object, and presses go back through its methods. The untouched
 * reading supplies the flags and notes. A tap on a cell sets the open question, the question sheet
 * shows its choices, and a choice returns to the grid through `review.answers`.
 */
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { CHOICES, type OpticRead } from '@/rules/exams';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { chosenState } from '@/ui/widgets';

import { flagOf, type Flag } from './sheetModel';
import type { SheetReview } from './useSheetReview';

export const LOW_CONFIDENCE_TEXT =
  'Okuma güveni düşük. Cevapları fotoğrafla karşılaştırın; çok hata varsa formu düz zeminde, iyi ışıkta ve 4 köşe karesi görünecek şekilde yeniden çekin.';

/**
 * Both tables are typed over every flag, so a new flag needs a color and a label before this
 * compiles. The legend uses the same color tokens and has to be changed along with these.
 */
const FLAG_COLORS: Record<Flag, { backgroundColor: string; borderColor: string }> = {
  multiple: { backgroundColor: colors.errorBg, borderColor: colors.danger },
  uncertain: { backgroundColor: colors.warnBg, borderColor: colors.warnText },
};
/**
 * Begins with a comma because it is added right after the letter, as in "2. soru: B, birden fazla
 * işaret".
 */
const FLAG_LABELS: Record<Flag, string> = {
  multiple: ', birden fazla işaret',
  uncertain: ', kontrol et',
};

/**
 * `read` is the reading as it arrived, `review` the state after the teacher's corrections.
 */
type Parts = { review: SheetReview; read: OpticRead };

/** The form's photo beside the counts: read, blank, to check, and the reading's confidence. */
export function SummaryCard({
  review,
  read,
  photo,
  questionCount,
}: Parts & { photo: string; questionCount: number }) {
  // Blanks are what is left of the exam: 10 questions with 3 marked give 7. Both change with each
  // correction, while the confidence stays that of the reading. It is rounded for display only;
  // the warning in `ReviewStep` compares the raw value.
  return (
    <Card>
      <View style={s.summary}>
        <Pressable
          role="button"
          aria-label="Form fotoğrafını büyüt"
          onPress={() => review.showPhoto(true)}
        >
          <Image source={{ uri: photo }} resizeMode="cover" style={s.thumb} />
        </Pressable>
        <View style={s.grow}>
          <Text variant="label">{`Okunan: ${review.marked}`}</Text>
          <Text variant="label">{`Boş: ${questionCount - review.marked}`}</Text>
          <Text variant="label" color={review.unchecked.length > 0 ? 'warnText' : undefined}>
            {`Kontrol edilecek: ${review.unchecked.length}`}
          </Text>
          <Text variant="hint">{`Okuma güveni: %${Math.round(read.confidence * 100)}`}</Text>
        </View>
      </View>
    </Card>
  );
}

/** Every question's letter, shaded where the reading needs a look; a tap opens its choices. */
export function AnswerGrid({ review, read }: Parts) {
  // A blank answer is null: the cell shows a dash, and the spoken label says "boş".
  return (
    <View style={s.grid}>
      {review.answers.map((letter, i) => {
        // Questions are numbered from 1, the array from 0.
        const no = i + 1;
        // Passing `review.set` lets a question lose its shade once the teacher has set it, even to
        // the letter it already had.
        const flag = flagOf(read, no, review.set);
        return (
          <Pressable
            key={no}
            role="button"
            aria-label={`${no}. soru: ${letter ?? 'boş'}${flag ? FLAG_LABELS[flag] : ''}`}
            onPress={() => review.openQuestion(no)}
            style={[s.cell, flag ? FLAG_COLORS[flag] : null]}
          >
            <Text variant="hint" color="muted">
              {no}
            </Text>
            <Text variant="heading" color={letter ? 'text' : 'muted'}>
              {letter ?? '–'}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The open question's choices in a sheet from below. */
export function QuestionSheet({ review, read, optionCount }: Parts & { optionCount: number }) {
  // The number of the open question, or null when the sheet is closed. Its answer is at `open -
  // 1`.
  const { open } = review;
  // With an `optionCount` of 4 the first four letters are offered and "E" is not.
  const letters = CHOICES.slice(0, optionCount);
  // The backdrop comes before the sheet, so the sheet lies on top and its presses do not close it.
  // The two notes depend on the reading alone and stay after a correction, unlike the shade in the
  // grid. Closing in any of the three ways leaves the answer as it was.
  return (
    <Modal
      visible={open !== null}
      transparent
      animationType="slide"
      onRequestClose={review.closeQuestion}
    >
      <View style={s.sheetFrame}>
        <Pressable
          role="button"
          aria-label="Kapat"
          style={s.backdrop}
          onPress={review.closeQuestion}
        />
        {open !== null ? (
          <View style={s.sheet}>
            <Text variant="section">{`${open}. soru`}</Text>
            {read.multiple.includes(open) ? (
              <Text variant="label" color="errorText">
                Birden fazla işaret görüldü (boş sayıldı).
              </Text>
            ) : null}
            {read.uncertain.includes(open) ? (
              <Text variant="label" color="warnText">
                İşaret belirsiz; fotoğrafla karşılaştırın.
              </Text>
            ) : null}
            <View style={s.choices}>
              {letters.map((letter) => (
                <ChoiceButton
                  key={letter}
                  label={letter}
                  selected={review.answers[open - 1] === letter}
                  onPress={() => review.choose(open, letter)}
                />
              ))}
              <ChoiceButton
                label="Boş"
                selected={review.answers[open - 1] === null}
                onPress={() => review.choose(open, null)}
              />
            </View>
            <Button title="Kapat" variant="link" onPress={review.closeQuestion} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Shows the same photo as the thumbnail, but with "contain", so the whole form is visible instead
 * of a cropped part. `onRequestClose` lets Android's back button close it.
 */
export function PhotoModal({ review, photo }: { review: SheetReview; photo: string }) {
  return (
    <Modal
      visible={review.photoOpen}
      transparent
      animationType="fade"
      onRequestClose={() => review.showPhoto(false)}
    >
      <View style={s.full}>
        <Image source={{ uri: photo }} resizeMode="contain" style={s.grow} />
        <Button title="Kapat" onPress={() => review.showPhoto(false)} />
      </View>
    </Modal>
  );
}

/** What the grid's two shades mean. */
export function LegendRow() {
  return (
    <View style={s.legend}>
      <Legend color={colors.errorBg} border={colors.danger} label="Birden fazla işaret" />
      <Legend color={colors.warnBg} border={colors.warnText} label="Kontrol et" />
    </View>
  );
}

function Legend({ color, border, label }: { color: string; border: string; label: string }) {
  return (
    <View style={s.legendItem}>
      <View style={[s.square, { backgroundColor: color, borderColor: border }]} />
      <Text variant="hint">{label}</Text>
    </View>
  );
}

/**
 * One choice in the question sheet, either a letter or "Boş". `chosenState` passes the selection
 * on as an accessibility state, so it is not told by color alone.
 */
function ChoiceButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      {...chosenState(selected)}
      onPress={onPress}
      style={[s.choice, selected && s.choiceOn]}
    >
      <Text weight="700" style={selected ? s.choiceOnText : null}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The backdrop is positioned absolutely and takes no room in `sheetFrame`, which lets "flex-end"
 * push the sheet to the bottom edge. A cell has its border with or without a flag, so a flag
 * changes colors but not the layout.
 */
const s = StyleSheet.create({
  summary: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  thumb: { width: 72, height: 102, borderRadius: radius.sm, backgroundColor: colors.soft },
  grow: { flex: 1 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  square: { width: 14, height: 14, borderWidth: 2, borderRadius: 3 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  cell: {
    width: 52,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: space.lg,
    gap: space.md,
  },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  choice: {
    minWidth: 52,
    height: 48,
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  choiceOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  choiceOnText: { color: '#ffffff' },
  full: { flex: 1, backgroundColor: colors.ink, padding: space.lg, gap: space.md },
});
