/*
 * Renders the upper cards of a group from the `group` object alone and keeps no state. Each block
 * depends on its own data: the code row on a non-empty invite code, the announcement on its text,
 * the attendance card on both the class kind and an attendance value. The wording of the hint and
 * of the attendance note comes from groupDetail.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Group } from '@/rules/groups';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { attendanceNoteOf, groupHintOf } from './groupDetail';

/**
 * The top of the group screen: the invite code, the announcement and a class's attendance. It
 * changes only with a load, not with the clock.
 */
export const GroupHead = memo(function GroupHead({
  group,
  onShare,
}: {
  group: Group;
  /**
   * `memo` compares props by identity, so a new function or a new group object on a clock tick
   * would draw the cards again.
   */
  onShare: () => void;
}) {
  // Without a code the first card still stands, with the hint alone. Attendance of studied 0 and
  // total 1 reads "Bugün 0/1 öğrenci çalıştı".
  return (
    <>
      <Card>
        <View style={s.gap}>
          {group.inviteCode ? (
            <>
              <Text variant="caption">Davet kodu</Text>
              <View style={s.codeRow}>
                <Text variant="figure" selectable style={s.code}>
                  {group.inviteCode}
                </Text>
                <Button title="Paylaş" variant="link" onPress={onShare} />
              </View>
            </>
          ) : null}
          <Text variant="hint">{groupHintOf(group)}</Text>
        </View>
      </Card>
      {group.announcement ? (
        <View style={s.announcement}>
          <Text variant="caption" style={s.warnText}>
            Duyuru
          </Text>
          <Text style={s.warnText}>{group.announcement}</Text>
        </View>
      ) : null}
      {group.kind === 'class' && group.attendance ? (
        <Card>
          <View style={s.gap}>
            <Text variant="caption">Bugünkü yoklama</Text>
            <Text>{`Bugün ${group.attendance.studied}/${group.attendance.total} öğrenci çalıştı`}</Text>
            <Text variant="hint">{attendanceNoteOf(group.attendance)}</Text>
          </View>
        </Card>
      ) : null}
    </>
  );
});

const s = StyleSheet.create({
  gap: { gap: space.sm },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { letterSpacing: 4 },
  announcement: {
    backgroundColor: colors.warnBg,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.xs,
  },
  warnText: { color: colors.warnText },
});
