/*
 * Edits two settings kept on the server, the daily goal and the leaderboard switch. Each has a
 * local copy stored beside the summary value it came from, so a changed summary replaces the copy
 * during render. The goal is sent on a button press, whereas the switch moves at once and goes
 * back if the server refuses. Both then call onSaved to refresh the summary, and they share one
 * error line.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { errorMessage } from '@/core/data/api';
import { updateStudySettings } from '@/core/calls/study';
import { useAuth } from '@/core/session/session';
import { MAX_DAILY_GOAL_MINUTES, type StudyStats } from '@/rules/studyTime';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { numberProblem } from '@/ui/fieldChecks';
import { NumberInput } from '@/ui/NumberInput';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

const LEADERBOARD_LABEL = 'Genel sıralamada görün';
const GOAL_NAME = 'Günlük hedef';

export type SettingsCardProps = {
  stats: StudyStats;
  /** The screen's refresh. */
  onSaved: () => Promise<unknown> | void;
};

/** The daily goal and the leaderboard opt-in. */
export function SettingsCard({ stats, onSaved }: SettingsCardProps) {
  const { token } = useAuth();
  // Kept as text because it is compared with the content of the input, both here and to disable
  // the save button.
  const savedGoal = String(stats.dailyGoalMinutes);
  // Both copies follow the summary whenever its value changes.
  const [goal, setGoal] = useState({ from: savedGoal, text: savedGoal });
  // Comparing with the value the copy came from, not with the text, lets typing survive renders.
  // If the summary goes from 120 to 180, an unsaved 150 is replaced by 180.
  if (goal.from !== savedGoal) setGoal({ from: savedGoal, text: savedGoal });
  const [listed, setListed] = useState({
    from: stats.showInLeaderboard,
    on: stats.showInLeaderboard,
  });
  if (listed.from !== stats.showInLeaderboard) {
    setListed({ from: stats.showInLeaderboard, on: stats.showInLeaderboard });
  }
  const [error, setError] = useState<string | null>(null);
  const [savingGoal, setSavingGoal] = useState(false);
  const [sendingListed, setSendingListed] = useState(false);
  // A second tap in the same frame reads these, not the state above.
  const goalRunning = useRef(false);
  // Separate from the goal's flag, so one setting can be saved while the other is still on its
  // way.
  const listedRunning = useRef(false);

  const saveGoal = async () => {
    // An emptied box turns the goal off, as 0 does.
    const text = goal.text.trim() === '' ? '0' : goal.text;
    // The check sees the replaced text, so an empty box passes as 0 instead of being refused as
    // missing.
    const problem = numberProblem(GOAL_NAME, text, 0, MAX_DAILY_GOAL_MINUTES);
    if (problem) {
      setError(problem);
      return;
    }
    const minutes = Number(text.trim());
    if (!token || goalRunning.current) return;
    // Set before the first await, because the busy state takes effect only with the next render.
    goalRunning.current = true;
    setError(null);
    setSavingGoal(true);
    try {
      await updateStudySettings(token, { dailyGoalMinutes: minutes });
      await onSaved();
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      // Runs after a failure too; otherwise the flag would stay set and block each later save.
      goalRunning.current = false;
      setSavingGoal(false);
    }
  };

  const changeListed = async (on: boolean) => {
    if (!token || listedRunning.current) return;
    listedRunning.current = true;
    // Remembered before the switch moves, so a refused call can put the old position back.
    const before = listed.on;
    // Only the shown position changes. The source value stays, so the render check does not undo
    // the move while the summary still has the old setting.
    setListed((current) => ({ ...current, on }));
    setSendingListed(true);
    setError(null);
    try {
      await updateStudySettings(token, { showInLeaderboard: on });
    } catch (e) {
      setListed((current) => ({ ...current, on: before }));
      setError(errorMessage(e));
      // The finally block still runs on this return, and the refresh below is skipped because
      // nothing was saved.
      return;
    } finally {
      listedRunning.current = false;
      setSendingListed(false);
    }
    // Kept apart from the call above: by now the server has the new setting, so a failed refresh
    // reports its error without moving the switch back.
    try {
      await onSaved();
    } catch (e) {
      setError(errorMessage(e));
    }
  };

  return (
    <View style={local.section}>
      <Text variant="heading">Ayarlar</Text>
      <Card>
        <NumberInput
          label="Günlük hedef (dakika)"
          name={GOAL_NAME}
          min={0}
          max={MAX_DAILY_GOAL_MINUTES}
          hint="0 girersen hedef kapanır. Örnek: 180 = 3 saat."
          value={goal.text}
          onChangeText={(text) => setGoal({ from: savedGoal, text })}
        />
        <Button
          title="Hedefi kaydet"
          variant="secondary"
          busy={savingGoal}
          disabled={goal.text === savedGoal}
          onPress={() => void saveGoal()}
        />
        <View style={local.row}>
          <Text style={{ flex: 1 }}>{LEADERBOARD_LABEL}</Text>
          <Switch
            value={listed.on}
            onValueChange={(on) => void changeListed(on)}
            disabled={sendingListed}
            accessibilityLabel={LEADERBOARD_LABEL}
            trackColor={{ true: colors.primary, false: colors.border }}
          />
        </View>
        <Text variant="hint">
          Açarsan çalışma süren herkese açık sıralamada görünür. Yalnızca adın ve soyadının baş
          harfi gösterilir (ör. “Ruyan K.”). İstediğin zaman kapatabilirsin.
        </Text>
        {error ? <Alert kind="error">{error}</Alert> : null}
      </Card>
    </View>
  );
}

const local = StyleSheet.create({
  section: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
