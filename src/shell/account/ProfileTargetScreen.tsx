/*
 * Lets a student choose a grade and a target exam, where each tap is a save of its own and there
 * is no submit button. The outer component takes the record from the session, and the inner one
 * copies it into local state. A save sends only the changed field, shows the values the server
 * returned, and then refreshes the session's user.
 */
import { useState } from 'react';

import { updateStudentProfile } from '@/core/calls/account';
import { useAuth, useSignedIn } from '@/core/session/session';
import { useAction } from '@/core/data/useAction';
import type { Me, StudentProfileChange } from '@/rules/accounts';
import { EXAM_TARGETS, GRADES, type ExamTarget, type Grade } from '@/rules/grades';
import { STUDY_CATEGORY_LABELS, studyCategoryForExam } from '@/rules/studyTime';
import { Alert } from '@/ui/Alert';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { StackHeader } from '@/ui/StackHeader';

import { ExamTargetChoice, GradeChoice } from '../signIn/TargetChoices';

const TITLE = 'Düzey ve hedef sınav';

/**
 * Narrows a stored value to one on the list: a retired or misspelt id becomes null, which the
 * chooser shows as nothing selected.
 */
const knownGrade = (value: unknown): Grade | null => GRADES.find((g) => g === value) ?? null;
const knownTarget = (value: unknown): ExamTarget | null =>
  EXAM_TARGETS.find((t) => t === value) ?? null;

/** The success text of a save: a target with a study category names that category. */
function savedText(change: StudentProfileChange): string {
  // Tests for the key, not its value: { examTarget: null } is looked up, while { grade: '12' }
  // skips the lookup. KPSS yields the category "KPSS, ALES, DGS".
  const category = 'examTarget' in change ? studyCategoryForExam(change.examTarget) : null;
  return category
    ? `Kaydedildi. Sıralamada artık "${STUDY_CATEGORY_LABELS[category]}" kategorisindesin.`
    : 'Kaydedildi.';
}

/** The student's school level and target exam, saved on every change. */
export function ProfileTargetScreen() {
  const { me, token } = useSignedIn();
  // The guard lets only students in; a record without its student part starts blank.
  const student = me.student ?? { studentId: '', grade: null, examTarget: null, teachers: [] };
  return <ProfileTarget token={token} student={student} />;
}

function ProfileTarget({ token, student }: { token: string; student: NonNullable<Me['student']> }) {
  const { refresh } = useAuth();
  // Read once: afterwards only the server's answers change what is shown.
  const [grade, setGrade] = useState(() => knownGrade(student.grade));
  const [examTarget, setExamTarget] = useState(() => knownTarget(student.examTarget));
  const [success, setSuccess] = useState<string | null>(null);
  const action = useAction();

  function save(change: StudentProfileChange) {
    // Cleared first, so a save that fails does not leave the previous success text beside its
    // error.
    setSuccess(null);
    void action.run('save', async () => {
      // No value is set before this resolves, so a refusal leaves the old choices standing without
      // any rollback.
      const saved = await updateStudentProfile(token, change);
      setGrade(knownGrade(saved.grade));
      setExamTarget(knownTarget(saved.examTarget));
      setSuccess(savedText(change));
      // Kept last on purpose of order: if only the reload fails, the saved values and the success
      // text are already set, and the error appears next to them.
      await refresh();
    });
  }

  // Locks both choosers during any run, so two saves from this screen cannot overlap and overwrite
  // each other's answer.
  const busy = action.busy !== null;
  return (
    <>
      <StackHeader title={TITLE} />
      <Screen underHeader>
        {student.teachers.length > 0 ? (
          <Text variant="hint">Öğretmenin de bu bilgileri değiştirebilir.</Text>
        ) : null}
        {action.error ? <Alert kind="error">{action.error}</Alert> : null}
        {success ? <Alert kind="success">{success}</Alert> : null}
        <Card>
          <GradeChoice value={grade} onChange={(g) => save({ grade: g })} disabled={busy} />
        </Card>
        <Card>
          <ExamTargetChoice
            value={examTarget}
            onChange={(t) => save({ examTarget: t })}
            disabled={busy}
          />
        </Card>
      </Screen>
    </>
  );
}
