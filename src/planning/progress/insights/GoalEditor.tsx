/*
 * Lets a student set, change or clear the net goal of one exam type. The text is checked on the
 * phone first; only a valid goal is sent, and the list in the answer goes to the parent, which
 * passes the new goal back as a prop. That prop in turn resets the input text. One action holds
 * both the checking error and the server's error, so they appear in the same place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '@/core/data/useAction';
import { useAuth } from '@/core/session/session';
import { NET_GOAL_MAX, type ExamType } from '@/rules/exams';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { space } from '@/ui/tokens';

import { saveNetGoal } from '@/core/calls/progress';
import type { NetGoal } from '@/rules/successReports';
import { examTypeLabel, goalInputText, parseGoal } from './insightsText';

const INVALID_GOAL = `0 ile ${NET_GOAL_MAX} arasında, çeyrek net adımlarıyla bir sayı gir (ör. 72,25).`;

/** The student's net goal of one exam type: a button, or the input while open. */
export function GoalEditor({
  examType,
  goal,
  onSaved,
}: {
  examType: ExamType;
  /**
   * Null means that no goal is set; 0 is a goal and gets the button for changing it.
   */
  goal: number | null;
  onSaved: (goals: NetGoal[]) => void;
}) {
  const { token } = useAuth();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState(() => goalInputText(goal));
  const save = useAction();
  const label = examTypeLabel(examType);

  // Another type or a saved goal starts the text afresh; the editor stays as it is.
  const [shownFor, setShownFor] = useState({ goal, examType });
  // Setting state while rendering is allowed only behind a condition like this. Storing the new
  // pair makes the next pass equal and ends the loop; without it the component would render
  // endlessly. If "33" is typed for AYT and the type changes to a TYT goal of 72.5, the field
  // reads "72,5".
  if (shownFor.goal !== goal || shownFor.examType !== examType) {
    setShownFor({ goal, examType });
    setText(goalInputText(goal));
  }

  if (!open) {
    return (
      <Button
        title={goal === null ? `${label} net hedefi koy` : 'Hedefi değiştir'}
        variant="secondary"
        onPress={() => setOpen(true)}
      />
    );
  }

  const onSave = () => {
    const parsed = parseGoal(text);
    // "72,3" is stopped here because it is off the quarter steps, while "72,25" goes on as 72.25.
    // An empty field is not invalid: it passes as the wish to clear the goal.
    if (parsed === 'invalid') {
      save.setError(INVALID_GOAL);
      return;
    }
    // If the call fails, the two steps after it do not run, so the editor stays open with the
    // typed text and the parent keeps the old goal.
    void save.run('save', async () => {
      const goals = await saveNetGoal(token ?? '', examType, parsed);
      onSaved(goals);
      setOpen(false);
    });
  };

  return (
    <View style={s.editor}>
      <Input
        label={`${label} net hedefin`}
        hint="Boş bırakırsan hedef silinir. Öğretmenin ve velin de görür."
        keyboardType="decimal-pad"
        placeholder="ör. 72,25"
        value={text}
        onChangeText={setText}
      />
      {save.error ? <Alert kind="error">{save.error}</Alert> : null}
      <View style={s.buttons}>
        <View style={s.grow}>
          <Button title="Kaydet" busy={save.busy === 'save'} onPress={onSave} />
        </View>
        <View style={s.grow}>
          <Button title="Vazgeç" variant="secondary" onPress={() => setOpen(false)} />
        </View>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  editor: { gap: space.sm },
  buttons: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
});
