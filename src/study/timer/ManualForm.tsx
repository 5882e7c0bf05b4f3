/*
 * Shows a link that opens into a form for entering forgotten study time by day, subject and
 * minutes. Pressing the add button checks the typed minutes, sends the entry through the shared
 * action and then asks the screen to refresh through onAdded. The days on offer come from the
 * summary, and the chosen day is stored with the summary's today, so a new today resets it.
 * Closing the form only hides it: the component stays mounted and keeps its fields.
 */
import { useState } from 'react';

import { addManualStudy } from '@/core/calls/study';
import { useAuth } from '@/core/session/session';
import { useAction } from '@/core/data/useAction';
import { shortDate } from '@/core/services/wording';
import { SUBJECTS, type Subject } from '@/rules/grades';
import { MAX_MANUAL_MINUTES, type StudyStats } from '@/rules/studyTime';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { numberProblem } from '@/ui/fieldChecks';
import { NumberInput } from '@/ui/NumberInput';
import { Text } from '@/ui/Text';
import { ChoiceChips, SUBJECT_OPTIONS } from '@/ui/widgets';

const TITLE = 'Unuttuğun çalışmayı ekle';
const MINUTES_LABEL = 'Süre (dakika)';

/**
 * The index counts back from the newest day, so index 1 means yesterday only because the caller
 * reverses the summary's days first.
 */
function dayLabel(day: string, index: number, today: string): string {
  if (day === today) return 'Bugün';
  return index === 1 ? 'Dün' : shortDate(day);
}

export type ManualFormProps = {
  stats: StudyStats;
  /** The screen runs an action of its own. */
  disabled: boolean;
  /** The screen's refresh. */
  onAdded: () => Promise<unknown> | void;
};

/** Study time the student forgot to time, added by hand for one of the summary's days. */
export function ManualForm({ stats, disabled, onAdded }: ManualFormProps) {
  const { token } = useAuth();
  const action = useAction();
  const [open, setOpen] = useState(false);
  const [subject, setSubject] = useState<Subject>(SUBJECTS[0]);
  const [minutes, setMinutes] = useState('');
  const [added, setAdded] = useState(false);
  // The chosen day goes back to today whenever the summary's today moves on.
  const [choice, setChoice] = useState({ today: stats.today, day: stats.today });
  // Setting state while rendering makes React render again at once, before the old day reaches the
  // screen. The comparison ends the loop, since the next pass finds both todays equal.
  if (choice.today !== stats.today) setChoice({ today: stats.today, day: stats.today });

  if (!open) return <Button title={TITLE} variant="link" onPress={() => setOpen(true)} />;

  const add = () => {
    const problem = numberProblem(MINUTES_LABEL, minutes, 1, MAX_MANUAL_MINUTES);
    if (problem) {
      action.setError(problem);
      return;
    }
    // The text was checked untrimmed above and converts here, so what is sent is a number and not
    // the typed string.
    const value = Number(minutes.trim());
    if (!token) return;
    setAdded(false);
    // The order matters. A failed call throws before the minutes are cleared, so the typed value
    // stays for another try. Once the call succeeds, the box is emptied and the success note set
    // before the refresh, so neither waits for the summary.
    void action.run('add', async () => {
      await addManualStudy(token, { subject, minutes: value, date: choice.day });
      setMinutes('');
      setAdded(true);
      await onAdded();
    });
  };

  // The copy keeps reverse, which works in place, from reordering the array inside the stats prop.
  const days = [...stats.byDay].reverse();
  return (
    <Card>
      <Text variant="heading">{TITLE}</Text>
      <Text variant="hint">
        {`Sayacı açmayı unuttuysan son 7 gün için en fazla ${MAX_MANUAL_MINUTES / 60} saat ekleyebilirsin. Bu kayıtlar “elle” olarak işaretlenir.`}
      </Text>
      <Text variant="label">Gün</Text>
      <ChoiceChips
        options={days.map(({ date }, index) => ({
          value: date,
          label: dayLabel(date, index, stats.today),
        }))}
        value={choice.day}
        onChange={(day) => setChoice({ today: stats.today, day })}
      />
      <Text variant="label">Ders</Text>
      <ChoiceChips options={SUBJECT_OPTIONS} value={subject} onChange={setSubject} scroll />
      <NumberInput
        label={MINUTES_LABEL}
        min={1}
        max={MAX_MANUAL_MINUTES}
        placeholder="ör. 45"
        value={minutes}
        onChangeText={(text) => {
          setMinutes(text);
          setAdded(false);
        }}
      />
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      {added ? <Alert kind="success">Eklendi.</Alert> : null}
      <Button title="Ekle" onPress={add} busy={action.busy === 'add'} disabled={disabled} />
      <Button title="Kapat" variant="link" onPress={() => setOpen(false)} />
    </Card>
  );
}
