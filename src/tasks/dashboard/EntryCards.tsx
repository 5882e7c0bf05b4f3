/*
 * Draws the cards on a home screen that lead to the mistakes notebook, surprise checks, self-test
 * and self-made exam. They share one pressable frame, which pushes the given route and takes its
 * accessible name from a label rather than from the card's text. The notebook card gets its count
 * from the caller, the surprise card loads its own and may draw nothing, and the other two are
 * fixed.
 */
import { useRouter, type Href } from 'expo-router';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchSurprises } from '@/core/calls/mistakes';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import type { Surprise } from '@/rules/surprises';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

/** A card that opens another screen; it dims while pressed. */
function EntryCard({ label, href, children }: { label: string; href: Href; children: ReactNode }) {
  // The label overrides the text inside as the button's accessible name, so anything a screen
  // reader should hear, such as a count, must be put into the label too.
  const router = useRouter();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={() => router.push(href)}
      style={({ pressed }) => pressed && s.pressed}
    >
      <Card>
        <View style={s.body}>{children}</View>
      </Card>
    </Pressable>
  );
}

/**
 * Zero, null and undefined all mean "nothing to announce", so an unknown count looks the same as
 * an empty day. A count of 4 passes and is narrowed to a number.
 */
const hasDue = (dueCount: number | null | undefined): dueCount is number =>
  typeof dueCount === 'number' && dueCount !== 0;

/** The way to the mistakes notebook; `dueCount` is today's reviews, null when unknown. */
export function MistakesEntry({ dueCount }: { dueCount?: number | null }) {
  // Decides the label, the marker and the hint together, so the three cannot disagree: 4 gives
  // "bugün 4 tekrar", a marker "4" and the due hint.
  const due = hasDue(dueCount);
  return (
    <EntryCard
      label={due ? `Hata defterim, bugün ${dueCount} tekrar` : 'Hata defterim'}
      href="/hata-defteri"
    >
      <View style={s.row}>
        <Text variant="heading" style={s.grow}>
          Hata defterim
        </Text>
        {due ? (
          <View style={s.count}>
            <Text variant="label" weight="700" style={s.countText}>
              {String(dueCount)}
            </Text>
          </View>
        ) : null}
      </View>
      <Text variant="hint">
        {due
          ? `Bugün ${dueCount} soruyu tekrar etme zamanı.`
          : 'Yanlış yaptığın soruları kaydet, aralıklı tekrarla kalıcı öğren.'}
      </Text>
    </EntryCard>
  );
}

/**
 * Counts as 0 while the data is undefined or when the answer is not a list. Statuses pending,
 * passed, pending give 2.
 */
export function pendingCount(surprises: readonly Surprise[] | undefined): number {
  return Array.isArray(surprises) ? surprises.filter((x) => x.status === 'pending').length : 0;
}

/** Shown only while the signed-in student has pending surprise checks. */
export function SurpriseEntry() {
  const { me } = useSignedIn();
  // For other roles the key below becomes null, yet the hook itself is still called, as React's
  // hook order requires.
  const student = me.user.role === 'student';
  // Only a student has surprise checks: nobody else asks for them. Each focus and pull ask again.
  const surprises = useServerData(student ? 'surprises' : null, fetchSurprises);

  // An error hides the card even if an earlier list is still held, so a stale count is not shown
  // after a failed reload.
  const pending = student && !surprises.error ? pendingCount(surprises.data) : 0;
  // From here the count is at least 1. One check shows the plain title, three show "Sürpriz soru
  // (3)"; the accessible label stays the same in both cases.
  if (pending === 0) return null;
  return (
    <EntryCard label="Sürpriz soru" href="/surpriz">
      <Text variant="heading" color="warnText">
        {pending > 1 ? `Sürpriz soru (${pending})` : 'Sürpriz soru'}
      </Text>
      <Text variant="hint">
        Öğretmenin doğru yaptığın bir soruyu yeniden çözmeni istiyor. Süre dolmadan çözümünü gönder.
      </Text>
    </EntryCard>
  );
}

export function SelfTestEntry() {
  return (
    <EntryCard label="Kendini sına" href="/kendini-sina">
      <Text variant="heading">Kendini sına</Text>
      <Text variant="hint">
        Ders seç, öğretmenlerin onayladığı sorulardan rastgele çöz; sonucu hemen gör.
      </Text>
    </EntryCard>
  );
}

export function SelfExamEntry() {
  return (
    <EntryCard label="Kendi denemem" href="/kendi-deneme">
      <Text variant="heading">Kendi denemem</Text>
      <Text variant="hint">
        Zorluğu seç, daha önce görmediğin sorularla tam boy deneme çöz; net, puan ve eksik konu
        raporu al.
      </Text>
    </EntryCard>
  );
}

// The count marker is a round figure of its own size, outside the type scale's spacing.
const s = StyleSheet.create({
  body: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  count: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: space.xs,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  countText: { color: '#ffffff' },
  pressed: { opacity: 0.6 },
});
