/*
 * Loads one student's books and draws a card per book, with alerts, a spinner or an empty text
 * around them. The load result is handed to the edits hook, so a mark or task sent from a tile
 * reloads the same data the cards are drawn from. The cards only report taps; the hook opens the
 * dialogs, sends the calls and returns its notice and errors, which are shown here above the list.
 */
import { StyleSheet, View } from 'react-native';

import { LoadStates } from '@/ui/Screen';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { BookCard, StateLegend } from './cards';
import { useBookEdits } from './useBookEdits';
import { useBooksData } from './useBooksData';

export { STATE_COLORS } from './bookText';
export { StateBar, StateLegend } from './cards';

export type BooksSectionProps = {
  studentId: string;
  /** The teacher's view: marks, tasks and the books file. */
  canEdit?: boolean;
  title?: string;
  /** Called after sections were given as tasks, so the host reloads its task list. */
  onTasksChanged?: () => void;
};

/** A student's books with a tile per section; the teacher marks sections and gives them as tasks. */
export function BooksSection({
  studentId,
  canEdit = false,
  title = 'Kaynakları',
  onTasksChanged,
}: BooksSectionProps) {
  const data = useBooksData(studentId);
  const edits = useBookEdits(data, studentId, canEdit, onTasksChanged);
  const { books, list } = data;
  // Only keeps the spinner away: with no list and a failure, the failure's own block below is
  // shown without a loading sign under it.
  const error = edits.error ?? books.error;

  // The blocks are separate conditions, not one choice. A list that is already loaded stays on the
  // screen under a failed edit or reload, and an edit error and a load error can stand together.
  return (
    <View style={s.section}>
      <Text variant="section">{title}</Text>
      {edits.error ? <Alert kind="error">{edits.error}</Alert> : null}
      {books.error ? (
        <LoadStates state={{ ...books.state, hasData: false, retry: () => void edits.retry() }} />
      ) : null}
      {edits.notice ? <Alert kind="success">{edits.notice}</Alert> : null}
      {edits.exporting.error ? <Alert kind="error">{edits.exporting.error}</Alert> : null}
      {!list && !error ? <Loading /> : null}
      {list && list.length === 0 ? (
        <Card>
          <Text variant="label">
            {canEdit
              ? 'Henüz kitap eklenmedi. Kitapları web panelinde Kaynaklar bölümünden tanımlayıp öğrenciye ekleyin.'
              : 'Öğretmen henüz kitap eklemedi.'}
          </Text>
        </Card>
      ) : null}
      {list && list.length > 0 ? (
        <>
          <StateLegend />
          {canEdit ? (
            <Button
              title="Excel olarak indir"
              variant="secondary"
              busy={edits.exporting.busy === 'export'}
              onPress={() => void edits.exportBooks()}
            />
          ) : null}
          {list.map((entry) => (
            <BookCard
              key={entry.book.id}
              entry={entry}
              canEdit={canEdit}
              onTap={(section, progress) => edits.tap(entry, section, progress)}
              onNextThree={() => edits.giveNextThree(entry)}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  section: { gap: space.md },
});
