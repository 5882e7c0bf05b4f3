// The question log's cards: the day row, the form, the creates waiting on the phone and the day's
// entries. They draw what they are given; the screen wires them.
import { Pressable, StyleSheet, View } from 'react-native';

import type { Subject } from '@/rules/grades';
import type { QuestionLogQueueItem } from '@/rules/offlineQueue';
import {
  MAX_QUESTION_LOG_MINUTES,
  QUESTION_LOG_SOURCE_MAX,
  QUESTION_LOG_TOPIC_MAX,
} from '@/rules/questionLog';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { NumberInput } from '@/ui/NumberInput';
import { Input } from '@/ui/Input';
import { StepNav } from '@/ui/StepNav';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { ChoiceChips } from '@/ui/widgets';

import { CountField } from './CountField';
import {
  canGoBack,
  canGoForward,
  dayLabel,
  entryFigures,
  LOG_MINUTES_LABEL,
  pendingLine,
  saveLabel,
} from './questionLogText';
import type { LogEdits } from './useLogEdits';
import type { Row } from './useQuestionDay';

/** The day shown between the arrows that step it, back at most 30 days and never past today. */
export function DayRow({
  day,
  today,
  onStep,
}: {
  /**
   * A date as text, such as 2025-03-10. canGoBack and canGoForward compare it with today as plain
   * text, which puts days in order only in this zero-padded form.
   */
  day: string;
  /**
   * In the same form as day. Both bounds are counted from it, and dayLabel words it and the day
   * before it specially.
   */
  today: string;
  /**
   * Gets a number of days, -1 or 1, and not a date; the caller adds it to the day shown.
   */
  onStep: (by: number) => void;
}) {
  // With today at 2025-03-10, canPrev is still true on 2025-02-09 and turns false on 2025-02-08,
  // exactly 30 days back. canNext is false only once day reaches today.
  return (
    <StepNav
      onPrev={() => onStep(-1)}
      onNext={() => onStep(1)}
      prevLabel="Önceki gün"
      nextLabel="Sonraki gün"
      canPrev={canGoBack(day, today)}
      canNext={canGoForward(day, today)}
    >
      <Text variant="heading">{dayLabel(day, today)}</Text>
    </StepNav>
  );
}

/** The entry form: subject, the three counts, topic, the optional time and source, and save. */
export function FormCard({ chips, edits }: { chips: readonly Subject[]; edits: LogEdits }) {
  // set is called with a field's key and gives back the handler for that field's text. The refs
  // chain the counts: onNext of the correct count focuses the wrong count, that one focuses the
  // blank count, and the blank count has no onNext, so the chain ends there.
  const { form, set, refs } = edits;
  // Save is disabled while the total is 0; 7 right and 2 wrong make 9, and the button reads
  // "Kaydet · 9 soru". The suggestion chips get a null value because they only fill the topic: a
  // picked title leaves the list at once, since topicSuggestions drops the title that equals the
  // topic. The time and source stay behind a link until openOptional, or an edit of an entry that
  // has either, opens them.
  return (
    <Card>
      <ChoiceChips
        options={chips.map((name) => ({ value: name, label: name }))}
        value={edits.subject}
        onChange={edits.chooseSubject}
        scroll
      />
      <View style={s.counts}>
        <View style={s.count}>
          <CountField
            label="Doğru"
            name="Doğru sayısı"
            value={form.correct}
            onChange={set('correct')}
            inputRef={refs.correctRef}
            autoFocus
            onNext={() => refs.wrongRef.current?.focus()}
          />
        </View>
        <View style={s.count}>
          <CountField
            label="Yanlış"
            name="Yanlış sayısı"
            value={form.wrong}
            onChange={set('wrong')}
            inputRef={refs.wrongRef}
            onNext={() => refs.blankRef.current?.focus()}
          />
        </View>
        <View style={s.count}>
          <CountField
            label="Boş"
            name="Boş sayısı"
            value={form.blank}
            onChange={set('blank')}
            inputRef={refs.blankRef}
          />
        </View>
      </View>
      <Input
        label="Konu (isteğe bağlı)"
        value={form.topic}
        onChangeText={set('topic')}
        maxLength={QUESTION_LOG_TOPIC_MAX}
        name="Konu"
        autoCapitalize="sentences"
        placeholder="Listeden seç veya yaz"
      />
      {edits.suggestions.length > 0 ? (
        <ChoiceChips
          options={edits.suggestions.map((title) => ({ value: title, label: title }))}
          value={null}
          onChange={edits.pickTopic}
          scroll
        />
      ) : null}
      {edits.optionalOpen ? (
        <>
          <NumberInput
            label={LOG_MINUTES_LABEL}
            value={form.minutes}
            min={0}
            max={MAX_QUESTION_LOG_MINUTES}
            onChangeText={set('minutes')}
          />
          <Input
            label="Kaynak"
            value={form.source}
            onChangeText={set('source')}
            maxLength={QUESTION_LOG_SOURCE_MAX}
            autoCapitalize="sentences"
            placeholder="Örn. soru bankası"
          />
        </>
      ) : (
        <Button title="Süre veya kaynak ekle" variant="link" onPress={edits.openOptional} />
      )}
      {edits.formError ? <Alert kind="error">{edits.formError}</Alert> : null}
      {edits.formSuccess ? <Alert kind="success">{edits.formSuccess}</Alert> : null}
      <Button
        title={saveLabel(edits.editing, edits.total)}
        busy={edits.saving}
        disabled={edits.total === 0}
        onPress={edits.save}
      />
      {edits.editing ? (
        <Button title="Düzenlemeyi bırak" variant="secondary" onPress={edits.stopEdit} />
      ) : null}
      <Text variant="hint">
        Görev sonuçların toplama kendiliğinden eklenir; aynı testi burada ayrıca girme.
      </Text>
    </Card>
  );
}

