/*
 * Draws one day of a student's question log and sends its additions, edits and deletions, or
 * leaves them in a queue on the phone while there is no connection. The day held in state chooses
 * the record to load, and the queue's waiting operations are laid over that record's entries
 * before they are listed. One form serves both new entries and edits, with `editing` telling the
 * two apart. A save or a delete ends as refused, sent or queued; a sent one loads the day again.
 * The summary figures come from the server's record, so waiting work is announced beside them
 * instead of being added in.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { ApiError } from '@/core/api';
import {
  createQuestionLog,
  deleteQuestionLog,
  fetchQuestionDay,
  updateQuestionLog,
} from '@/core/calls/questionLog';
import { localId } from '@/core/offlineCopies';
import { dropPending, pendingFor } from '@/core/offline/queue';
import { giveUpQueuedCreate, sendOrQueue } from '@/core/offline/write';
import { Dialog } from '@/core/platform/dialog';
import { useNow } from '@/core/clock';
import { QueueNote } from '@/core/offline/queueNote';
import { useSignedIn } from '@/core/session';
import { useAction } from '@/core/useAction';
import { useServerData } from '@/core/useServerData';
import { useOfflineQueue, useSendFirst } from '@/core/offline/useOfflineQueue';
import { useOnReconnect } from '@/core/reconnect';
import { addDays, istanbulDate, SUBJECTS, type Subject } from '@/rules/dates';
import {
  applyQuestionLogOps,
  type OfflineQueueItem,
  type Pending,
  type QuestionLogQueueItem,
  type QueuedQuestionLogBody,
} from '@/rules/offlineQueue';
import {
  QUESTION_LOG_SOURCE_MAX,
  QUESTION_LOG_TOPIC_MAX,
  type QuestionLogEntry,
} from '@/rules/questionLog';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { DigitsInput } from '@/ui/DigitsInput';
import { Input } from '@/ui/Input';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StepNav } from '@/ui/StepNav';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { ChoiceChips } from '@/ui/widgets';

import { CountField } from './CountField';
import {
  bodyOf,
  canGoBack,
  canGoForward,
  dayLabel,
  deleteTitle,
  editTitle,
  EMPTY_FORM,
  entryFigures,
  entryOf,
  formOf,
  formTotal,
  pendingChangesOf,
  pendingCreatesOf,
  pendingLine,
  saveLabel,
  savedTitle,
  subjectChips,
  topicSuggestions,
  trackOf,
  type LogForm,
} from './questionLogText';
import { QuestionStats } from './QuestionStats';

/**
 * Kept outside the component so that a new render hands `Stack.Screen` the same options object.
 */
const HEADER = { headerShown: true, title: 'Soru kaydı', headerBackTitle: 'Geri' };

const OFFLINE_NEW =
  'İnternet yok; kayıt telefonda bekliyor, bağlantı gelince kendiliğinden gönderilecek.';
const OFFLINE_EDIT = 'İnternet yok; düzenleme telefonda bekliyor, bağlantı gelince gönderilecek.';
const OFFLINE_DELETE = 'İnternet yok; silme telefonda bekliyor, bağlantı gelince gönderilecek.';
/**
 * The reconnect handler compares the shown notice with these exact texts. A new notice about
 * waiting work has to be added here, or it would stay on screen after the queue has emptied.
 */
const OFFLINE_NOTES: ReadonlySet<string> = new Set([OFFLINE_NEW, OFFLINE_EDIT, OFFLINE_DELETE]);

/**
 * An entry as the list shows it, with the queue's operations applied; its `pending` flag draws the
 * "değişiklik bekliyor" note.
 */
type Row = Pending<QuestionLogEntry>;

/**
 * Used for a day whose own record has not arrived, so that the queue's operations still have a
 * list to work on.
 */
const NO_ENTRIES: readonly QuestionLogEntry[] = [];

/**
 * Narrows a plain string to a `Subject` by looking it up in SUBJECTS. The cast only widens the
 * array's type so that `includes` accepts any string or undefined.
 */
const isSubject = (value: string | undefined): value is Subject =>
  (SUBJECTS as readonly (string | undefined)[]).includes(value);

