/*
 * Lets a teacher plan new lessons or move one existing lesson, with the route parameters deciding
 * which. The form lives in local state and is changed through pure helpers from `./lessonPlan`,
 * while the settings and students come from one load that must succeed before any field is drawn.
 * Pressing the main button checks the form locally, then sends it. A move leaves the screen on
 * success; a creation shows a summary if at least one lesson was made, and otherwise returns to
 * the untouched form with the reasons on top.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { createLessons, fetchLessonSettings, updateLesson } from '@/core/calls/lessons';
import { fetchStudents } from '@/core/calls/teacher';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { useNow } from '@/core/services/clock';
import { useSignedIn } from '@/core/session/session';
import { SUBJECTS } from '@/rules/grades';
import { istanbulDate, WEEKDAY_SHORT } from '@/rules/dates';
import type { TeacherStudent } from '@/rules/followUp';
import { LESSON_TITLE_MAX, type LessonCreateResult, type LessonSettings } from '@/rules/lessons';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { TimeInput } from '@/ui/TimeInput';
import { space, styles } from '@/ui/tokens';
import { Chip } from '@/ui/widgets';

import {
  chooseKind,
  createBody,
  dayChipLabel,
  planCheck,
  planDays,
  readPlanParams,
  startForm,
  skippedDayText,
  tapStudent,
  TITLE_NAME,
  toggleWeekday,
  type PlanForm,
} from './lessonPlan';

/**
 * Pairs of the day count kept in `form.everyDays` and its chip label. The number is also the React
 * key, so it must stay unique.
 */
const EVERY_DAYS: readonly [number, string][] = [
  [1, 'Her gün'],
  [2, '2 günde bir'],
  [3, '3 günde bir'],
  [7, 'Haftada bir'],
  [14, '2 haftada bir'],
];
/**
 * Pairs of a week count, kept in `form.weeks`, and its label. Half a year is held as 26 weeks, so
 * every span stays a whole number of weeks.
 */
const SPANS: readonly [number, string][] = [
  [2, '2 hafta'],
  [4, '4 hafta'],
  [8, '8 hafta'],
  [12, '12 hafta'],
  [26, '6 ay'],
];
/**
 * Used only when the loaded settings name no default length of their own.
 */
const DEFAULT_DURATION = 45;

/**
 * What the single load yields. In move mode `students` is an empty list that was never asked for,
 * so it says nothing about whether the teacher has students.
 */
type Loaded = { settings: LessonSettings; students: TeacherStudent[] };

