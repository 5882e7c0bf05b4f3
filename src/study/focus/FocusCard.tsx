/*
 * Shows the focus-mode switch with today's count of exits and passes changes to the focus state it
 * is given. While the mode is on, the blocking settings are mounted below; while it is off, a hint
 * takes their place. The card holds no state, so what it shows follows `focus`, `blocker` and
 * `viewClosed`.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { ensureNotificationPermission } from '@/core/services/notifications';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

import { AppBlockerSettings } from './AppBlockerSettings';
import { unsupportedReason } from './appBlocker';
import type { AppBlockerState } from './useAppBlocker';
import type { FocusModeState } from './useFocusMode';

export type FocusCardProps = {
  focus: FocusModeState;
  blocker: AppBlockerState;
  /** A session is current and the student closed the focus view for it. */
  viewClosed: boolean;
  /**
   * Brings back the full-screen view; offered only while focus mode is on and `viewClosed` is
   * true.
   */
  onOpenView: () => void;
};

/** The timer's focus-mode card: the switch, today's count and, while on, the blocking settings. */
export function FocusCard({ focus, blocker, viewClosed, onOpenView }: FocusCardProps) {
  // The setting is changed first and the permission request is not awaited, so a slow or refused
  // answer does not hold up the switch. Turning the mode off asks for nothing.
  const onChange = (on: boolean) => {
    focus.setEnabled(on);
    // The leave notice needs the permission; the answer changes nothing here.
    if (on) void ensureNotificationPermission();
  };
  // On an unsupported device the reason shows in both positions of the switch: from the hint here
  // while it is off, and from AppBlockerSettings while it is on.
  return (
    <Card>
      <View style={local.row}>
        <Text weight="600" style={local.grow}>
          Odak modu
        </Text>
        <Switch
          value={focus.enabled}
          onValueChange={onChange}
          accessibilityLabel="Odak modu"
          trackColor={{ true: colors.primary, false: colors.border }}
        />
      </View>
      <Text variant="hint">
        Açıkken sayaç çalışırken sade tam ekran görünüm açılır ve ekran kararmaz. Uygulamadan
        çıkarsan sayılır ve sana “çalışmaya dön” bildirimi gelir.
      </Text>
      <Text>
        Bugün odaktan çıkış: <Text weight="700">{focus.distractions}</Text>
      </Text>
      {focus.enabled && viewClosed ? (
        <Button title="Odak görünümünü aç" variant="secondary" onPress={onOpenView} />
      ) : null}
      {focus.enabled ? (
        <AppBlockerSettings blocker={blocker} />
      ) : (
        <Text variant="hint">
          {blocker.supported
            ? 'Odak modunu açarsan çalışırken diğer uygulamaları da engelleyebilirsin.'
            : `Not: ${unsupportedReason() ?? ''}`}
        </Text>
      )}
    </Card>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
});