/** The student's daily question log. */
export function QuestionLogScreen() {
  const { me, token } = useSignedIn();
  // Another user starts afresh: nothing of the former one's day or form stays.
  return <QuestionLog key={me.user.id} userId={me.user.id} token={token} />;
}

function QuestionLog({ userId, token }: { userId: string; token: string | null }) {
  const router = useRouter();
  const queue = useOfflineQueue();
  const { sync } = queue;
  const action = useAction();
  // Read again each minute, so that the day row's bounds and "Bugün" move at midnight.
  const today = istanbulDate(useNow(true, 60_000));

  // `today` seeds the first render alone. When midnight passes, the student stays on the day being
  // filled in, and only its label and the step bounds change.
  const [day, setDay] = useState(today);
  // What waits on the phone goes first. The last day's record stays while a step loads (its track
  // draws the chips), but its entries show only for their own day.
  const dayKey = `question-day:${day}`;
  const sendFirst = useSendFirst(sync, dayKey);
  const loaded = useServerData(
    dayKey,
    async (t) => {
      // Awaited before the read: a queued change that reached the server after it would be missing
      // from the record fetched here.
      await sendFirst();
      return fetchQuestionDay(t, day);
    },
    { cache: `soru_${day}`, keepPrevious: true },
  );
  const record = loaded.data ?? null;
  const loadError = loaded.error;
  const offlineNote = loaded.state.offlineNote;
  const loadDay = loaded.reload;
  // Null until a chip is tapped, an entry saved or an edit opened; until then the subject is
  // derived below.
  const [chosen, setChosen] = useState<Subject | null>(null);
  const [form, setForm] = useState<LogForm>(EMPTY_FORM);
  const [optionalOpen, setOptionalOpen] = useState(false);
  // The row being edited, as it was when the edit began. Null means that saving creates a new
  // entry.
  const [editing, setEditing] = useState<Row | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [formSuccess, setFormSuccess] = useState<string | null>(null);

  const scroll = useRef<ScrollView>(null);
  // Focus runs through these from correct to wrong to blank, and goes back to the first after a
  // sent save.
  const correctRef = useRef<TextInput>(null);
  const wrongRef = useRef<TextInput>(null);
  const blankRef = useRef<TextInput>(null);

  // The connection is back: the waiting work goes, and the notice that it waits goes with it.
  useOnReconnect(
    useCallback(() => {
      // A failed sync is swallowed so that the day is still read again. The notice is removed only
      // when nothing waits for this user any more, and only if it is one of the offline texts: "20
      // soru kaydedildi." stays. The updater form looks at the notice shown after the awaits, not
      // at the one from when the connection came back.
      void (async () => {
        await sync().catch(() => undefined);
        await loadDay();
        if ((await pendingFor(userId)).length > 0) return;
        setFormSuccess((shown) => (shown && OFFLINE_NOTES.has(shown) ? null : shown));
      })();
    }, [sync, loadDay, userId]),
  );

  const track = trackOf(record);
  const chips = useMemo(() => subjectChips(track), [track]);
  // While a step loads, `dataKey` still names the former day and `record` still holds its entries.
  // The comparison keeps those rows from being edited or deleted under the new day's heading.
  const shownEntries = loaded.dataKey === dayKey ? record?.entries : undefined;
  const entries = useMemo(
    () => applyQuestionLogOps(shownEntries ?? NO_ENTRIES, queue.pending, day),
    [shownEntries, queue.pending, day],
  );
  const pendingCreates = useMemo(() => pendingCreatesOf(queue.pending, day), [queue.pending, day]);
  // Unlike the creates above, this count is not given the day, so the notice built from it is not
  // narrowed to the day on screen.
  const pendingChanges = useMemo(() => pendingChangesOf(queue.pending), [queue.pending]);
  const lastSubject = entries.at(-1)?.subject;
  // The student's own choice comes first, then the subject of the day's last entry, then the first
  // chip of the track. The check is needed because an entry's subject may be a string outside
  // SUBJECTS; such a one is passed over for the first chip.
  const subject: Subject = chosen ?? (isSubject(lastSubject) ? lastSubject : chips[0]);
  const suggestions = useMemo(
    () => topicSuggestions(track, subject, form.topic),
    [track, subject, form.topic],
  );
  // At zero the save button is disabled, so an entry without questions cannot be sent from the
  // form.
  const total = formTotal(form);

  // Makes the change handler of one field. The updater form builds on the latest state, so changes
  // to two fields in quick succession do not undo each other.
  const set = (field: keyof LogForm) => (text: string) =>
    setForm((old) => ({ ...old, [field]: text }));

  // Leaves `chosen` and the messages alone: after a save the next entry starts on the same
  // subject, and the success notice set just before stays visible.
  function clearForm() {
    setEditing(null);
    setForm(EMPTY_FORM);
    setOptionalOpen(false);
  }

  function clearMessages() {
    setFormError(null);
    setFormSuccess(null);
  }

  // An open edit is dropped before the day moves, because `save` takes the date from `day` and
  // would otherwise write the row's figures under the new day. No bound is checked here; the
  // StepNav gets `canPrev` and `canNext` for that.
  function step(by: number) {
    clearForm();
    clearMessages();
    setDay((d) => addDays(d, by));
  }

  // Saves the form as a new entry or as an edit of `editing`. The flag is true only on the second
  // attempt, started from the dialog about a matching task; otherwise the field is left out of the
  // body altogether.
  function save(allowTaskMatch = false) {
    const body: QueuedQuestionLogBody = {
      ...bodyOf(form, day, subject),
      ...(allowTaskMatch ? { allowTaskMatch: true } : {}),
    };
    const inEdit = editing;
    const saved = total;
    clearMessages();
    // The same id goes into the request and into the queued item, so an attempt that fails on the
    // way and its queued copy name one entry. Each call of `save` makes a new id; an edit does not
    // use it, since its row already has one.
    const clientId = localId();
    void action.run('save', async () => {
      const queuedAt = new Date().toISOString();
      // The first function makes the request; the second builds the item that waits on the phone
      // if the request cannot go out now. Both use the same `body`, so a queued entry holds just
      // what would have been sent.
      const outcome = await sendOrQueue(
        queue,
        token,
        async (t) => {
          if (!inEdit) return createQuestionLog(t, { ...body, clientId });
          await updateQuestionLog(t, inEdit.id, body);
          // The edit just sent carries the whole body, so an older edit of this row must leave the
          // queue: flushed later, it would put the former figures back. This runs after the
          // update, so a failed update leaves the older edit waiting.
          await dropPending(userId, [`questionLogEdit:${inEdit.id}`]);
        },
        (): OfflineQueueItem =>
          inEdit
            ? {
                kind: 'questionLogEdit',
                logId: inEdit.id,
                userId,
                title: editTitle(body, today),
                body,
                queuedAt,
              }
            : {
                kind: 'questionLog',
                id: clientId,
                userId,
                title: savedTitle(body, today),
                body,
                queuedAt,
              },
      );
      // A refusal returns before the form is cleared, so the student can correct the figures and
      // save again.
      if (outcome.kind === 'refused') {
        const e = outcome.cause;
        // The server reports that the result matches a task's. "Yine de kaydet" calls `save` from
        // this same render, so it repeats the refused figures, day and subject, now with
        // `allowTaskMatch`. "Vazgeç" leaves the form filled and shows no error.
        if (e instanceof ApiError && e.code === 'matches_task') {
          Dialog.alert('Bu sonuç görevlerinde var', e.message, [
            { text: 'Vazgeç', style: 'cancel' },
            { text: 'Yine de kaydet', onPress: () => save(true) },
          ]);
        } else {
          setFormError(outcome.error);
        }
        return;
      }
      const sent = outcome.kind === 'sent';
      setFormSuccess(
        inEdit
          ? sent
            ? 'Kayıt güncellendi.'
            : OFFLINE_EDIT
          : sent
            ? `${saved} soru kaydedildi.`
            : OFFLINE_NEW,
      );
      // Fixes a subject that may only have been derived. Without this, stepping to another day
      // would let the next entry's subject follow that day's last row.
      setChosen(body.subject as Subject);
      clearForm();
      // A queued entry appears through `queue.pending` and needs no read. After a sent one the day
      // is loaded without waiting for it, and focus returns to the first count so that the next
      // entry can be typed at once.
      if (sent) {
        void loadDay();
        correctRef.current?.focus();
      }
    });
  }

  // Fills the form from a listed row, so an edit still waiting on the phone is the starting point,
  // not the server's older figures. The form sits above the list, hence the scroll to the top at
  // the end.
  function startEdit(row: Row) {
    setEditing(row);
    setChosen(isSubject(row.subject) ? row.subject : null);
    setForm(formOf(row));
    // Opens the optional fields when the row has something in them, so that existing values are
    // not hidden while editing; zero minutes and an empty source leave them closed.
    setOptionalOpen(Boolean(row.minutes) || Boolean(row.source));
    clearMessages();
    scroll.current?.scrollTo({ y: 0, animated: true });
  }

  // Asks first and names the row by its subject and total: 12 correct, 3 wrong and 1 blank read as
  // "16 soru".
  function askDelete(row: Row) {
    Dialog.alert(
      'Kayıt silinsin mi?',
      `${row.subject}: ${row.correct + row.wrong + row.blank} soru`,
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Sil', style: 'destructive', onPress: () => void remove(row) },
      ],
    );
  }

  // Deletes the row on the server, or queues the delete under the row's id. The action's key holds
  // that id too, which keeps it apart from 'save', the key the save button watches.
  async function remove(row: Row) {
    clearMessages();
    await action.run(`sil-${row.id}`, async () => {
      const outcome = await sendOrQueue(
        queue,
        token,
        async (t) => {
          await deleteQuestionLog(t, row.id);
          // With the row gone from the server, its waiting edit or delete has nothing left to act
          // on, so both are taken out of the queue.
          await dropPending(userId, [`questionLogEdit:${row.id}`, `questionLogDelete:${row.id}`]);
        },
        () => ({
          kind: 'questionLogDelete',
          logId: row.id,
          userId,
          title: deleteTitle(row, today),
          queuedAt: new Date().toISOString(),
        }),
      );
      if (outcome.kind === 'refused') {
        setFormError(outcome.error);
        return;
      }
      // Closes the form if it was editing this very row, since saving would then update an entry
      // that is deleted or about to be. An edit of another row goes on.
      if (editing?.id === row.id) clearForm();
      if (outcome.kind === 'queued') setFormSuccess(OFFLINE_DELETE);
      else void loadDay();
    });
  }

  function askGiveUp(item: QuestionLogQueueItem) {
    Dialog.alert(
      'Bekleyen kayıt silinsin mi?',
      'Bu kayıt henüz gönderilmedi; silinirse hiç gönderilmez.',
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Sil', style: 'destructive', onPress: () => void giveUp(item) },
      ],
    );
  }

  // Sent meanwhile by a flush, the entry is deleted on the server (or the delete queued), so it
  // never comes back.
  async function giveUp(item: QuestionLogQueueItem) {
    await action.run(`vazgec-${item.id}`, async () => {
      // Gives back an error text when refused. The last function is for an entry that has reached
      // the server meanwhile: it builds a delete for the server's `logId`, not for the local
      // `item.id`.
      const refused = await giveUpQueuedCreate(queue, token, item, deleteQuestionLog, (logId) => ({
        kind: 'questionLogDelete',
        logId,
        userId,
        title: deleteTitle(entryOf(logId, item.body), today),
        queuedAt: new Date().toISOString(),
      }));
      if (refused) setFormError(refused);
      else void loadDay();
    });
  }

  const back = canGoBack(day, today);
  const forward = canGoForward(day, today);
  return (
    <>
      <Stack.Screen options={HEADER} />
      <Screen underHeader scrollRef={scroll}>
        <StepNav
          onPrev={() => step(-1)}
          onNext={() => step(1)}
          prevLabel="Önceki gün"
          nextLabel="Sonraki gün"
          canPrev={back}
          canNext={forward}
        >
          <Text variant="heading">{dayLabel(day, today)}</Text>
        </StepNav>

        <Card>
          <ChoiceChips
            options={chips.map((name) => ({ value: name, label: name }))}
            value={subject}
            onChange={(name) => {
              // The topic and its suggestions belong to the former subject, so the topic is
              // emptied; the counts, minutes and source stay.
              setChosen(name);
              setForm((old) => ({ ...old, topic: '' }));
            }}
            scroll
          />
          <View style={s.counts}>
            <View style={s.count}>
              <CountField
                label="Doğru"
                value={form.correct}
                onChange={set('correct')}
                inputRef={correctRef}
                autoFocus
                onNext={() => wrongRef.current?.focus()}
              />
            </View>
            <View style={s.count}>
              <CountField
                label="Yanlış"
                value={form.wrong}
                onChange={set('wrong')}
                inputRef={wrongRef}
                onNext={() => blankRef.current?.focus()}
              />
            </View>
            <View style={s.count}>
              <CountField
                label="Boş"
                value={form.blank}
                onChange={set('blank')}
                inputRef={blankRef}
              />
            </View>
          </View>
          <Input
            label="Konu (isteğe bağlı)"
            value={form.topic}
            onChangeText={set('topic')}
            maxLength={QUESTION_LOG_TOPIC_MAX}
            autoCapitalize="sentences"
            placeholder="Listeden seç veya yaz"
          />
          {suggestions.length > 0 ? (
            <ChoiceChips
              options={suggestions.map((title) => ({ value: title, label: title }))}
              value={null}
              onChange={(title) => setForm((old) => ({ ...old, topic: title }))}
              scroll
            />
          ) : null}
          {optionalOpen ? (
            <>
              <DigitsInput
                label="Süre (dakika)"
                value={form.minutes}
                digits={3}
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
            <Button
              title="Süre veya kaynak ekle"
              variant="link"
              onPress={() => setOptionalOpen(true)}
            />
          )}
          {formError ? <Alert kind="error">{formError}</Alert> : null}
          {formSuccess ? <Alert kind="success">{formSuccess}</Alert> : null}
          <Button
            title={saveLabel(editing !== null, total)}
            busy={action.busy === 'save'}
            disabled={total === 0}
            onPress={() => save()}
          />
          {editing ? (
            <Button title="Düzenlemeyi bırak" variant="secondary" onPress={clearForm} />
          ) : null}
          <Text variant="hint">
            Görev sonuçların toplama kendiliğinden eklenir; aynı testi burada ayrıca girme.
          </Text>
        </Card>

        {offlineNote ? (
          <Alert kind="warn">
            {`${offlineNote} Yeni kayıt, düzenleme ve silme telefonda bekler; bağlantı gelince gönderilir.`}
          </Alert>
        ) : null}
        {pendingChanges > 0 ? (
          <Alert kind="info">
            {`${pendingChanges} değişiklik telefonda bekliyor; aşağıdaki toplama gönderilince işlenir.`}
          </Alert>
        ) : null}
        <QueueNote note={queue.note} />

        {pendingCreates.length > 0 ? (
          <Card>
            <Text variant="heading">{`Telefonda bekleyen (${pendingCreates.length})`}</Text>
            <Text variant="hint">
              Bağlantı gelince gönderilir; aşağıdaki toplama o zaman eklenir.
            </Text>
            {pendingCreates.map((item) => (
              <View key={item.id} style={s.line}>
                <Text variant="label" style={s.grow}>
                  {pendingLine(item.body)}
                </Text>
                <SmallButton
                  text="Vazgeç"
                  label={`${item.body.subject} bekleyen kaydından vazgeç`}
                  onPress={() => askGiveUp(item)}
                />
              </View>
            ))}
          </Card>
        ) : null}

        {loadError ? <Alert kind="error">{loadError}</Alert> : null}
        {!record && !loadError ? <Loading /> : null}
        {record ? <QuestionStats summary={record.summary} /> : null}
        <Button title="Konu takibi" variant="secondary" onPress={() => router.push('/mufredat')} />

        {entries.length > 0 ? (
          <Card>
            <Text variant="heading">{`${dayLabel(day, today)} girilenler`}</Text>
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
                    onPress={() => startEdit(row)}
                  />
                  <SmallButton
                    text="Sil"
                    label={`${row.subject} kaydını sil`}
                    onPress={() => askDelete(row)}
                  />
                </View>
              </View>
            ))}
          </Card>
        ) : null}
      </Screen>
    </>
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
   * Read out by a screen reader in place of the short text, which repeats from row to row: "Sil"
   * becomes "Matematik kaydını sil".
   */
  label: string;
  onPress: () => void;
}) {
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
 * `count` gives the three number fields equal shares of the row, and `grow` lets a waiting entry's
 * text take the width its button leaves.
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
