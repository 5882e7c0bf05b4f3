import { useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { errorMessage } from '@/core/data/api';
import { fetchNotificationPreferences, updateNotificationPreference } from '@/core/calls/account';
import { useSignedIn } from '@/core/session/session';
import { useServerData } from '@/core/data/useServerData';
import type { NotificationCategory } from '@/rules/notificationCategories';
import type { NotificationPreference } from '@/rules/notifications';
import { Alert } from '@/ui/Alert';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

import { StackHeader } from '@/ui/StackHeader';

const withEnabled = (list: NotificationPreference[], category: string, on: boolean) =>
  list.map((p) => (p.category === category ? { ...p, enabled: on } : p));

/** The push categories of the account, each switched on or off on the server for every phone. */
export function NotificationSettingsScreen() {
  const { token } = useSignedIn();
  // Loaded once per user; coming back to the screen does not load again.
  const prefs = useServerData('notification-preferences', fetchNotificationPreferences, {
    onFocus: false,
  });
  const [busy, setBusy] = useState<NotificationCategory | null>(null);
  const [changeError, setChangeError] = useState<string | null>(null);
  // Each change takes a number, and the changes under way are kept by category. Only the newest
  // change's answer replaces the list, with the switches still under way laid over it, so an
  // answer that arrives late never undoes a newer switch. A failure turns its switch back only
  // while no newer change of that category is under way.
  // eslint-disable-next-line no-restricted-syntax -- numbers the switches, not loads: a late answer never undoes a newer switch
  const newest = useRef(0);
  const pending = useRef(new Map<NotificationCategory, { n: number; enabled: boolean }>());

  async function change(category: NotificationCategory, enabled: boolean) {
    if (!token) return;
    const mine = ++newest.current;
    pending.current.set(category, { n: mine, enabled });
    setBusy(category);
    setChangeError(null);
    prefs.setData((list) => list && withEnabled(list, category, enabled));
    const settle = () => {
      const latest = pending.current.get(category)?.n === mine;
      if (latest) pending.current.delete(category);
      return latest;
    };
    try {
      const answer = await updateNotificationPreference(token, category, enabled);
      settle();
      if (mine === newest.current) {
        let list = answer;
        for (const [other, p] of pending.current) list = withEnabled(list, other, p.enabled);
        prefs.setData(() => list);
      }
    } catch (e) {
      if (settle()) prefs.setData((list) => list && withEnabled(list, category, !enabled));
      setChangeError(errorMessage(e));
    } finally {
      setBusy(null);
    }
  }

  const error = changeError ?? prefs.error;
  const list = prefs.data;
  return (
    <Screen underHeader>
      <StackHeader title="Bildirim ayarları" />
      <Text variant="hint">
        Hangi bildirimlerin geleceğini seç. Ayar tüm cihazlarında geçerlidir.
      </Text>
      {error ? <Alert kind="error">{error}</Alert> : null}
      {!list && !error ? <Loading /> : null}
      {list && list.length === 0 ? (
        <Card>
          <Text variant="hint">Bu hesap için telefon bildirimi yok.</Text>
        </Card>
      ) : null}
      {list?.map((p) => (
        <Card key={p.category}>
          <View style={s.row}>
            <View style={s.texts}>
              <Text variant="label" weight="700">
                {p.label}
              </Text>
              <Text variant="hint">{p.description}</Text>
            </View>
            <Switch
              value={p.enabled}
              onValueChange={(on) => void change(p.category, on)}
              disabled={busy === p.category}
              accessibilityLabel={p.label}
              trackColor={{ true: colors.primary, false: colors.border }}
            />
          </View>
        </Card>
      ))}
    </Screen>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: space.xxs },
});
