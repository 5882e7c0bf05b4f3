/*
 * Lists an exam's students as cards to pick from, with a count of those who have a result. The
 * order and the rule for having a result come from the parent. A student saved on this screen is
 * shown as saved whatever their row says, since the row may not have been reloaded yet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtNet } from '@/core/services/wording';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { Badge, SectionTitle, type BadgeKind } from '@/ui/widgets';

import { STATUS_LABELS, type SheetStudent } from './sheetModel';

/**
 * Typed over every state, so a new state does not compile until it has a badge kind here.
 */
const STATUS_KINDS: Record<SheetStudent['state'], BadgeKind> = {
  finished: 'success',
  in_progress: 'warn',
  not_started: 'muted',
};

export type StudentPickerProps = {
  students: readonly SheetStudent[];
  /**
   * Decided by the parent, so the count here and the choice of the next student follow the same
   * rule.
   */
  hasResult: (student: SheetStudent) => boolean;
  savedIds: ReadonlySet<string>;
  onPick: (student: SheetStudent) => void;
};

export function StudentPicker({ students, hasResult, savedIds, onPick }: StudentPickerProps) {
  // Students saved here count too: with Ali finished and Zeynep just saved, three students give
  // 2/3.
  const withResult = students.filter(hasResult).length;
  return (
    <>
      <SectionTitle>Öğrenci seçin</SectionTitle>
      <Text variant="hint">
        {`Formu okutulacak öğrenciyi seçin. Sonucu olan: ${withResult}/${students.length}. Optik formları web panelinden yazdırın.`}
      </Text>
      {students.length === 0 ? (
        <Card>
          <Text variant="label">Bu denemeye atanmış öğrenci yok.</Text>
        </Card>
      ) : (
        students.map((student) => {
          // Takes precedence over the state in the spoken label and in the badge.
          const saved = savedIds.has(student.studentId);
          const label = STATUS_LABELS[student.state];
          // The net is left out after a save here, as it may belong to the earlier result. A
          // finished row such as Ali's shows "61,67 net" and the note that reading a sheet again
          // changes it.
          const showNet = !saved && hasResult(student) && student.net !== null;
          return (
            <Pressable
              key={student.studentId}
              role="button"
              aria-label={
                saved
                  ? `${student.studentName}, kâğıt form kaydedildi`
                  : `${student.studentName}, ${label}`
              }
              onPress={() => onPick(student)}
            >
              <Card>
                <View style={s.head}>
                  <Text weight="600" style={s.grow}>
                    {student.studentName}
                  </Text>
                  {saved ? (
                    <Badge label="Kaydedildi" kind="success" />
                  ) : (
                    <Badge label={label} kind={STATUS_KINDS[student.state]} />
                  )}
                </View>
                {showNet ? (
                  <Text variant="hint">
                    {`${fmtNet(student.net)} net · ${student.correct ?? 0} D / ${student.wrong ?? 0} Y / ${student.blank ?? 0} B — yeniden okutursanız sonuç değişir`}
                  </Text>
                ) : null}
              </Card>
            </Pressable>
          );
        })
      )}
    </>
  );
}

const s = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
});
