/*
 * Draws the planner's form as cards of chips and inputs, and the two blocks that report what a
 * plan made or did not make. Nothing here keeps state: the sections read the form from `edits` and
 * the loaded lists and limits from `data`. A tap goes back through `change` when it sets fixed
 * fields, or through `update` when the new value depends on the form as it is. The rules for those
 * steps sit in the planner's pure functions, so the sections only choose which one to call.
 */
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
import { goBack, type LessonPlanEdits } from './useLessonPlanEdits';

/**
 * The number is what goes into `everyDays`, the text is the chip. The starting value of 2 has to
 * stay in this list, or no chip would be selected when the interval choice is first opened.
 */
const EVERY_DAYS: readonly [number, string][] = [
  [1, 'Her gün'],
  [2, '2 günde bir'],
  [3, '3 günde bir'],
  [7, 'Haftada bir'],
  [14, '2 haftada bir'],
];
/**
 * Counted in weeks, since `createBody` multiplies by 7: the "6 ay" chip puts the last day 182 days
 * after the first. The starting value of 4 is among them for the same reason as above.
 */
const SPANS: readonly [number, string][] = [
  [2, '2 hafta'],
  [4, '4 hafta'],
  [8, '8 hafta'],
  [12, '12 hafta'],
  [26, '6 ay'],
];

type Props = { data: LessonPlanData; edits: LessonPlanEdits };

/** What a plan made: the count, the days it left out, and the way back. */
export function MadeBlock({ result, today }: { result: LessonCreateResult; today: string }) {
  // One left-out day is enough for the warning colour, even when lessons were made: four created
  // and one skipped gives a warning reading "4 ders eklendi." with one line under it.
  return (
    <View style={s.block}>
      <Alert kind={result.skipped.length > 0 ? 'warn' : 'success'}>
        {`${result.created.length} ders eklendi.`}
      </Alert>
      <SkippedDays skipped={result.skipped} today={today} />
      <Button title="Tamam" onPress={goBack} />
    </View>
  );
}

/**
 * Has no button, unlike `MadeBlock`, because its text asks for another try with changed entries.
 */
export function UnmadeBlock({
  skipped,
  today,
}: {
  skipped: LessonCreateResult['skipped'];
  today: string;
}) {
  return (
    <View style={s.block}>
      <Alert kind="warn">Hiç ders eklenmedi. Bilgileri değiştirip yeniden deneyin.</Alert>
      <SkippedDays skipped={skipped} today={today} />
    </View>
  );
}

export function KindSection({ data, edits }: Props) {
  const { form, update } = edits;
  // One place of the participant limit is not offered to students, so a limit of 6 reads "en fazla
  // 5". Before the limits are there the label shows 0.
  const groupMost = data.effective ? data.effective.groupMaxParticipants - 1 : 0;
  return (
    <Section label="Ders türü">
      <ChipRow>
        <Chip
          label="Birebir"
          selected={form.kind === 'private'}
          onPress={() => update((f) => chooseKind(f, 'private'))}
        />
        <Chip
          label={`Toplu (en fazla ${groupMost})`}
          selected={form.kind === 'group'}
          onPress={() => update((f) => chooseKind(f, 'group'))}
        />
      </ChipRow>
    </Section>
  );
}

export function StudentsSection({ data, edits }: Props) {
  const { form, update } = edits;
  // The count is shown for a group only, as a private lesson holds one student at most. The "no
  // students" hint waits for loaded data; without that condition it would appear while the list is
  // still on its way.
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
            onPress={() => update((f) => tapStudent(f, st.studentId))}
          />
        ))}
      </ChipRow>
    </Section>
  );
}

export function TitleCard({ edits }: { edits: LessonPlanEdits }) {
  // The placeholder is only an example and is not sent: a title left empty becomes what
  // `lessonTitle` gives, such as "Özel dersi" for a private lesson without a subject. A second tap
  // on the chosen subject clears it to null, and that choice is made inside `update` so that it
  // looks at the form being changed.
  const { form, change, update } = edits;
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
            onPress={() =>
              update((f) => ({ ...f, subject: f.subject === subject ? null : subject }))
            }
          />
        ))}
      </ScrollRow>
    </View>
  );
}

/** The (first) day, the time and the length. */
export function WhenSection({ data, edits }: Props) {
  // The selected length is read from `current`, not from `form`, whose length starts as null
  // unless the route gave one.
  const { form, current, change } = edits;
  const { today } = data;
  // The days are built from the route's date and not from the chosen one, so a moved lesson's
  // far-off day keeps its chip in front after another day is tapped. The length chips stay empty
  // until the allowed lengths are there.
  return (
    <Section label={data.move ? 'Tarih' : 'İlk ders günü'}>
      <ScrollRow>
        {planDays(today, data.params.date).map((day) => (
          <Chip
            key={day}
            label={dayChipLabel(day, today)}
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
  // Changing the kind of repeat leaves the other choices in the form, so weekdays picked before
  // are back when "Belirli günler" is tapped again. `createBody` sends only what belongs to the
  // chosen kind. A weekday is stored as its index in `WEEKDAY_SHORT`, where 0 is Monday, so the
  // order of that list matters.
  const { form, change, update } = edits;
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
              onPress={() => update((f) => toggleWeekday(f, weekday))}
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

/**
 * One line for each left-out day, such as "Yarın, 30 Aralık Çarşamba:" followed by the server's
 * reason. The date is the key, so it should appear once in the list; an empty list draws nothing.
 */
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

/**
 * Wraps onto more lines, for short sets whose chips should all be in view.
 */
function ChipRow({ children }: { children: ReactNode }) {
  return <View style={s.chips}>{children}</View>;
}

/**
 * Scrolls sideways instead of wrapping, which keeps 21 or 22 day chips on a single line.
 */
function ScrollRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.row}>
      {children}
    </ScrollView>
  );
}

/**
 * `row` goes to the scroll view's content container, because that is what lays out its children.
 */
const s = StyleSheet.create({
  block: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
});
