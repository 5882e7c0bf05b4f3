/*
 * Draws everything a teacher needs to check one task, from the appeal down to the note and count
 * fields. `TaskReview` picks the appeal part by its status and hands a present submission to
 * `Submission`, which shows the report and decides whether `ReviewInputs` appears. The inputs send
 * an approval or a correction, and the updated task travels up through `onChange` and returns as a
 * prop. Typed texts stay in `ReviewInputs`, so a host that remounts it for the same task would
 * lose them.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { reviewTask } from '@/core/calls/teacher';
import { useAction } from '@/core/data/useAction';
import { localDateTime } from '@/core/services/wording';
import { useSignedIn } from '@/core/session/session';
import { FLAG_REASON_LABELS, TEACHER_NOTE_MAX, type ReviewBody, type Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Input, tooLong } from '@/ui/Input';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { AppealDecision } from './AppealDecision';
import { CountsRow, countsOf, countsProblem, countTexts, type CountTexts } from './CountsRow';
import { AppealSummary } from '../list/AppealSummary';
import { PhotoThumbs } from './PhotoThumbs';
import { countsText } from './taskResultText';

/**
 * Shared by the field and the length check, so that both call the note by the same name.
 */
const NOTE_NAME = 'Öğretmen notu';

/**
 * The teacher's check of one task: approve or correct the result, decide a pending appeal. Hosts
 * keep one per task id and pass the returned task back in, so typed fields survive a save.
 */
export function TaskReview({ task, onChange }: { task: Task; onChange: (task: Task) => void }) {
  const appeal = task.appeal;
  return (
    <View style={{ gap: space.sm }}>
      {appeal?.status === 'pending' ? (
        <AppealDecision task={task} onChange={onChange} />
      ) : appeal ? (
        <AppealSummary appeal={appeal} />
      ) : null}
      {task.submission ? (
        <Submission task={task} onChange={onChange} />
      ) : (
        <>
          <Text variant="hint">Öğrenci bu görevi göndermedi.</Text>
          <PhotoThumbs photos={task.photos} size={72} />
        </>
      )}
    </View>
  );
}

/**
 * Needs a task with a submission; `TaskReview` draws it only then, which is what allows the `!`
 * below.
 */
function Submission({ task, onChange }: { task: Task; onChange: (task: Task) => void }) {
  const sub = task.submission!;
  // An absent list of reasons counts as an empty one, so no warning is drawn.
  const reasons = sub.flagReasons ?? [];
  const reviewed = sub.reviewStatus === 'approved' || sub.reviewStatus === 'corrected';
  // While an appeal waits on a result nobody flagged, the appeal is the only decision left.
  const inputs = !(task.appeal?.status === 'pending' && sub.reviewStatus !== 'flagged');
  return (
    <>
      {task.kind === 'test' ? (
        <Text variant="label">
          {sub.correct ?? 0} doğru, {sub.wrong ?? 0} yanlış, {sub.blank ?? 0} boş
          {task.questionCount !== undefined ? ` / ${task.questionCount} soru` : ''}
        </Text>
      ) : null}
      {sub.originalResult ? (
        <Text variant="label">İlk bildirilen: {countsText(sub.originalResult)}</Text>
      ) : null}
      <Text variant="label">
        Süre: {sub.minutesSpent != null ? `${sub.minutesSpent} dk` : '—'} · Gönderim:{' '}
        {localDateTime(sub.submittedAt)}
      </Text>
      {sub.note ? <Text variant="label">Öğrenci notu: {sub.note}</Text> : null}
      {reasons.length > 0 ? (
        <Alert kind="warn">
          Kontrol nedeni: {reasons.map((r) => FLAG_REASON_LABELS[r] ?? r).join(', ')}
        </Alert>
      ) : null}
      {reviewed ? (
        <Alert kind="success">{sub.reviewStatus === 'approved' ? 'Onaylandı' : 'Düzeltildi'}</Alert>
      ) : null}
      <PhotoThumbs photos={task.photos} size={72} />
      {inputs ? <ReviewInputs task={task} onChange={onChange} /> : null}
    </>
  );
}

