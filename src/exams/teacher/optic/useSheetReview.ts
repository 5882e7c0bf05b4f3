// The reading's corrections: the answers as changed, the questions looked at, the open question
// and the photo; the save, with a second ask when the student's own result would be replaced.
import { useState } from 'react';

import { savePaperResult } from '@/core/calls/teacher';
import { ApiError, errorMessage } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';
import { Dialog } from '@/core/platform/dialog';
import type { Choice } from '@/rules/exams';

import type { ReviewStepProps } from './ReviewStep';
import { answersBody, initialAnswers, toCheck, uncheckedMessage } from './sheetModel';

/**
 * The starting answers are worked out once, on the first render. A new `read` on a mounted screen
 * would change `unchecked` but not `answers`, so another reading needs a fresh mount.
 */
export function useSheetReview(props: ReviewStepProps, token: string) {
  const { examId, questionCount, optionCount, student, read } = props;
  const action = useAction();
  const [answers, setAnswers] = useState(() => initialAnswers(read, questionCount, optionCount));
  const [set, setSet] = useState<ReadonlySet<number>>(() => new Set());
  const [open, setOpen] = useState<number | null>(null);
  const [photoOpen, setPhotoOpen] = useState(false);
  // Worked out on each render, so it shrinks as `set` grows: with 3 and 7 flagged, choosing for 3
  // leaves [7].
  const unchecked = toCheck(read, questionCount, set);

  function choose(no: number, letter: Choice | null) {
    // Questions count from 1 and the array from 0: a choice for question 5 replaces index 4.
    setAnswers((old) => old.map((a, i) => (i === no - 1 ? letter : a)));
    // A new Set each time, because React skips the render when it gets the same object back.
    // Choosing the letter already read, or null, also counts as looked at.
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
    // Only a save without `replace` leads to the second ask. Once the teacher has agreed to
    // replace, the same code just leaves the action's error standing, so the dialog cannot loop.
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

  return {
    answers,
    set,
    open,
    photoOpen,
    unchecked,
    marked: answers.filter((a) => a !== null).length,
    busy: action.busy !== null,
    error: action.error,
    choose,
    openQuestion: setOpen,
    closeQuestion: () => setOpen(null),
    showPhoto: (shown: boolean) => setPhotoOpen(shown),
    confirmSave,
  };
}

export type SheetReview = ReturnType<typeof useSheetReview>;
