import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { savePaperResult } from '@/core/calls/teacher';
import { ApiError, errorMessage } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';
import { Dialog } from '@/core/platform/dialog';
import { useSignedIn } from '@/core/session/session';
import { CHOICES, type Choice, type OpticRead, type SavedPaperResult } from '@/rules/exams';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { chosenState, SectionTitle } from '@/ui/widgets';

import {
  answersBody,
  flagOf,
  initialAnswers,
  LOW_CONFIDENCE,
  toCheck,
  uncheckedMessage,
  type Flag,
  type SheetStudent,
} from './sheetModel';

const LOW_CONFIDENCE_TEXT =
  'Okuma güveni düşük. Cevapları fotoğrafla karşılaştırın; çok hata varsa formu düz zeminde, iyi ışıkta ve 4 köşe karesi görünecek şekilde yeniden çekin.';

const FLAG_COLORS: Record<Flag, { backgroundColor: string; borderColor: string }> = {
  multiple: { backgroundColor: colors.errorBg, borderColor: colors.danger },
  uncertain: { backgroundColor: colors.warnBg, borderColor: colors.warnText },
};
const FLAG_LABELS: Record<Flag, string> = {
  multiple: ', birden fazla işaret',
  uncertain: ', kontrol et',
};

export type ReviewStepProps = {
  examId: string;
  questionCount: number;
  optionCount: number;
  student: Pick<SheetStudent, 'studentId' | 'studentName'>;
  photo: string;
  read: OpticRead;
  onRetake: () => void;
  onCancel: () => void;
  onSaved: (result: SavedPaperResult) => void;
};

/** The reading on a grid of every question, to correct and save as the student's result. */
export function ReviewStep(props: ReviewStepProps) {
  const { examId, questionCount, optionCount, student, photo, read } = props;
  const { token } = useSignedIn();
  const action = useAction();
  const [answers, setAnswers] = useState(() => initialAnswers(read, questionCount, optionCount));
  const [set, setSet] = useState<ReadonlySet<number>>(() => new Set());
  const [open, setOpen] = useState<number | null>(null);
  const [photoOpen, setPhotoOpen] = useState(false);
  const busy = action.busy !== null;
  const letters = CHOICES.slice(0, optionCount);
  const marked = answers.filter((a) => a !== null).length;
  const unchecked = toCheck(read, questionCount, set);

  function choose(no: number, letter: Choice | null) {
    setAnswers((old) => old.map((a, i) => (i === no - 1 ? letter : a)));
    setSet((old) => new Set(old).add(no));
    setOpen(null);
  }

  async function save(replace: boolean) {
    const body = { studentId: student.studentId, answers: answersBody(answers), replace };
    const result = await action.run('save', () => savePaperResult(token, examId, body));
    if (result.ok) {
      props.onSaved(result.value);
      return;
    }
    const failure = result.error;
    if (!replace && failure instanceof ApiError && failure.code === 'already_taken') {
      action.setError(null);
      Dialog.alert(
        'Öğrenci uygulamadan çözmüş',
        `${errorMessage(failure)}\n\nKâğıt formdaki cevaplar uygulamadaki sonucun yerine geçecek.`,
        [
          { text: 'Vazgeç', style: 'cancel' },
          { text: 'Üzerine yaz', style: 'destructive', onPress: () => void save(true) },
        ],
      );
    }
  }

  function confirmSave() {
    if (unchecked.length === 0) {
      void save(false);
      return;
    }
    Dialog.alert('Kontrol edilmemiş sorular var', uncheckedMessage(unchecked), [
      { text: 'Kontrol et', style: 'cancel' },
      { text: 'Kaydet', onPress: () => void save(false) },
    ]);
  }

  return (
    <>
      <SectionTitle>{student.studentName}</SectionTitle>
      <Card>
        <View style={s.summary}>
          <Pressable
            role="button"
            aria-label="Form fotoğrafını büyüt"
            onPress={() => setPhotoOpen(true)}
          >
            <Image source={{ uri: photo }} resizeMode="cover" style={s.thumb} />
          </Pressable>
          <View style={s.grow}>
            <Text variant="label">{`Okunan: ${marked}`}</Text>
            <Text variant="label">{`Boş: ${questionCount - marked}`}</Text>
            <Text variant="label" color={unchecked.length > 0 ? 'warnText' : undefined}>
              {`Kontrol edilecek: ${unchecked.length}`}
            </Text>
            <Text variant="hint">{`Okuma güveni: %${Math.round(read.confidence * 100)}`}</Text>
          </View>
        </View>
      </Card>
      {read.confidence < LOW_CONFIDENCE ? <Alert kind="warn">{LOW_CONFIDENCE_TEXT}</Alert> : null}
      <View style={s.legend}>
        <Legend color={colors.errorBg} border={colors.danger} label="Birden fazla işaret" />
        <Legend color={colors.warnBg} border={colors.warnText} label="Kontrol et" />
      </View>
      <Text variant="hint">Değiştirmek istediğiniz soruya dokunun.</Text>
      <View style={s.grid}>
        {answers.map((letter, i) => {
          const no = i + 1;
          const flag = flagOf(read, no, set);
          return (
            <Pressable
              key={no}
              role="button"
              aria-label={`${no}. soru: ${letter ?? 'boş'}${flag ? FLAG_LABELS[flag] : ''}`}
              onPress={() => setOpen(no)}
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
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      <Button title="Kaydet" busy={busy} onPress={confirmSave} />
      <Button title="Yeniden çek" variant="secondary" disabled={busy} onPress={props.onRetake} />
      <Button title="Vazgeç" variant="link" disabled={busy} onPress={props.onCancel} />

      <Modal
        visible={open !== null}
        transparent
        animationType="slide"
        onRequestClose={() => setOpen(null)}
      >
        <View style={s.sheetFrame}>
          <Pressable
            role="button"
            aria-label="Kapat"
            style={s.backdrop}
            onPress={() => setOpen(null)}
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
                    selected={answers[open - 1] === letter}
                    onPress={() => choose(open, letter)}
                  />
                ))}
                <ChoiceButton
                  label="Boş"
                  selected={answers[open - 1] === null}
                  onPress={() => choose(open, null)}
                />
              </View>
              <Button title="Kapat" variant="link" onPress={() => setOpen(null)} />
            </View>
          ) : null}
        </View>
      </Modal>

      <Modal
        visible={photoOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setPhotoOpen(false)}
      >
        <View style={s.full}>
          <Image source={{ uri: photo }} resizeMode="contain" style={s.grow} />
          <Button title="Kapat" onPress={() => setPhotoOpen(false)} />
        </View>
      </Modal>
    </>
  );
}

export function Legend({ color, border, label }: { color: string; border: string; label: string }) {
  return (
    <View style={s.legendItem}>
      <View style={[s.square, { backgroundColor: color, borderColor: border }]} />
      <Text variant="hint">{label}</Text>
    </View>
  );
}

export function ChoiceButton({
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
