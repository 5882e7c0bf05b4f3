/*
 * Takes a teacher through reading paper answer sheets for one exam, one student at a time. The
 * exam's overview supplies the title, the question count and the students; `step` decides which of
 * the step components is on screen and carries what that step needs. Control moves from the list
 * to the photo, the reading, the review and the saved result, and from there to the next student
 * or back to the list. The step components report through callbacks, and the step changes only
 * here. Ids saved during the visit are kept beside the overview, so a student counts as done
 * before the reload arrives.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { fetchExamOverview, readOpticForm } from '@/core/calls/teacher';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import type { OpticRead, SavedPaperResult } from '@/rules/exams';
import { OMR_MAX_QUESTIONS } from '@/rules/omr';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';

import { CaptureStep } from './CaptureStep';
import { ReviewStep } from './ReviewStep';
import { SavedStep } from './SavedStep';
import { hasResult, nextStudent, sortedStudents, type SheetStudent } from './sheetModel';
import { StudentPicker } from './StudentPicker';

/**
 * Each kind holds just the data its step needs, so a review cannot exist without its photo and
 * reading. `photo` may still be null while reading.
 */
type Step =
  | { kind: 'student' }
  | { kind: 'capture'; student: SheetStudent }
  | { kind: 'reading'; student: SheetStudent; photo: string | null }
  | { kind: 'review'; student: SheetStudent; photo: string; read: OpticRead; key: number }
  | { kind: 'saved'; student: SheetStudent; result: SavedPaperResult };

/**
 * A route parameter can be missing or repeated; in both cases this gives an empty string instead
 * of undefined or an array.
 */
const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/** A student's paper answer sheet from a photo: pick, photograph, review, save, next. */
export function OpticScanScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = one(params.id);
  const { token } = useSignedIn();
  // Loaded on opening and after each save; a return from elsewhere keeps the step.
  const overview = useServerData(`optic-overview:${id}`, (t) => fetchExamOverview(t, id), {
    onFocus: false,
  });
  const [step, setStep] = useState<Step>({ kind: 'student' });
  // Students saved on this screen. The set is replaced by a copy on each save, because React would
  // not notice a change made inside the old one.
  const [savedIds, setSavedIds] = useState<ReadonlySet<string>>(() => new Set());
  // Counts the readings that reached the review, to give each review its own key.
  const [reviews, setReviews] = useState(0);
  const data = overview.data;

  // Data is checked first, so a load error takes over the screen only while there is nothing to
  // show.
  function body() {
    if (!data) {
      return overview.error ? (
        <>
          <Alert kind="error">{overview.error}</Alert>
          <Button title="Tekrar dene" variant="secondary" onPress={() => void overview.reload()} />
        </>
      ) : (
        <Loading />
      );
    }
    const { exam } = data;
    // Stops before any step: an exam of 160 questions goes on, one of 161 sees just the warning.
    if (exam.questionCount > OMR_MAX_QUESTIONS) {
      return (
        <Alert kind="warn">
          {`Optik form en fazla ${OMR_MAX_QUESTIONS} soru destekler; bu denemede ${exam.questionCount} soru var.`}
        </Alert>
      );
    }
    const students = sortedStudents(data.rows);
    // A result counts from the student's row or from a save made here.
    const resultOf = (s: SheetStudent) => hasResult(s, savedIds);
    const capture = (student: SheetStudent) => setStep({ kind: 'capture', student });
    const list = () => setStep({ kind: 'student' });
    const hint = (
      <Text variant="hint">{`${exam.title} · ${exam.questionCount} soru · ${exam.optionCount} şık`}</Text>
    );
    switch (step.kind) {
      case 'student':
        return (
          <>
            {hint}
            <StudentPicker
              students={students}
              hasResult={resultOf}
              savedIds={savedIds}
              onPick={capture}
            />
          </>
        );
      case 'capture':
      // Both kinds render the same component in the same place, so React keeps it mounted, with
      // its state, when the step goes from capture to reading and back.
      case 'reading':
        return (
          <>
            {hint}
            <CaptureStep
              student={step.student}
              reading={step.kind === 'reading'}
              photo={step.kind === 'reading' ? step.photo : null}
              onBack={list}
              onStart={(photo) => setStep({ kind: 'reading', student: step.student, photo })}
              onFail={() => capture(step.student)}
              onRead={(photo, read) => {
                // `reviews` keeps its old value within this callback, so the key adds one itself:
                // with `reviews` at 0 the first review gets key 1, the next one 2.
                setReviews((n) => n + 1);
                setStep({ kind: 'review', student: step.student, photo, read, key: reviews + 1 });
              }}
              read={(photo) => readOpticForm(token, exam.id, photo)}
            />
          </>
        );
      case 'review':
        return (
          <>
            {hint}
            <ReviewStep
              // A new photo or another student starts the review afresh.
              key={`${step.student.studentId}:${step.key}`}
              examId={exam.id}
              questionCount={exam.questionCount}
              optionCount={exam.optionCount}
              student={step.student}
              photo={step.photo}
              read={step.read}
              onRetake={() => capture(step.student)}
              onCancel={list}
              onSaved={(result) => {
                // The id is noted before the reload is started, so the list and the next student
                // are right even while the old rows are still in use. The reload is not awaited
                // and the saved step shows at once.
                setSavedIds((old) => new Set(old).add(step.student.studentId));
                setStep({ kind: 'saved', student: step.student, result });
                void overview.reload();
              }}
            />
          </>
        );
      case 'saved': {
        // Adds the student just saved, so the search cannot offer them again. From the end of the
        // list it goes on at the top: after Zeynep, with Ali done, it gives Şule.
        const next = nextStudent(
          students,
          step.student.studentId,
          new Set(savedIds).add(step.student.studentId),
        );
        return (
          <>
            {hint}
            <SavedStep
              result={step.result}
              nextName={next?.studentName ?? null}
              onNext={() => next && capture(next)}
              onList={list}
              onDone={() => router.back()}
            />
          </>
        );
      }
    }
  }

  // `body` is called as a function. Used as a component it would be a new type on every render,
  // and the steps would lose their state.
  return (
    <Screen underHeader header={<StackHeader title="Kâğıt formu okut" />} scrollFocusable>
      {body()}
    </Screen>
  );
}
