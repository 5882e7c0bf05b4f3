/*
 * Covers the timer with a full-screen view of the running session: the room, the subject, the
 * clock, a count line and the ways out. It draws only what its props give, so the caller advances
 * `seconds` and sets `visible`. Stopping and leaving are separate paths: `onStop` is for ending
 * the session, while `onExit` only closes the view. The `blocking` flag switches both the count
 * line and the note at the bottom.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/core/services/themes';
import { formatClock } from '@/core/services/wording';
import { formatDuration } from '@/rules/studyTime';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

/**
 * Used both as the visible text and as the spoken label, so the two cannot drift apart. It tells
 * the student that the timer goes on.
 */
export const EXIT_TEXT = 'Odak görünümünden çık (sayaç devam eder)';
/**
 * The last choice for the bottom line: shown when nothing is being blocked and the caller gave no
 * `note`.
 */
export const DEFAULT_NOTE =
  'Not: Odak modu şu an diğer uygulamaları engellemiyor; uygulamadan çıkışlarını sayar ve seni geri çağırır.';
/**
 * Takes the place of `note` as well as of the default text while blocking is on.
 */
export const BLOCKING_NOTE =
  'Sayacı durdurduğunda ya da engelleme süresi bitince diğer uygulamalar yeniden açılır.';

export type FocusOverlayProps = {
  visible: boolean;
  subject: string;
  /** Elapsed seconds of the session. */
  seconds: number;
  /** Today's count of distractions. */
  distractions: number;
  /** A stop is under way. */
  stopping: boolean;
  onStop: () => void;
  onExit: () => void;
  blocking?: boolean;
  blockCount?: number;
  note?: string;
  /** Drawn below the title. */
  room: ReactNode;
};

/** The count line under the clock. */
export function distractionLine(blocking: boolean, distractions: number, blockCount = 0): string {
  // Blocking is tested first, so the exit count is left out while it is on: true with 4 exits and
  // 2 blocked attempts gives a line ending in 2. A missing `blockCount` reads as 0.
  if (blocking) return `Diğer uygulamalar engelleniyor · engellenen deneme: ${blockCount}`;
  // Without blocking, 0 exits ends in praise and 3 exits gives "Bugün odaktan 3 kez çıktın."
  return `Bugün odaktan ${distractions} kez çıktın${distractions === 0 ? ' — harika!' : '.'}`;
}

/** The plain full-screen view over the timer while a session runs in focus mode. */
export function FocusOverlay({
  visible,
  subject,
  seconds,
  distractions,
  stopping,
  onStop,
  onExit,
  blocking = false,
  blockCount,
  note,
  room,
}: FocusOverlayProps) {
  const { theme } = useTheme();
  // The modal also draws beneath the status bar, so these insets are added to the padding to keep
  // the title and the last line clear of the screen edges.
  const insets = useSafeAreaInsets();
  // Theme colours can change while the app runs, so they are built during render and not in the
  // fixed style sheet below.
  const text = { color: theme.focusText };
  const muted = { color: theme.focusMuted };
  // The Android back button arrives as `onRequestClose` and does the same as the exit link: it
  // leaves the view and does not stop the session. The light status bar is mounted only while the
  // view shows. The clock is drawn by `formatClock`, while a screen reader gets the
  // `formatDuration` text.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onExit}
      statusBarTranslucent
      supportedOrientations={['portrait']}
    >
      {visible ? <StatusBar style="light" /> : null}
      <View style={[local.sheet, { backgroundColor: theme.focusBg }]}>
        <ScrollView
          contentContainerStyle={[
            local.content,
            { paddingTop: insets.top + space.lg, paddingBottom: insets.bottom + space.xl },
          ]}
        >
          <Text variant="hint" weight="700" align="center" style={[local.eyebrow, muted]}>
            ODAK MODU
          </Text>
          {room}
          <View style={local.clockBlock}>
            <Text variant="label" align="center" style={muted}>
              {subject}
            </Text>
            <Text
              variant="clock"
              tabular
              align="center"
              role="timer"
              aria-label={`Geçen süre ${formatDuration(seconds)}`}
              style={text}
            >
              {formatClock(seconds)}
            </Text>
          </View>
          <Text align="center" style={muted}>
            {distractionLine(blocking, distractions, blockCount)}
          </Text>
          <Button title="Durdur" onPress={onStop} busy={stopping} />
          <Pressable role="button" aria-label={EXIT_TEXT} onPress={onExit} style={local.exit}>
            <Text align="center" style={[local.underline, text]}>
              {EXIT_TEXT}
            </Text>
          </Pressable>
          <Text variant="hint" align="center" style={muted}>
            {blocking ? BLOCKING_NOTE : (note ?? DEFAULT_NOTE)}
          </Text>
        </ScrollView>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  sheet: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: space.lg, gap: space.lg },
  eyebrow: { letterSpacing: 3 },
  clockBlock: { gap: space.xs },
  exit: { paddingVertical: space.sm },
  underline: { textDecorationLine: 'underline' },
});
