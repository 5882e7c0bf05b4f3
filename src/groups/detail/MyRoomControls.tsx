/*
 * Shows one of three sets of controls, chosen by what `presenceOf` makes of the user's member
 * entry at `now`: at the desk, on a break, or neither. The component changes nothing itself; a
 * press calls back to the parent or opens the timer screen. The next set appears once the parent
 * passes a changed `mine` or a later `now`.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { secondsSince } from '@/core/services/clock';
import { formatClock } from '@/core/services/wording';
import type { GroupMember } from '@/rules/groups';
import { hrefOf } from '@/rules/paths';
import { BreakButtons, breakMinutesLeft, presenceOf } from '@/study';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

export type MyRoomControlsProps = {
  mine: GroupMember;
  now: number;
  /** An action runs: every button but the way to the timer waits. */
  busy: boolean;
  /** The subject last seen on the user's own record while the screen is open. */
  lastSubject: string | null;
  onBreak: (minutes: number) => void;
  onStop: () => void;
  /**
   * Gets the remembered subject, so it is offered only when `lastSubject` is non-empty; without
   * one the way back leads through the timer, where a subject is chosen.
   */
  onResume: (subject: string) => void;
  onEndBreak: () => void;
};

/** The user's own desk in the room: sit down, take a break, get up. */
export function MyRoomControls({
  mine,
  now,
  busy,
  lastSubject,
  onBreak,
  onStop,
  onResume,
  onEndBreak,
}: MyRoomControlsProps) {
  const router = useRouter();
  // Pushes the route, so the group screen stays underneath and going back returns to it.
  const toTimer = () => router.push(hrefOf('/sayac'));
  // The branches below lean on this result: "desk" must imply a set `studyingSince` and "break" a
  // set `breakUntil`, since both are asserted as non-null there. Any other value falls through to
  // the last branch, which invites the user to sit down.
  const presence = presenceOf(mine, now);
  return (
    <Card>
      <View style={s.body}>
        <Text variant="caption">Sen</Text>
        {presence === 'desk' ? (
          <>
            <Text tabular>
              {`Masadasın · ${mine.studyingSubject ?? ''} · ${formatClock(secondsSince(mine.studyingSince!, now))}`}
            </Text>
            <BreakButtons busy={busy} onBreak={onBreak} />
            <Button
              title="Masadan kalk (sayacı durdur)"
              variant="secondary"
              disabled={busy}
              onPress={onStop}
            />
          </>
        ) : presence === 'break' ? (
          <>
            <Text>{`Moladasın · ${breakMinutesLeft(mine.breakUntil!, now)} dk kaldı`}</Text>
            {lastSubject ? (
              <Button
                title={`Çalışmaya dön (${lastSubject})`}
                disabled={busy}
                onPress={() => onResume(lastSubject)}
              />
            ) : (
              <Button title="Çalışmaya dön (sayaç)" disabled={busy} onPress={toTimer} />
            )}
            <Button
              title="Salondan çık (molayı bitir)"
              variant="secondary"
              disabled={busy}
              onPress={onEndBreak}
            />
          </>
        ) : (
          <>
            <Text variant="hint">
              Salonda değilsin. Sayacı başlatınca karakterin kapıdan girip masana oturur.
            </Text>
            {lastSubject ? (
              <Button
                title={`Masaya otur (${lastSubject})`}
                disabled={busy}
                onPress={() => onResume(lastSubject)}
              />
            ) : null}
            <Button title="Sayaca git (ders seç)" variant="secondary" onPress={toTimer} />
          </>
        )}
      </View>
    </Card>
  );
}

const s = StyleSheet.create({
  body: { gap: space.sm },
});
