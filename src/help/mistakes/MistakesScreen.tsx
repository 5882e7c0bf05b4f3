/*
 * Draws a notebook of mistakes as one FlatList whose header holds everything except the entry
 * rows: notices, queued entries, the add form, the tab switch and the review card. The lists, the
 * review walk, the queue and the messages come from a single useNotebook call; the screen itself
 * keeps only the chosen tab and whether the form and the help are open. Presses go back through
 * that hook's functions, whose state changes redraw the header and rows. Route parameters can open
 * the add form at the start and hand it its initial values.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { QueueNote } from '@/core/offline/queueNote';
import { useSignedIn } from '@/core/session/session';
import { SUBJECTS, type Subject } from '@/rules/grades';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { PullRefresh } from '@/ui/PullRefresh';
import { Screen } from '@/ui/Screen';
import { space } from '@/ui/tokens';
import { Text } from '@/ui/Text';
import { SectionTitle, Segmented } from '@/ui/widgets';
import { StackHeader } from '@/ui/StackHeader';

import { AddMistakeForm } from './AddMistakeForm';
import { MistakeRow } from './MistakeRow';
import {
  activeTabLabel,
  dueTabLabel,
  HOW_IT_WORKS,
  OFFLINE_COPY_TAIL,
  queuedChanges,
  queuedEntries,
  queuedEntryText,
  subjectLine,
  SUBTITLE,
  type Row,
} from './notebook';
import { ReviewCard } from './ReviewCard';
import { useNotebook, type Notebook, type Tab } from './useNotebook';

const TITLE = 'Hata defterim';

/**
 * All of these are optional strings from the route. Only add equal to '1' opens the form; subject
 * goes through isSubject first, topic is handed on as it is, and an empty taskId becomes
 * undefined.
 */
type Params = { add?: string; subject?: string; topic?: string; taskId?: string };

/**
 * The cast lets a plain string be looked up in a list typed with Subject. A value outside SUBJECTS
 * gives the form no initial subject instead of a wrong one.
 */
const isSubject = (s: string | undefined): s is Subject =>
  (SUBJECTS as readonly string[]).includes(s ?? '');

/** The student's mistakes notebook: today's reviews, every entry, the learned ones. */
export function MistakesScreen() {
  // The user is read in this wrapper because a key works only where the element is created:
  // Mistakes could not reset its own state this way.
  const { me } = useSignedIn();
  // Another user starts afresh: nothing of the former one's lists or form stays.
  return <Mistakes key={me.user.id} />;
}

function Mistakes() {
  const params = useLocalSearchParams<Params>();
  const router = useRouter();
  // Called once here and handed to DueTab as a prop; a second call there would hold its own walk
  // and messages, out of step with these.
  const book = useNotebook();
  const [tab, setTab] = useState<Tab>('due');
  // The parameter counts only at the first render, so closing the form keeps it closed although
  // the route may still carry add=1.
  const [adding, setAdding] = useState(params.add === '1');
  const [helpShown, setHelpShown] = useState(false);
  // lists stays null until a load delivers data: the tabs then show no counts, and the header
  // shows Loading unless there is an error. A failed pool load gives a null pool, which just hides
  // its button.
  const { lists, queue, pool } = book;
  // The two counts don't overlap: two queued reviews, one deletion and one new entry give changes
  // 3 and waiting 1.
  const changes = queuedChanges(queue.pending);
  const waiting = queuedEntries(queue.pending);

  // "Tümü" and "Öğrendiklerim" can hold hundreds: only the entries on screen are drawn.
  const rows = !lists || tab === 'due' ? [] : tab === 'active' ? lists.active : lists.learned;
  const onDelete = book.askDelete;
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => <EntryCard m={item} onDelete={onDelete} />,
    [onDelete],
  );

  // Screen is told there is data and neither loading nor an error, because the header draws those
  // states itself. This keeps the add form and the waiting entries usable before the lists arrive
  // or when loading them fails.
  return (
    <>
      <StackHeader title={TITLE} />
      <Screen
        underHeader
        fixed
        state={{
          loading: false,
          refreshing: book.refreshing,
          error: null,
          hasData: true,
          // Reloads the lists and the pool counts together. Newly loaded list data also puts the
          // review walk back to its first card.
          retry: () => void book.refresh(),
        }}
      >
        <FlatList
          data={rows}
          keyExtractor={(m) => m.id}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <View style={s.header}>
              <Text color="muted">{SUBTITLE}</Text>
              <Button
                title={helpShown ? 'Nasıl çalışır? (gizle)' : 'Nasıl çalışır?'}
                variant="link"
                onPress={() => setHelpShown((v) => !v)}
              />
              {helpShown ? <Alert kind="info">{HOW_IT_WORKS}</Alert> : null}
              {book.offlineNote ? (
                <Alert kind="warn">{`${book.offlineNote} ${OFFLINE_COPY_TAIL}`}</Alert>
              ) : null}
              {changes > 0 ? (
                <Alert kind="info">{`${changes} tekrar/silme telefonda bekliyor.`}</Alert>
              ) : null}
              <QueueNote note={queue.note} />
              {book.error ? <Alert kind="error">{book.error}</Alert> : null}
              {book.success ? <Alert kind="success">{book.success}</Alert> : null}

              {waiting.length > 0 ? (
                <Card>
                  <View style={{ gap: space.sm }}>
                    <SectionTitle>{`Telefonda bekleyen (${waiting.length})`}</SectionTitle>
                    <Text variant="hint" color="muted">
                      Bağlantı gelince (varsa fotoğrafıyla birlikte) gönderilir.
                    </Text>
                    {waiting.map((item) => (
                      <View
                        key={item.id}
                        style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}
                      >
                        <Text style={{ flex: 1 }}>{queuedEntryText(item)}</Text>
                        {item.mistakeId ? null : (
                          <Button
                            title="Vazgeç"
                            label={`${item.body.subject} bekleyen kaydından vazgeç`}
                            variant="link"
                            onPress={() => book.askGiveUp(item)}
                          />
                        )}
                      </View>
                    ))}
                  </View>
                </Card>
              ) : null}

              {pool && pool.total > 0 ? (
                <Button
                  title={
                    pool.waiting > 0
                      ? `Okunan soru metinlerini kontrol et (${pool.waiting})`
                      : 'Okunan soru metinleri'
                  }
                  variant="secondary"
                  onPress={() => router.push('/soru-metinleri')}
                />
              ) : null}

              {adding ? (
                <AddMistakeForm
                  initialSubject={isSubject(params.subject) ? params.subject : undefined}
                  initialTopic={params.topic}
                  taskId={params.taskId || undefined}
                  onCancel={() => setAdding(false)}
                  onDone={(message) => {
                    // Closes the form before the reload starts, so the student doesn't wait on it;
                    // added shows the message at once, then refreshes the pending items before the
                    // lists, since the lists are laid over with them.
                    setAdding(false);
                    void book.added(message);
                  }}
                />
              ) : (
                <Button
                  title="+ Hata ekle"
                  onPress={() => {
                    // Drops an earlier message, such as that of a deletion, so that it isn't read
                    // as the result of the new entry.
                    book.setSuccess(null);
                    setAdding(true);
                  }}
                />
              )}

              <Segmented
                options={[
                  { value: 'due', label: dueTabLabel(lists?.due, book.walk) },
                  { value: 'active', label: activeTabLabel(lists?.active) },
                  { value: 'learned', label: 'Öğrendiklerim' },
                ]}
                value={tab}
                onChange={setTab}
              />

              {!lists ? (
                book.error ? null : (
                  <Loading />
                )
              ) : tab === 'due' ? (
                <DueTab book={book} due={lists.due} />
              ) : rows.length === 0 ? (
                <Card>
                  <Text>
                    {tab === 'active'
                      ? 'Hata defterin boş. Yanlış yaptığın bir soruyu ekleyerek başla.'
                      : 'Henüz öğrendiğin soru yok. Bir soruyu üst üste hatırladıkça buraya taşınır.'}
                  </Text>
                </Card>
              ) : null}
            </View>
          }
          refreshControl={
            <PullRefresh refreshing={book.refreshing} onRefresh={() => void book.refresh()} />
          }
        />
      </Screen>
    </>
  );
}

