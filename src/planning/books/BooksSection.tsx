import { useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { errorMessage, serverOrigin } from '@/core/data/api';
import {
  assignSections,
  fetchBooksExportLink,
  fetchStudentBooks,
  markSections,
} from '@/core/calls/books';
import { Dialog } from '@/core/platform/dialog';
import { useAction } from '@/core/data/useAction';
import { useAuth } from '@/core/session/session';
import { useServerData } from '@/core/data/useServerData';
import { LoadStates } from '@/ui/Screen';
import {
  RESOURCE_KIND_LABELS,
  SECTION_STATES,
  SECTION_STATE_LABELS,
  type BookSectionRecord,
  type SectionCounts,
  type SectionMark,
  type SectionProgress,
  type StudentBook,
} from '@/rules/books';
import { addDays, istanbulDate } from '@/rules/dates';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

import { bookHint, detailText, nextEmptySections, STATE_COLORS } from './bookText';

const BAD_EXPORT_ADDRESS = 'Sunucunun verdiği indirme adresi geçersiz.';

export { STATE_COLORS } from './bookText';

export type BooksSectionProps = {
  studentId: string;
  /** The teacher's view: marks, tasks and the books file. */
  canEdit?: boolean;
  title?: string;
  /** Called after sections were given as tasks, so the host reloads its task list. */
  onTasksChanged?: () => void;
};

const CANCEL = 'cancel' as const;

const todayInIstanbul = () => istanbulDate(Date.now());

/** A student's books with a tile per section; the teacher marks sections and gives them as tasks. */
export function BooksSection({
  studentId,
  canEdit = false,
  title = 'Kaynakları',
  onTasksChanged,
}: BooksSectionProps) {
  const { token } = useAuth();
  // Loaded per student: the previous student's books are never shown under the next one's name.
  const books = useServerData(`books:${studentId}`, (t) => fetchStudentBooks(t, studentId), {
    onFocus: false,
  });
  const list = books.data ?? null;
  const [runError, setRunError] = useState<string | null>(null);
  const error = runError ?? books.error;
  const [notice, setNotice] = useState<string | null>(null);
  const exporting = useAction();

  const retry = async () => {
    if (books.refreshing) return;
    setRunError(null);
    await books.refresh();
  };

  const run = async (call: () => Promise<unknown>, done: string, tasksChanged: boolean) => {
    try {
      await call();
    } catch (failure) {
      setRunError(errorMessage(failure));
      return;
    }
    setRunError(null);
    setNotice(done);
    await books.reload();
    if (tasksChanged) onTasksChanged?.();
  };

  const mark = (section: BookSectionRecord, state: SectionMark) =>
    run(
      () => markSections(token ?? '', studentId, { marks: [{ sectionId: section.id, state }] }),
      state === 'empty'
        ? 'İşaret kaldırıldı.'
        : `“${SECTION_STATE_LABELS[state]}” olarak işaretlendi.`,
      false,
    );

  const assign = (sectionIds: string[], startDate: string, perDay?: number) =>
    run(
      () =>
        assignSections(token ?? '', {
          studentIds: [studentId],
          sectionIds,
          startDate,
          ...(perDay ? { perDay } : {}),
        }),
      `${sectionIds.length} bölüm görev olarak verildi.`,
      true,
    );

  const markDialog = (section: BookSectionRecord, progress?: SectionProgress) => {
    if (progress?.source === 'mark') {
      const done = progress.state === 'done';
      Dialog.alert(
        `${section.title}: işaret`,
        `Şu an: ${SECTION_STATE_LABELS[progress.state]} (öğretmen işaretledi)`,
        [
          { text: 'Vazgeç', style: CANCEL },
          done
            ? { text: 'Yarım yap', onPress: () => void mark(section, 'partial') }
            : { text: 'Yapıldı yap', onPress: () => void mark(section, 'done') },
          {
            text: 'İşareti kaldır',
            style: 'destructive',
            onPress: () => void mark(section, 'empty'),
          },
        ],
      );
      return;
    }
    Dialog.alert(
      `${section.title}: işaretle`,
      'Görev olmadan çözüldüyse (ör. derste) işaretleyin.',
      [
        { text: 'Vazgeç', style: CANCEL },
        { text: 'Yarım', onPress: () => void mark(section, 'partial') },
        { text: 'Yapıldı', onPress: () => void mark(section, 'done') },
      ],
    );
  };

  const taskDialog = (section: BookSectionRecord, today: string, progress?: SectionProgress) => {
    const heading = `${section.title}: görev ver`;
    const askDay = () =>
      Dialog.alert(heading, 'Hangi güne?', [
        { text: 'Vazgeç', style: CANCEL },
        { text: 'Bugüne', onPress: () => void assign([section.id], today) },
        { text: 'Yarına', onPress: () => void assign([section.id], addDays(today, 1)) },
      ]);
    const state = progress?.state ?? 'empty';
    if (state !== 'assigned' && state !== 'done') {
      askDay();
      return;
    }
    Dialog.alert(
      heading,
      state === 'assigned'
        ? 'Bu bölüm zaten verildi, bekliyor. Yine de yeniden verilsin mi?'
        : 'Bu bölüm zaten yapıldı. Yine de görev olarak verilsin mi?',
      [
        { text: 'Vazgeç', style: CANCEL },
        { text: 'Yine de ver', onPress: askDay },
      ],
    );
  };

  const tap = (entry: StudentBook, section: BookSectionRecord, progress?: SectionProgress) => {
    const detail = detailText(section, progress);
    if (!canEdit) {
      Dialog.alert(`${entry.book.name} · ${section.title}`, detail);
      return;
    }
    // The day as of the tap: "Bugüne" and "Yarına" count from it.
    const today = todayInIstanbul();
    Dialog.alert(section.title, detail, [
      { text: 'Kapat', style: CANCEL },
      { text: 'İşaretle', onPress: () => markDialog(section, progress) },
      { text: 'Görev ver', onPress: () => taskDialog(section, today, progress) },
    ]);
  };

  const giveNextThree = (entry: StudentBook) => {
    const next = nextEmptySections(entry);
    if (next.length === 0) {
      setNotice('Bu kitapta boş bölüm kalmadı.');
      return;
    }
    Dialog.alert(
      'Sıradaki boş bölümler',
      `${next.map((s) => s.title).join(', ')}\nYarından başlayarak günde bir bölüm verilsin mi?`,
      [
        { text: 'Vazgeç', style: CANCEL },
        {
          text: 'Ver',
          onPress: () =>
            void assign(
              next.map((s) => s.id),
              addDays(todayInIstanbul(), 1),
              1,
            ),
        },
      ],
    );
  };

  const exportBooks = async () => {
    if (!token) return;
    const done = await exporting.run('export', async () => {
      const { url } = await fetchBooksExportLink(token, studentId);
      // Only a path of our own server: "@other.host" or "//other.host" after the origin would
      // open someone else's site.
      if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) {
        throw new Error(BAD_EXPORT_ADDRESS);
      }
      await Linking.openURL(serverOrigin() + url);
      setNotice('Excel dosyası tarayıcıda iniyor. İndirilenler klasöründen açabilirsiniz.');
    });
    if (!done.ok && done.error instanceof Error && done.error.message === BAD_EXPORT_ADDRESS) {
      exporting.setError(BAD_EXPORT_ADDRESS);
    }
  };

  return (
    <View style={s.section}>
      <Text variant="section">{title}</Text>
      {runError ? <Alert kind="error">{runError}</Alert> : null}
      {books.error ? (
        <LoadStates state={{ ...books.state, hasData: false, retry: () => void retry() }} />
      ) : null}
      {notice ? <Alert kind="success">{notice}</Alert> : null}
      {exporting.error ? <Alert kind="error">{exporting.error}</Alert> : null}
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
              busy={exporting.busy === 'export'}
              onPress={() => void exportBooks()}
            />
          ) : null}
          {list.map((entry) => (
            <BookCard
              key={entry.book.id}
              entry={entry}
              canEdit={canEdit}
              onTap={(section, progress) => tap(entry, section, progress)}
              onNextThree={() => giveNextThree(entry)}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

type BookCardProps = {
  entry: StudentBook;
  canEdit: boolean;
  onTap: (section: BookSectionRecord, progress?: SectionProgress) => void;
  onNextThree: () => void;
};

function BookCard({ entry, canEdit, onTap, onNextThree }: BookCardProps) {
  const { book, counts } = entry;
  const bySection = new Map(entry.sections.map((p) => [p.sectionId, p]));
  return (
    <Card>
      <View style={s.body}>
        <View>
          <Text weight="700">{book.name}</Text>
          <Text variant="hint">
            {`${book.subject} · ${RESOURCE_KIND_LABELS[book.kind]} · ${book.sections.length} bölüm`}
          </Text>
        </View>
        <View style={s.figures}>
          <Text variant="label">
            Tamamlanma <Text weight="700">{`%${entry.completion}`}</Text>
          </Text>
          <Text variant="label">
            Doğru <Text weight="700">{entry.accuracy === null ? '—' : `%${entry.accuracy}`}</Text>
          </Text>
          <Text variant="label">
            Yapılmadı{' '}
            <Text weight="700" color={counts.missed > 0 ? 'danger' : undefined}>
              {String(counts.missed)}
            </Text>
          </Text>
        </View>
        <StateBar counts={counts} total={book.sections.length} />
        <View style={s.tiles}>
          {book.sections.map((section) => (
            <SectionTile
              key={section.id}
              section={section}
              progress={bySection.get(section.id)}
              onPress={() => onTap(section, bySection.get(section.id))}
            />
          ))}
        </View>
        <Text variant="hint">{bookHint(entry)}</Text>
        {canEdit && counts.empty > 0 ? (
          <Button title="Sıradaki 3 boş bölümü ver" variant="secondary" onPress={onNextThree} />
        ) : null}
      </View>
    </Card>
  );
}

function SectionTile({
  section,
  progress,
  onPress,
}: {
  section: BookSectionRecord;
  progress?: SectionProgress;
  onPress: () => void;
}) {
  const state = progress?.state ?? 'empty';
  const look = STATE_COLORS[state];
  const marked = progress?.source === 'mark';
  return (
    <Pressable
      role="button"
      aria-label={`${section.title}: ${SECTION_STATE_LABELS[state]}`}
      onPress={onPress}
      style={({ pressed }) => [
        s.tile,
        { backgroundColor: look.bg },
        marked && [s.marked, { borderColor: state === 'empty' ? colors.silver : MARK_BORDER }],
        pressed && s.pressed,
      ]}
    >
      <Text variant="label" weight="700" style={{ color: look.text }}>
        {section.title}
      </Text>
    </Pressable>
  );
}

const MARK_BORDER = 'rgba(255,255,255,0.8)';

/** A book's sections by state: one segment per state that has any, in proportion to its count. */
export function StateBar({ counts, total }: { counts: SectionCounts; total: number }) {
  return (
    <View style={s.bar}>
      {total > 0
        ? SECTION_STATES.filter((state) => counts[state] > 0).map((state) => (
            <View
              key={state}
              testID={`state-bar-${state}`}
              style={{ flex: counts[state], backgroundColor: STATE_COLORS[state].bg }}
            />
          ))
        : null}
    </View>
  );
}

/** The colour of each state and its label. */
export function StateLegend() {
  return (
    <View style={s.legend}>
      {SECTION_STATES.map((state) => (
        <View key={state} style={s.legendItem}>
          <View style={[s.swatch, { backgroundColor: STATE_COLORS[state].bg }]} />
          <Text variant="hint">{SECTION_STATE_LABELS[state]}</Text>
        </View>
      ))}
    </View>
  );
}

// The bar, the swatches and a tile's least size are outside the spacing scale. A tile grows with
// its whole title and wraps it within the row, so a long title is never cut on a narrow phone.
const s = StyleSheet.create({
  section: { gap: space.md },
  body: { gap: space.sm },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  bar: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: STATE_COLORS.empty.bg,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tile: {
    minWidth: 40,
    minHeight: 32,
    maxWidth: '100%',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marked: { borderWidth: 1.5, borderStyle: 'dashed' },
  pressed: { opacity: 0.7 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  swatch: { width: 10, height: 10, borderRadius: 2 },
});
