import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SUBJECTS } from '@/rules/grades';
import { WEEKDAY_SHORT } from '@/rules/dates';
import { LESSON_TITLE_MAX, type LessonCreateResult } from '@/rules/lessons';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';
import { TimeInput } from '@/ui/TimeInput';
import { space, styles } from '@/ui/tokens';
import { Chip } from '@/ui/widgets';

import {
  chooseKind,
  dayChipLabel,
  planDays,
  skippedDayText,
  tapStudent,
  TITLE_NAME,
  toggleWeekday,
} from './lessonPlan';
import type { LessonPlanData } from './useLessonPlanData';
import { leavePlanner, type LessonPlanEdits } from './useLessonPlanEdits';

const EVERY_DAYS: readonly [number, string][] = [
  [1, 'Her gün'],
  [2, '2 günde bir'],
  [3, '3 günde bir'],
  [7, 'Haftada bir'],
  [14, '2 haftada bir'],
];
const SPANS: readonly [number, string][] = [
  [2, '2 hafta'],
  [4, '4 hafta'],
  [8, '8 hafta'],
  [12, '12 hafta'],
  [26, '6 ay'],
];

type Props = { data: LessonPlanData; edits: LessonPlanEdits };

/** What a plan made, with the days the server skipped. */
export function PlanResult({ result, today }: { result: LessonCreateResult; today: string }) {
  return (
    <View style={s.block}>
      <Alert kind={result.skipped.length > 0 ? 'warn' : 'success'}>
        {`${result.created.length} ders eklendi.`}
      </Alert>
      <SkippedDays skipped={result.skipped} today={today} />
      <Button title="Tamam" onPress={leavePlanner} />
    </View>
  );
}

/** A plan the server made no lesson of: why, day by day, above the form kept as it was. */
export function UnmadeNotice({ data, edits }: Props) {
  if (!edits.unmade) return null;
  return (
    <View style={s.block}>
      <Alert kind="warn">Hiç ders eklenmedi. Bilgileri değiştirip yeniden deneyin.</Alert>
      <SkippedDays skipped={edits.unmade} today={data.today} />
    </View>
  );
}

export function KindSection({ data, edits }: Props) {
  const { form, step } = edits;
  return (
    <Section label="Ders türü">
      <ChipRow>
        <Chip
          label="Birebir"
          selected={form.kind === 'private'}
          onPress={() => step((f) => chooseKind(f, 'private'))}
        />
        <Chip
          label={`Toplu (en fazla ${data.groupMost})`}
          selected={form.kind === 'group'}
          onPress={() => step((f) => chooseKind(f, 'group'))}
        />
      </ChipRow>
    </Section>
  );
}

export function StudentsSection({ data, edits }: Props) {
  const { form, step } = edits;
  return (
    <Section label={form.kind === 'group' ? `Öğrenciler (${form.studentIds.length})` : 'Öğrenci'}>
      {data.loaded.data && data.students.length === 0 ? (
        <Text variant="hint">Ders verilebilecek öğrenci yok.</Text>
      ) : null}
      <ChipRow>
        {data.students.map((st) => (
          <Chip
            key={st.studentId}
            label={st.fullName}
            selected={form.studentIds.includes(st.studentId)}
            onPress={() => step((f) => tapStudent(f, st.studentId))}
          />
        ))}
      </ChipRow>
    </Section>
  );
}

export function TitleSection({ edits }: { edits: LessonPlanEdits }) {
  const { form, change, step } = edits;
  return (
    <View style={styles.card}>
      <Input
        label="Başlık (isteğe bağlı)"
        value={form.title}
        onChangeText={(title) => change({ title })}
        placeholder={form.kind === 'group' ? 'Hafta sonu soru çözümü' : 'Matematik dersi'}
        autoCapitalize="sentences"
        maxLength={LESSON_TITLE_MAX}
        name={TITLE_NAME}
      />
      <Text variant="label">Ders</Text>
      <ScrollRow>
        {SUBJECTS.map((subject) => (
          <Chip
            key={subject}
            label={subject}
            selected={form.subject === subject}
            onPress={() => step((f) => ({ ...f, subject: f.subject === subject ? null : subject }))}
          />
        ))}
      </ScrollRow>
    </View>
  );
}

/** The day (a route's day in front when it is not among the next three weeks), time and length. */
export function WhenSection({ data, edits, routeDate }: Props & { routeDate: string | null }) {
  const { form, current, change } = edits;
  return (
    <Section label={edits.move ? 'Tarih' : 'İlk ders günü'}>
      <ScrollRow>
        {planDays(data.today, routeDate).map((day) => (
          <Chip
            key={day}
            label={dayChipLabel(day, data.today)}
            selected={form.date === day}
            onPress={() => change({ date: day })}
          />
        ))}
      </ScrollRow>
      <TimeInput
        label="Saat"
        value={form.time}
        onChangeText={(time) => change({ time })}
        placeholder="17:00"
      />
      <Text variant="label">Süre</Text>
      <ChipRow>
        {(data.effective?.durations ?? []).map((minutes) => (
          <Chip
            key={minutes}
            label={`${minutes} dk`}
            selected={current.duration === minutes}
            onPress={() => change({ duration: minutes })}
          />
        ))}
      </ChipRow>
    </Section>
  );
}

export function RepeatSection({ edits }: { edits: LessonPlanEdits }) {
  const { form, change, step } = edits;
  return (
    <Section label="Tekrar">
      <ChipRow>
        <Chip
          label="Tek seferlik"
          selected={form.repeat === 'none'}
          onPress={() => change({ repeat: 'none' })}
        />
        <Chip
          label="Her … günde bir"
          selected={form.repeat === 'interval'}
          onPress={() => change({ repeat: 'interval' })}
        />
        <Chip
          label="Belirli günler"
          selected={form.repeat === 'weekly'}
          onPress={() => change({ repeat: 'weekly' })}
        />
      </ChipRow>
      {form.repeat === 'interval' ? (
        <ChipRow>
          {EVERY_DAYS.map(([days, label]) => (
            <Chip
              key={days}
              label={label}
              selected={form.everyDays === days}
              onPress={() => change({ everyDays: days })}
            />
          ))}
        </ChipRow>
      ) : null}
      {form.repeat === 'weekly' ? (
        <ChipRow>
          {WEEKDAY_SHORT.map((label, weekday) => (
            <Chip
              key={label}
              label={label}
              selected={form.weekdays.includes(weekday)}
              onPress={() => step((f) => toggleWeekday(f, weekday))}
            />
          ))}
        </ChipRow>
      ) : null}
      {form.repeat !== 'none' ? (
        <>
          <Text variant="label">Ne kadar süre</Text>
          <ChipRow>
            {SPANS.map(([weeks, label]) => (
              <Chip
                key={weeks}
                label={label}
                selected={form.weeks === weeks}
                onPress={() => change({ weeks })}
              />
            ))}
          </ChipRow>
        </>
      ) : null}
    </Section>
  );
}

function SkippedDays({
  skipped,
  today,
}: {
  skipped: LessonCreateResult['skipped'];
  today: string;
}) {
  return skipped.map((skip) => (
    <Text key={skip.date} variant="label">
      {`${skippedDayText(skip.date, today)}: ${skip.reason}`}
    </Text>
  ));
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text variant="label" weight="600">
        {label}
      </Text>
      {children}
    </View>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  return <View style={s.chips}>{children}</View>;
}

function ScrollRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.row}>
      {children}
    </ScrollView>
  );
}

const s = StyleSheet.create({
  block: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
});
