/*
 * Renders one study session as a row with its subject, badges, time span and length, plus a delete
 * button for finished rows the server holds. The session's missing end marks it as running, and
 * its length is then counted from the start to the now prop instead of read from the stored
 * seconds. The pending flag marks rows kept on the phone, which cannot be deleted here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { secondsSince } from '@/core/services/clock';
import { formatClock, timeOfDay } from '@/core/services/wording';
import { formatDuration, type StudySession } from '@/rules/studyTime';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { Badge } from '@/ui/widgets';

// The server puts time added by hand at noon of its day.
const MANUAL_START = '12:00';

export type SessionRowProps = {
  session: StudySession;
  /** Epoch ms that a running row counts up to. */
  now: number;
  /**
   * Called on the tap itself, so asking for confirmation is left to the parent.
   */
  onDelete: () => void;
  busy: boolean;
  /** A row the phone keeps until it is sent. */
  pending?: boolean;
};

/** One line of today's sessions. */
export function SessionRow({ session, now, onDelete, busy, pending = false }: SessionRowProps) {
  const running = session.endedAt === null;
  // Sessions timed on the phone are manual too, so the flag alone is not enough. The noon start
  // tells them apart: a manual row starting at 12:00 reads as added later, while one starting at
  // 14:10 shows its real times.
  const addedLater =
    session.manual && !pending && !running && timeOfDay(session.startedAt) === MANUAL_START;
  // A running row has no end, so its span is the start time alone, with no dash after it.
  const span = addedLater
    ? 'Sonradan eklendi'
    : `${timeOfDay(session.startedAt)}${session.endedAt ? ` – ${timeOfDay(session.endedAt)}` : ''}`;
  // A session started 65 seconds ago shows a ticking clock at 00:01:05, while a finished one of
  // 2700 seconds shows its duration as 45 dk.
  const length = running
    ? formatClock(secondsSince(session.startedAt, now))
    : formatDuration(session.seconds);
  return (
    <View style={local.row}>
      <View style={local.body}>
        <View style={local.top}>
          <Text weight="700">{session.subject}</Text>
          {session.manual ? <Badge label="elle" kind="muted" /> : null}
          {pending ? <Badge label="telefonda" kind="warn" /> : null}
          {running ? <Badge label="devam ediyor" kind="success" /> : null}
        </View>
        <Text variant="label" color="muted" tabular>{`${span} · ${length}`}</Text>
      </View>
      {running || pending ? null : (
        <Pressable
          role="button"
          aria-label={`${session.subject} kaydını sil`}
          aria-disabled={busy}
          disabled={busy}
          onPress={onDelete}
          style={[local.delete, busy && { opacity: 0.5 }]}
        >
          <Text variant="label" color="danger" weight="600">
            Sil
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  body: { flex: 1, gap: space.xxs },
  top: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  delete: { paddingHorizontal: space.sm, paddingVertical: space.xs },
});