/**
 * Chooses between three cards: nothing due, walk finished, or the current entry. Answers leave due
 * at its full length, so it can serve as the total; only a deletion or a new load changes it.
 */
function DueTab({ book, due }: { book: Notebook; due: Row[] }) {
  const { walk, current } = book;
  // Must come before the test of current, which is undefined for an empty list too and would
  // announce a finished review of 0 questions.
  if (due.length === 0) {
    return (
      <Card>
        <Text>
          Bugün tekrar edilecek soru yok. Yeni hata ekleyebilir ya da yarın tekrar bakabilirsin.
        </Text>
      </Card>
    );
  }
  // The position has run past the last entry: with three due, pressing next on the third makes it
  // 3. Deleting the third card instead leaves position 2 in a list of two, which also ends here,
  // and the text then counts 2.
  if (!current) {
    return (
      <Card>
        <View style={{ gap: space.md }}>
          <SectionTitle>Bugünlük tekrar bitti</SectionTitle>
          <Text>
            {`${due.length} soruyu tekrar ettin. Sıradaki tekrarlar zamanı gelince burada görünecek.`}
          </Text>
          <Button title="Listeyi yenile" variant="secondary" onPress={() => void book.refresh()} />
        </View>
      </Card>
    );
  }
  // The walk counts from 0 and the card from 1, so position 1 of three shows as 2/3. Deleting
  // needs no step forward: the following entry slides into the same position.
  return (
    <ReviewCard
      m={current}
      position={walk.position + 1}
      total={due.length}
      answered={book.answered}
      busy={book.busy}
      onAnswer={(remembered) => void book.answer(remembered)}
      onNext={book.next}
      onDelete={() => book.askDelete(current)}
    />
  );
}

/**
 * Defined at module level so that its identity is stable; a component created during render would
 * be remounted each time. FlatList places it between rows only, hence the header's own bottom
 * margin.
 */
function Separator() {
  return <View style={s.separator} />;
}

/**
 * memo compares both props by identity. withRecord swaps only the matching row's object and leaves
 * the others as they were. The press passes the whole entry, and nothing is deleted until the
 * dialog is confirmed.
 */
const EntryCard = memo(function EntryCard({ m, onDelete }: { m: Row; onDelete: (m: Row) => void }) {
  return (
    <Card>
      <View style={{ gap: space.xs }}>
        <MistakeRow m={m} />
        <Button
          title="Sil"
          label={`${subjectLine(m)} kaydını sil`}
          variant="link"
          onPress={() => onDelete(m)}
        />
      </View>
    </Card>
  );
});

const s = StyleSheet.create({
  header: { gap: space.md, marginBottom: space.sm },
  separator: { height: space.sm },
});
