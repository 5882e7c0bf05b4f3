/*
 * Draws the parent's home tab from two sources: the list of linked children, loaded here, and the
 * signed-in user's record, which holds the stored mail setting. The mail switch shows a local
 * value as soon as it is flipped, and that value hides the stored one until a pull has refreshed
 * both sources. A refused change turns the switch back and shows the message under it. Each child
 * is a card whose press pushes the weekly report route.
 */
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { fetchChildren, setNotifyDailyMissed } from '@/core/calls/parent';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { useAuth, useSignedIn } from '@/core/session/session';
import type { Child } from '@/rules/followUp';
import { hrefOf } from '@/rules/paths';
import { Alert } from '@/ui/Alert';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { PullRefresh } from '@/ui/PullRefresh';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, space, styles } from '@/ui/tokens';
import { SectionTitle } from '@/ui/widgets';

import { AccountCard } from '../dashboard/AccountCard';
import { TeacherContactLines } from '../dashboard/chips';
import { MessagesEntry } from '../dashboard/MessagesEntry';

/**
 * The visible sentence beside the switch; the switch itself carries a shorter accessibility label,
 * which the tests use to find it.
 */
const MAIL_LABEL = "Çocuğum günün görevlerini akşam 21:30'a kadar göndermezse bana e-posta gelsin";

/** "Öğretmen: Elif Öğretmen (Deneme Kurumu), Ali Diğer", or "—" without a teacher. */
export function teachersLine(teachers: Child['teachers']): string {
  // The institution is added per teacher and left out when missing or empty, so one line can mix
  // both forms. Names keep the order of the given list.
  const names = teachers.map((t) =>
    t.institutionName ? `${t.fullName} (${t.institutionName})` : t.fullName,
  );
  return `Öğretmen: ${names.length ? names.join(', ') : '—'}`;
}

/** The parent's home: the linked children, the daily-missed mail switch and the account. */
export function ChildrenScreen() {
  const { me, token } = useSignedIn();
  const { refresh: refreshMe } = useAuth();
  const children = useServerData<Child[]>('parent-children', (t) => fetchChildren(t));
  // Belongs to the pull gesture alone, so a first load shows `Loading` and not the pull spinner.
  const [pulling, setPulling] = useState(false);
  // What the switch shows until the user record brings the stored value again.
  const [mailLocal, setMailLocal] = useState<boolean | null>(null);
  const mail = useAction();
  // `busy` is null when nothing runs, so any running mail action disables the switch.
  const mailSaving = mail.busy !== null;
  // No list yet and an empty list are different states: the first shows the loader unless there is
  // an error, the second shows the card saying that no student is linked.
  const list = children.data;
  const parent = me.parent;
  // `??` and not `||`, because a local false must win: with true stored and the switch just turned
  // off, `||` would skip the false and show true again. The last false covers a record without
  // `parent`, where the switch is not drawn anyway.
  const mailOn = mailLocal ?? parent?.notifyDailyMissed ?? false;

  // Both requests run side by side and the spinner stays until both have ended. A failed user
  // refresh is swallowed here, so it does not stop the steps below.
  async function pull() {
    setPulling(true);
    await Promise.all([children.reload(), refreshMe().catch(() => undefined)]);
    // Cleared only after the refresh has ended. Clearing it first would let the switch jump to the
    // old record's value while the new one is still on its way.
    setMailLocal(null);
    setPulling(false);
  }

  const changeMail = (on: boolean) =>
    mail.run('mail', async () => {
      // Set before the request, so the switch moves at once and does not wait for the network.
      setMailLocal(on);
      try {
        await setNotifyDailyMissed(token, on);
      } catch (e) {
        // The switch has two values, so the opposite of the refused one is what it showed before.
        // The error is thrown on so that the action records it and `mail.error` can be drawn.
        setMailLocal(!on);
        throw e;
      }
      // The change is already saved at this point, so a failed refresh must not surface as a
      // failed change. The local value stays set and keeps the switch right even if the record is
      // still old.
      await refreshMe().catch(() => undefined);
    });

  return (
    <Screen fixed>
      <ScrollView
        contentContainerStyle={s.content}
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={() => void pull()} />}
      >
        <Text variant="title">Çocuklarım</Text>
        {/* Plain text: the subtitle style's upper case is not Turkish. */}
        <Text variant="label" color="muted">
          Görevleri, haftalık raporu ve hesap durumunu buradan izleyebilirsiniz.
        </Text>
        <MessagesEntry />
        {children.error ? <Alert kind="error">{children.error}</Alert> : null}
        {!list && !children.error ? <Loading /> : null}
        {list && list.length === 0 ? (
          <Card>
            <Text variant="hint">Hesabınıza bağlı öğrenci yok.</Text>
          </Card>
        ) : null}
        {list?.map((child) => (
          <ChildCard key={child.studentId} child={child} />
        ))}
        {parent ? (
          <>
            <SectionTitle>Bildirimler</SectionTitle>
            <Card>
              <View style={s.row}>
                <Text variant="label" style={s.grow}>
                  {MAIL_LABEL}
                </Text>
                <Switch
                  value={mailOn}
                  onValueChange={(on) => void changeMail(on)}
                  disabled={mailSaving}
                  accessibilityLabel="Günlük eksik görev e-postası"
                  trackColor={{ true: colors.primary, false: colors.border }}
                />
              </View>
            </Card>
            {mail.error ? <Alert kind="error">{mail.error}</Alert> : null}
          </>
        ) : null}
        <AccountCard />
      </ScrollView>
    </Screen>
  );
}

/** One child: its teachers and how they lately followed it; a press opens the weekly report. */
export const ChildCard = memo(function ChildCard({ child }: { child: Child }) {
  // Memoised on `child`: starting a pull or flipping the mail switch renders the screen again, but
  // cards given the same object are skipped. The name travels with the id as a route parameter.
  return (
    <Pressable
      role="button"
      aria-label={`${child.fullName} haftalık raporu`}
      onPress={() =>
        router.push(hrefOf('/cocuk/[id]', { id: child.studentId, name: child.fullName }))
      }
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.7 }]}
    >
      <Text variant="label" weight="700">
        {child.fullName}
      </Text>
      {child.username ? <Text variant="hint">@{child.username}</Text> : null}
      <Text variant="label">{teachersLine(child.teachers)}</Text>
      <TeacherContactLines contacts={child.teacherContact} />
      {child.viewOnly ? (
        <Text variant="hint">
          Bu öğrenciye öğrencinin davetiyle bağlandınız: raporları görür ve onay verirsiniz.
        </Text>
      ) : null}
      <Text variant="hint" color="primary">
        Haftalık raporu gör ›
      </Text>
    </Pressable>
  );
});

/**
 * `grow` gives the label all the width the switch leaves, so a long sentence wraps beside it.
 */
const s = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
});
