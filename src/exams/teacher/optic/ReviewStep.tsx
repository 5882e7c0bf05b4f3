/*
 * Lays out the review of one reading: the summary with the photo, the answer grid, and the buttons
 * to save, photograph again or leave. `useSheetReview` holds the state, and its one `review`
 * object goes to all the parts that show or change answers, so a letter chosen in the question
 * sheet shows in the grid and the counts. `read` is passed along as it came, for the flags and the
 * confidence.
 */
import { useSignedIn } from '@/core/session/session';
import type { OpticRead, SavedPaperResult } from '@/rules/exams';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { SectionTitle } from '@/ui/widgets';

import {
  AnswerGrid,
  LegendRow,
  LOW_CONFIDENCE_TEXT,
  PhotoModal,
  QuestionSheet,
  SummaryCard,
} from './reviewParts';
import { LOW_CONFIDENCE, type SheetStudent } from './sheetModel';
import { useSheetReview } from './useSheetReview';

/**
 * The whole object also goes to `useSheetReview`. The parent gives this component a new key for
 * each reading, so corrections to one sheet do not carry over to another.
 */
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
  const { questionCount, optionCount, student, photo, read } = props;
  const { token } = useSignedIn();
  const review = useSheetReview(props, token);
  // While a save is running, retake and cancel are disabled, so neither button can take the review
  // away before the answer arrives.
  const { busy } = review;

  return (
    <>
      <SectionTitle>{student.studentName}</SectionTitle>
      <SummaryCard review={review} read={read} photo={photo} questionCount={questionCount} />
      {read.confidence < LOW_CONFIDENCE ? <Alert kind="warn">{LOW_CONFIDENCE_TEXT}</Alert> : null}
      <LegendRow />
      <Text variant="hint">Değiştirmek istediğiniz soruya dokunun.</Text>
      <AnswerGrid review={review} read={read} />
      {review.error ? <Alert kind="error">{review.error}</Alert> : null}
      <Button title="Kaydet" busy={busy} onPress={review.confirmSave} />
      <Button title="Yeniden çek" variant="secondary" disabled={busy} onPress={props.onRetake} />
      <Button title="Vazgeç" variant="link" disabled={busy} onPress={props.onCancel} />
      <QuestionSheet review={review} read={read} optionCount={optionCount} />
      <PhotoModal review={review} photo={photo} />
    </>
  );
}