/** The day's new entries still waiting on the phone, each of which can be given up. */
export function PendingCard({
  items,
  onGiveUp,
}: {
  /**
   * New entries only. Waiting edits and deletes are other kinds of queue item, and
   * pendingChangesOf counts those.
   */
  items: readonly QuestionLogQueueItem[];
  /**
   * Takes the whole item and not just its id, because giving up may need the body to title a
   * queued delete.
   */
  onGiveUp: (item: QuestionLogQueueItem) => void;
}) {
  // Nothing waiting means no card at all, rather than a heading that counts 0.
  if (items.length === 0) return null;
  return (
    <Card>
      <Text variant="heading">{`Telefonda bekleyen (${items.length})`}</Text>
      <Text variant="hint">Bağlantı gelince gönderilir; aşağıdaki toplama o zaman eklenir.</Text>
      {items.map((item) => (
        <View key={item.id} style={s.line}>
          <Text variant="label" style={s.grow}>
            {pendingLine(item.body)}
          </Text>
          <SmallButton
            text="Vazgeç"
            label={`${item.body.subject} bekleyen kaydından vazgeç`}
            onPress={() => onGiveUp(item)}
          />
        </View>
      ))}
    </Card>
  );
}

/** The day's entries, each with its edit and delete. */
export function EntriesCard({
  title,
  entries,
  edits,
}: {
  title: string;
  /**
   * A row is an entry with a pending mark beside its fields. The mark only adds a hint after the
   * subject; edit and delete stay available on such a row.
   */
  entries: readonly Row[];
  edits: LogEdits;
}) {
  // An empty day gives no card; loading and load errors are shown by the screen itself, outside
  // this card.
  if (entries.length === 0) return null;
  // An entry without a topic shows its subject alone, otherwise "Matematik · Sayılar". The delete
  // button only asks: askDelete opens a dialog, and the entry goes once that is confirmed.
  return (
    <Card>
      <Text variant="heading">{title}</Text>
      {entries.map((row) => (
        <View key={row.id} style={s.entry}>
          <Text variant="label" weight="600">
            {row.topic ? `${row.subject} · ${row.topic}` : row.subject}
            {row.pending ? <Text variant="hint"> · değişiklik bekliyor</Text> : null}
          </Text>
          <Text variant="label" tabular>
            {entryFigures(row)}
          </Text>
          <View style={s.actions}>
            <SmallButton
              text="Düzenle"
              label={`${row.subject} kaydını düzenle`}
              onPress={() => edits.startEdit(row)}
            />
            <SmallButton
              text="Sil"
              label={`${row.subject} kaydını sil`}
              onPress={() => edits.askDelete(row)}
            />
          </View>
        </View>
      ))}
    </Card>
  );
}

/** A small button of a list row, named for the row it acts on. */
function SmallButton({
  text,
  label,
  onPress,
}: {
  text: string;
  /**
   * What a screen reader says in place of the text. "Sil" is the same on every row, so the label
   * adds the subject: "Fizik kaydını sil".
   */
  label: string;
  onPress: () => void;
}) {
  // The style is a function so that it can follow the press; when not pressed, the second element
  // is false, which React Native skips in a style array.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [s.small, pressed && s.pressed]}
    >
      <Text variant="label" weight="600">
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * flex 1 on count gives the three count fields equal widths, and grow lets a waiting entry's line
 * take the room its button leaves, so long topics wrap instead of pushing the button out.
 */
const s = StyleSheet.create({
  counts: { flexDirection: 'row', gap: space.sm },
  count: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  entry: {
    gap: space.xs,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  actions: { flexDirection: 'row', gap: space.sm },
  small: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.6 },
});
