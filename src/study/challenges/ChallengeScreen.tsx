/*
 * Loads the student's challenges, lists a card for each and keeps the phone's reminders in step
 * with them. The list, the Istanbul date and the reminder switch live in one data object, so a
 * render sees them together. Cards and the switch change that object through setData, and an
 * effect on it passes the list and the switch to syncReminders. No handler therefore schedules a
 * reminder itself.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { ensureNotificationPermission } from '@/core/services/notifications';
import { useSignedIn } from '@/core/session/session';
import { setPref } from '@/core/data/storage';
import { useServerData } from '@/core/data/useServerData';
import { CHALLENGE_STREAK_BONUS, CHALLENGE_STREAK_DAYS, type Challenge } from '@/rules/challenges';
import { istanbulDate } from '@/rules/dates';
import { Alert } from '@/ui/Alert';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';
import { StackHeader } from '@/ui/StackHeader';

import { fetchChallenges } from '@/core/calls/challenges';
import { ChallengeCard } from './ChallengeCard';
import { readRemindersSwitch, REMINDERS_PREF, syncReminders } from './reminders';

const HINT = `Saatine söz ver, her gün tut. Başarılı her gün Mürekkep kazandırır; ${CHALLENGE_STREAK_DAYS} gün üst üste tutarsan +${CHALLENGE_STREAK_BONUS} prim. Fotoğraf yok: masaya oturmada sayacı başlatman yeterli.`;

/** The daily habit challenges, the student's promises and the reminder switch. */
export function ChallengeScreen() {
  const { token } = useSignedIn();
  // The day words read against the Istanbul date of the newest list. A card's change or the
  // switch outranks every load sent before it.
  const challenges = useServerData('challenges', async (t) => {
    const list = await fetchChallenges(t);
    // The date is taken after the list has arrived, so a request that runs over midnight is
    // labelled with the new day.
    return { list, today: istanbulDate(Date.now()), reminders: await readRemindersSwitch() };
  });
  // Taken out on its own so that replace depends on this function alone and not on the whole
  // result object.
  const { setData } = challenges;
  const list = challenges.data?.list ?? null;
  const error = challenges.error;

  // Each list or switch change sets the reminders again.
  useEffect(() => {
    // Nothing is synced before the first load, so existing reminders are not touched on the
    // strength of a missing list. An off switch is passed on too, since that is what cancels them.
    if (challenges.data) void syncReminders(challenges.data.list, challenges.data.reminders);
  }, [challenges.data]);

  // Swaps the challenge with the same id and keeps the order of the others. The date is renewed as
  // well, because the answer may come on a later day than the list did. Without data there is
  // nothing to change and the old value is returned.
  const replace = useCallback(
    (updated: Challenge) =>
      setData(
        (old) =>
          old && {
            ...old,
            list: old.list.map((c) => (c.id === updated.id ? updated : c)),
            today: istanbulDate(Date.now()),
          },
      ),
    [setData],
  );

  // The shown switch changes at once, which starts the effect above; storing it runs alongside,
  // and a failed write is swallowed without moving the switch back.
  function toggle(on: boolean) {
    setData((old) => old && { ...old, reminders: on });
    void setPref(REMINDERS_PREF, on ? '1' : '0').catch(() => undefined);
    if (on) void ensureNotificationPermission();
  }

  // Placeholders until data arrives; the cards and the switch are not drawn before then.
  const today = challenges.data?.today ?? '';
  const reminders = challenges.data?.reminders ?? true;
  // The page draws its own spinner, under the hint.
  const state = { ...challenges.state, error: null, hasData: true };

  // The error and the list are tested separately, so a failed refresh shows its message above the
  // cards already loaded. The spinner needs both to be missing.
  return (
    <Screen underHeader refreshable state={state} header={<StackHeader title="Challenge'lar" />}>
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
