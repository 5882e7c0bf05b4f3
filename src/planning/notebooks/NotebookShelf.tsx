/*
 * Lists the planners and the student's own note books as covers, and holds the form that adds a
 * new one. The list is read from phone storage and split by whether a book is built in; each cover
 * opens its book's route. Creating checks the name, stores the book, adds it to the list already
 * shown, resets the form and then opens the book. Until the list has loaded, neither covers nor
 * form are drawn, so the student is not told too early that there are no books.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAction } from '@/core/data/useAction';
import { usePhoneData } from '@/core/data/useServerData';
import { hrefOf } from '@/rules/paths';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input, tooLong } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';
import { StackHeader } from '@/ui/StackHeader';

import { NotebookCover } from './NotebookCover';
import {
  COVER_COLORS,
  MAX_NOTEBOOKS,
  TITLE_MAX,
  createNotebook,
  loadNotebooks,
  type Notebook,
  type NotebookKind,
} from './store';

/**
 * Typed by `NotebookKind`, so a new kind does not compile until it has a subtitle here.
 */
const SUBTITLES: Record<NotebookKind, string> = {
  daily: 'Gün gün',
  weekly: 'Hafta hafta',
  monthly: 'Ay ay',
  note: 'Not defteri',
};

const TITLE = 'Defterler';

/** The shelf of the planners and the student's own note books; it also makes new note books. */
export function NotebookShelf() {
  const router = useRouter();
  // Again on every focus: a note book deleted on its own screen is gone when the student returns.
  const shelf = usePhoneData('notebooks', loadNotebooks);
  const list = shelf.data ?? null;
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState('');
  const [color, setColor] = useState<string>(COVER_COLORS[0]);
  const action = useAction();

  const open = (id: string) => router.push(hrefOf('/defter/[id]', { id }));
  const planners = list?.filter((n) => n.builtIn) ?? [];
  const own = list?.filter((n) => !n.builtIn) ?? [];
  // Planners do not count towards the limit, since only own books are measured.
  const atLimit = own.length >= MAX_NOTEBOOKS;

  // The checks run on the trimmed name, in the order blank, too long, limit reached. Any of them
  // ends the call before something is stored.
  const create = () => {
    const title = name.trim();
    if (!title) {
      action.setError('Deftere bir ad ver.');
      return;
    }
    // `tooLong` gives the message to show, or nothing when the name fits.
    const over = tooLong('Defterin adı', title, TITLE_MAX);
    if (over) {
      action.setError(over);
      return;
    }
    // An open form is drawn in preference to the limit card, so the button can still be pressed
    // when the list is full.
    if (atLimit) return;
    // The name is cleared and the form closed only after the book is stored, so a failed creation
    // leaves the typed name in place for another try. The chosen colour is kept for the next book.
    void action.run('create', async () => {
      const book = await createNotebook(title, color);
      // Adds the book to the list on display without reading storage again. A list that is not
      // loaded is left as it is.
      shelf.setData((was) => (was ? [...was, book] : was));
      setName('');
      setFormOpen(false);
      action.setError(null);
      open(book.id);
    });
  };

  // At the bottom exactly one thing shows once the list is loaded: the open form, else the limit
  // card, else the button that opens the form. Cancelling only closes the form; name, colour and
  // error live in the shelf's state and are there when it opens again.
  return (
    <Screen underHeader>
      <StackHeader title={TITLE} />
      <Text variant="hint">
        Planlayıcılara çalışma süren kendiliğinden yazılır. Notların ve çıkartmaların yalnızca bu
        telefonda saklanır.
      </Text>

      <Text variant="heading">Planlayıcılar</Text>
      {list ? <Covers books={planners} onOpen={open} /> : null}
      <View style={s.board} />

      <View style={s.headRow}>
        <Text variant="heading">Not defterlerim</Text>
        {list ? <Text variant="hint">{own.length} defter</Text> : null}
      </View>
      {list && own.length ? (
        <>
          <Covers books={own} onOpen={open} />
          <View style={s.board} />
        </>
      ) : null}
      {list && !own.length ? <Text variant="hint">Henüz not defterin yok.</Text> : null}

      {!list ? null : formOpen ? (
        <Card>
          <Text variant="heading">Yeni not defteri</Text>
          <View style={s.preview}>
            <NotebookCover title={name.trim() || 'Defterim'} color={color} subtitle="Not defteri" />
          </View>
          <Input
            label="Defterin adı"
            placeholder="ör. Formüller"
            maxLength={TITLE_MAX}
            autoCapitalize="sentences"
            value={name}
            onChangeText={setName}
          />
          <Text variant="label">Kapak rengi</Text>
          <View style={s.swatches} role="radiogroup" aria-label="Kapak rengi">
            {COVER_COLORS.map((c) => (
              <Pressable
                key={c}
                role="radio"
                aria-label={`Renk ${c}`}
                aria-checked={c === color}
                onPress={() => setColor(c)}
                style={[s.swatch, { backgroundColor: c }, c === color && s.chosen]}
              >
                {c === color ? <View style={s.ring} /> : null}
              </Pressable>
            ))}
          </View>
          {action.error ? <Alert kind="error">{action.error}</Alert> : null}
          <Button title="Oluştur" onPress={create} busy={action.busy === 'create'} />
          <Button title="Vazgeç" variant="link" onPress={() => setFormOpen(false)} />
        </Card>
      ) : atLimit ? (
        <Card>
          <Text variant="label">En fazla {MAX_NOTEBOOKS} not defteri açabilirsin.</Text>
        </Card>
      ) : (
        <Button title="+ Yeni not defteri" variant="secondary" onPress={() => setFormOpen(true)} />
      )}
    </Screen>
  );
}

function Covers({ books, onOpen }: { books: Notebook[]; onOpen: (id: string) => void }) {
  return (
    <View style={s.covers}>
      {books.map((book) => (
        <CoverButton key={book.id} book={book} onOpen={onOpen} />
      ))}
    </View>
  );
}

// The button lies over the drawing rather than around it: its label names the book, and texts
// drawn inside it that its label does not hold would fail the label-in-name check of screen readers.
function CoverButton({ book, onOpen }: { book: Notebook; onOpen: (id: string) => void }) {
  // Kept as state because the pressable is a sibling of the drawing: a pressed style on the
  // pressable itself would not reach the cover beneath it.
  const [pressed, setPressed] = useState(false);
  return (
    <View style={pressed && s.pressed}>
      <NotebookCover title={book.title} color={book.color} subtitle={SUBTITLES[book.kind]} />
      <Pressable
        role="button"
        aria-label={`${book.title} defterini aç`}
        onPress={() => onOpen(book.id)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * The sizes of a chosen swatch depend on each other: 32 points less a border of 3 on both sides
 * leaves 26, and the ring's radius of 13 is half of that, which makes it a circle. Changing the
 * swatch or its border means changing the ring too.
 */
const s = StyleSheet.create({
  covers: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  pressed: { opacity: 0.75, transform: [{ rotate: '-1deg' }] },
  board: { height: 6, borderRadius: 3, backgroundColor: '#d9d4c7' },
  headRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  preview: { alignItems: 'center', paddingVertical: space.sm },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: { width: 32, height: 32, borderRadius: 16 },
  // The chosen swatch: a surface-coloured border with a dark ring inside it.
  chosen: { borderWidth: 3, borderColor: colors.surface },
  ring: { flex: 1, borderRadius: 13, borderWidth: 2, borderColor: colors.ink },
});