/**
 * Holds the note, the counts and the correcting mode side by side, so that closing the count
 * fields loses nothing that was typed. Like `Submission`, it needs a task that has a submission.
 */
function ReviewInputs({ task, onChange }: { task: Task; onChange: (task: Task) => void }) {
  const { token } = useSignedIn();
  const sub = task.submission!;
  const [correcting, setCorrecting] = useState(false);
  // Read only at mount: a task that comes back from a save does not overwrite the text in the
  // field.
  const [note, setNote] = useState(sub.teacherNote ?? '');
  const [counts, setCounts] = useState<CountTexts>(() => countTexts(sub));
  const action = useAction();
  const busy = action.busy !== null;
  const reviewed = sub.reviewStatus === 'approved' || sub.reviewStatus === 'corrected';

  // The order matters on failure: if `reviewTask` rejects, neither line after it runs, so the host
  // keeps the old task and the correcting mode stays open with its fields.
  const send = (body: ReviewBody) => {
    void action.run('review', async () => {
      const updated = await reviewTask(token, task.id, body);
      onChange(updated);
      setCorrecting(false);
    });
  };
  // Returns an object to spread into the body, so a note of nothing but spaces leaves the key out
  // instead of sending an empty text.
  const teacherNote = () => {
    const trimmed = note.trim();
    return trimmed ? { teacherNote: trimmed } : {};
  };
  // Measures the trimmed note, because that is the text `teacherNote` sends.
  const noteProblem = () => tooLong(NOTE_NAME, note.trim(), TEACHER_NOTE_MAX);
  // Runs for both "Onayla" and "Notu kaydet", so saving a note on a reviewed result sends the
  // `approve` action as well.
  const approve = () => {
    const problem = noteProblem();
    if (problem) action.setError(problem);
    else send({ action: 'approve', ...teacherNote() });
  };
  const saveCorrection = () => {
    // `countsOf` would quietly read an empty field as 0, so these two have to be filled in on
    // purpose; only "Boş" may be left empty.
    if (!counts.correct.trim() || !counts.wrong.trim()) {
      action.setError('Doğru ve yanlış sayısını girin.');
      return;
    }
    // Has to come before the conversion: a text such as `12a34` would become `NaN`, and since
    // `NaN` compared with the question count is false, the check of the total would let it
    // through.
    const problem = countsProblem(counts) ?? noteProblem();
    if (problem) {
      action.setError(problem);
      return;
    }
    const numbers = countsOf(counts);
    const total = numbers.correct + numbers.wrong + numbers.blank;
    // For 20 questions, 12+5+4 makes 21 and is refused, while 12+8+0 makes 20 and is sent. Without
    // a question count there is no limit on the total, only the range of each field.
    if (task.questionCount !== undefined && total > task.questionCount) {
      action.setError(`Toplam ${task.questionCount} soruyu geçemez.`);
      return;
    }
    send({ action: 'correct', ...numbers, ...teacherNote() });
  };

  return (
    <>
      <Input
        label="Öğretmen notu (öğrenci ve veli görür)"
        value={note}
        onChangeText={setNote}
        maxLength={TEACHER_NOTE_MAX}
        name={NOTE_NAME}
        multiline
        autoCapitalize="sentences"
        autoCorrect
      />
      {correcting ? <CountsRow value={counts} onChange={setCounts} disabled={busy} /> : null}
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      {correcting ? (
        <>
          <Button title="Düzeltmeyi kaydet" busy={busy} onPress={saveCorrection} />
          <Button
            title="Vazgeç"
            variant="secondary"
            disabled={busy}
            onPress={() => setCorrecting(false)}
          />
        </>
      ) : (
        <>
          <Button title={reviewed ? 'Notu kaydet' : 'Onayla'} busy={busy} onPress={approve} />
          {task.kind === 'test' ? (
            <Button
              title="Sayıları düzelt"
              variant="secondary"
              disabled={busy}
              onPress={() => setCorrecting(true)}
            />
          ) : null}
        </>
      )}
    </>
  );
}
