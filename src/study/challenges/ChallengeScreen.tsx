import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { ensureNotificationPermission } from '@/core/notifications';
import { useAuth } from '@/core/session';
import { setPref } from '@/core/storage';
import { CHALLENGE_STREAK_BONUS, CHALLENGE_STREAK_DAYS, type Challenge } from '@/rules/challenges';
import { istanbulDate } from '@/rules/dates';
import { Alert } from '@/ui/Alert';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';
import { StackHeader } from '@/shell/StackHeader';
import { ToLogin } from '@/shell/ToLogin';

import { fetchChallenges } from './calls';
import { ChallengeCard } from './ChallengeCard';
import { readRemindersSwitch, REMINDERS_PREF, syncReminders } from './reminders';

const HINT = `Saatine söz ver, her gün tut. Başarılı her gün Mürekkep kazandırır; ${CHALLENGE_STREAK_DAYS} gün üst üste tutarsan +${CHALLENGE_STREAK_BONUS} prim. Fotoğraf yok: masaya oturmada sayacı başlatman yeterli.`;

/** The daily habit challenges, the student's promises and the reminder switch. */
export function ChallengeScreen() {
  const { me, token } = useAuth();
  const [list, setList] = useState<Challenge[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [reminders, setReminders] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The day words read against the Istanbul date of the newest list.
  const [today, setToday] = useState(() => istanbulDate(Date.now()));
  // What the syncs started by a card or the switch work from, without waiting for a render.
  const listRef = useRef<Challenge[] | null>(null);
  const remindersRef = useRef(true);
  const newest = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    if (!token) return;
    const mine = ++newest.current;
    try {
      const answer = await fetchChallenges(token);
      if (!alive.current || mine !== newest.current) return;
      listRef.current = answer;
      setList(answer);
      setToday(istanbulDate(Date.now()));
      setError(null);
      const on = await readRemindersSwitch();
      if (!alive.current || mine !== newest.current) return;
      remindersRef.current = on;
      setReminders(on);
      void syncReminders(answer, on);
    } catch (e) {
      if (alive.current && mine === newest.current) setError(errorMessage(e));
    }
  }, [token]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (alive.current) setRefreshing(false);
  }, [load]);

  const replace = useCallback((updated: Challenge) => {
    const next = (listRef.current ?? []).map((c) => (c.id === updated.id ? updated : c));
    listRef.current = next;
    setList(next);
    setToday(istanbulDate(Date.now()));
    void syncReminders(next, remindersRef.current);
  }, []);

  function toggle(on: boolean) {
    remindersRef.current = on;
    setReminders(on);
    void setPref(REMINDERS_PREF, on ? '1' : '0').catch(() => undefined);
    if (on) void ensureNotificationPermission();
    void syncReminders(listRef.current ?? [], on);
  }

  if (!me || !token) return <ToLogin />;

  const state = {
    loading: refreshing,
    error: null,
    // The page draws its own spinner, under the hint.
    hasData: true,
    retry: () => void refresh(),
  };

  return (
    <Screen underHeader refreshable state={state}>
      <StackHeader title="Challenge'lar" />
      <Text variant="label">{HINT}</Text>
      {error ? <Alert kind="error">{error}</Alert> : null}
      {list === null && error === null ? <Loading /> : null}
      {list?.map((challenge) => (
        <ChallengeCard
          key={challenge.id}
          challenge={challenge}
          token={token}
          today={today}
          onChange={replace}
        />
      ))}
      {list ? (
        <Card>
          <View style={s.row}>
            <Text weight="600" style={s.grow}>
              Hatırlatıcı bildirim
            </Text>
            <Switch
              value={reminders}
              onValueChange={toggle}
              accessibilityLabel="Hatırlatıcı bildirim"
              trackColor={{ true: colors.primary, false: colors.border }}
            />
          </View>
          <Text variant="hint">
            Katıldığın challenge&apos;ların penceresi açılınca telefona bildirim gelir (bir sonraki
            gün için kurulur).
          </Text>
        </Card>
      ) : null}
    </Screen>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
});