/**
 * With no screen to go back to, as when the planner is the first route opened, it replaces itself
 * with the lesson list instead of leaving the button dead.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/dersler');
}

/** "/ders-planla": new lessons, or with `id` a move of one lesson's day, time and length. */
export function LessonPlanScreen() {
  // Read again on each render, but the form takes its starting values from them only once.
  const params = readPlanParams(useLocalSearchParams());
  const move = params.id !== null;
  const { token } = useSignedIn();
  // The initializer runs on the first render only, so later renders don't overwrite what the
  // teacher has entered.
  const [form, setForm] = useState<PlanForm>(() => startForm(params, Date.now()));
  const action = useAction();
  // Once set, this replaces the whole form with the summary, and the only way on from there is to
  // leave the screen.
  const [result, setResult] = useState<LessonCreateResult | null>(null);
  // A plan that made no lesson keeps the form as it was, with the server's reasons above it.
  const [unmade, setUnmade] = useState<LessonCreateResult['skipped'] | null>(null);
  const scroll = useRef<ScrollView>(null);

  // The mode is part of the key because the two loads differ: a move's empty student list must not
  // stand in for the real one when creating.
  const loaded = useServerData<Loaded>(
    `lesson-plan:${move ? 'move' : 'create'}`,
    async (t) => {
      // Both requests start together, and if either fails the whole load fails. The form therefore
      // never shows with settings but without its students.
      const [settings, students] = await Promise.all([
        fetchLessonSettings(t),
        move ? Promise.resolve([]) : fetchStudents(t),
      ]);
      return { settings, students };
    },
    { onFocus: false },
  );
  // Undefined until the load succeeds. The form and its send button are drawn only when this is
  // set.
  const effective = loaded.data?.settings.effective;
  // Null here means that nothing is loaded yet. After that it is a number: the settings' default,
  // or 45 if they have none. The form's own length still wins, so a moved lesson of 50 minutes
  // keeps 50 although no chip offers it.
  const defaultDuration = effective ? (effective.defaultDuration ?? DEFAULT_DURATION) : null;
  // Without a length of its own the form takes the settings' default once they arrive.
  const current = { ...form, duration: form.duration ?? defaultDuration };

  // Kept apart from the form on purpose: if the day changes while the screen is open, the chips
  // and labels follow, but `form.date` stays the day that was chosen.
  const today = istanbulDate(useNow(true, 60_000));
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render both survive.
  const change = (fields: Partial<PlanForm>) => setForm((f) => ({ ...f, ...fields }));

  const send = async () => {
    // Drops a press made while an earlier send is still running, which could otherwise create the
    // same lessons twice.
    if (action.busy) return;
    // Every local check comes before the press runs, so a refusal never leaves it spinning.
    const refusal = planCheck(current, move);
    // Cleared before the refusal is handled, so reasons from an earlier attempt don't stay above
    // the form beside a new message.
    setUnmade(null);
    if (refusal) {
      // A local refusal goes into the same error slot as a failed call, so both appear in the one
      // alert above the button.
      action.setError(refusal);
      return;
    }
    const id = params.id;
    // An error thrown by either call ends up in `action.error`. The form state isn't touched on
    // that path, so every entry is still there for another try.
    await action.run('send', async () => {
      if (id !== null) {
        // The `!` on the length holds because the button exists only once the settings are loaded,
        // and from then on `current.duration` has a fallback. `current` must be used here rather
        // than `form`, whose length may still be null.
        await updateLesson(token, id, {
          date: current.date,
          time: current.time,
          durationMinutes: current.duration!,
        });
        // Reached only after the update has succeeded; a refused move stays on the screen with its
        // message.
        goBack();
      } else {
        // The call can succeed and still skip days. With 2 made and 1 skipped the summary says 2
        // in a warning and lists the skipped day; with 0 made the form stays, so the teacher can
        // change the time and send again.
        const made = await createLessons(token, createBody(current));
        if (made.created.length > 0) setResult(made);
        else {
          setUnmade(made.skipped);
          // The reasons sit above the form, out of sight from the button that was pressed.
          scroll.current?.scrollTo({ y: 0, animated: true });
        }
      }
    });
  };

  // True for both the interval and the weekly repeat. It shows the span chips and switches the
  // button to its plural wording.
  const repeating = form.repeat !== 'none';
  // The label shows one less than the participant limit, so a limit of 6 reads as at most 5. The 0
  // is never seen, since the label is drawn only with settings loaded.
  const groupMost = effective ? effective.groupMaxParticipants - 1 : 0;
  const students = loaded.data?.students ?? [];

  return (
    <Screen
      underHeader
      title={move ? 'Ders saatini değiştir' : 'Canlı ders ekle'}
      header={<StackHeader title="Ders planı" />}
      state={loaded.state}
      scrollRef={scroll}
    >
      {result ? (
        <View style={s.block}>
          <Alert kind={result.skipped.length > 0 ? 'warn' : 'success'}>
            {`${result.created.length} ders eklendi.`}
          </Alert>
          <SkippedDays skipped={result.skipped} today={today} />
          <Button title="Tamam" onPress={goBack} />
        </View>
      ) : effective ? (
        <>
          {unmade ? (
            <View style={s.block}>
              <Alert kind="warn">Hiç ders eklenmedi. Bilgileri değiştirip yeniden deneyin.</Alert>
              <SkippedDays skipped={unmade} today={today} />
            </View>
          ) : null}
          {!move && effective.allowGroupLessons ? (
            <Section label="Ders türü">
              <ChipRow>
                <Chip
                  label="Birebir"
                  selected={form.kind === 'private'}
                  onPress={() => setForm((f) => chooseKind(f, 'private'))}
                />
                <Chip
                  label={`Toplu (en fazla ${groupMost})`}
                  selected={form.kind === 'group'}
                  onPress={() => setForm((f) => chooseKind(f, 'group'))}
                />
              </ChipRow>
            </Section>
          ) : null}
          {!move ? (
            <Section
              label={form.kind === 'group' ? `Öğrenciler (${form.studentIds.length})` : 'Öğrenci'}
            >
              {loaded.data && students.length === 0 ? (
                <Text variant="hint">Ders verilebilecek öğrenci yok.</Text>
              ) : null}
              <ChipRow>
                {students.map((st) => (
                  <Chip
                    key={st.studentId}
                    label={st.fullName}
                    selected={form.studentIds.includes(st.studentId)}
                    onPress={() => setForm((f) => tapStudent(f, st.studentId))}
                  />
                ))}
              </ChipRow>
            </Section>
          ) : null}
          {!move ? (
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
                      setForm((f) => ({ ...f, subject: f.subject === subject ? null : subject }))
                    }
                  />
                ))}
              </ScrollRow>
            </View>
          ) : null}
          <Section label={move ? 'Tarih' : 'İlk ders günü'}>
            <ScrollRow>
              {planDays(today, params.date).map((day) => (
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
              {effective.durations.map((minutes) => (
                <Chip
                  key={minutes}
                  label={`${minutes} dk`}
                  selected={current.duration === minutes}
                  onPress={() => change({ duration: minutes })}
                />
              ))}
            </ChipRow>
          </Section>
          {!move ? (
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
                      onPress={() => setForm((f) => toggleWeekday(f, weekday))}
                    />
                  ))}
                </ChipRow>
              ) : null}
              {repeating ? (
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
          ) : null}
          {action.error ? <Alert kind="error">{action.error}</Alert> : null}
          <Button
            title={move ? 'Kaydet' : repeating ? 'Dersleri oluştur' : 'Dersi ekle'}
            busy={action.busy !== null}
            onPress={() => void send()}
          />
          <Button title="Vazgeç" variant="secondary" onPress={goBack} />
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Lists the days the server left out, both under the summary of a partly made plan and above the
 * form when nothing was made.
 */
function SkippedDays({
  skipped,
  today,
}: {
  skipped: LessonCreateResult['skipped'];
  today: string;
}) {
  // The date serves as the key, which relies on a day being skipped at most once per plan. An
  // empty list draws nothing, so callers need no check of their own.
  return skipped.map((skip) => (
    <Text key={skip.date} variant="label">
      {`${skippedDayText(skip.date, today)}: ${skip.reason}`}
    </Text>
  ));
}

/**
 * A titled card that gives the groups of fields one look; the label is plain text, so it can carry
 * a running count such as the number of chosen students.
 */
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
 * For short sets of choices: chips that don't fit wrap onto the next line, so all of them stay in
 * view.
 */
function ChipRow({ children }: { children: ReactNode }) {
  return <View style={s.chips}>{children}</View>;
}

/**
 * For long sets, the subjects and the days, which would take many lines if wrapped. The row style
 * goes on the content container because that is what lays out the chips; on the scroll view itself
 * it would not space them.
 */
function ScrollRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.row}>
      {children}
    </ScrollView>
  );
}

/**
 * Only the spacing particular to this screen; the card look comes from the shared `styles`.
 */
const s = StyleSheet.create({
  block: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
});
