// The books section's edits: a tile's detail, the teacher's marks and tasks (each asked in a
// dialog), the next three empty sections, and the books file.
import { useState } from 'react';
import { Linking } from 'react-native';

import { serverOrigin } from '@/core/data/api';
import { assignSections, fetchBooksExportLink, markSections } from '@/core/calls/books';
import { Dialog } from '@/core/platform/dialog';
import { useAction } from '@/core/data/useAction';
import { useAuth } from '@/core/session/session';
import {
  SECTION_STATE_LABELS,
  type BookSectionRecord,
  type SectionMark,
  type SectionProgress,
  type StudentBook,
} from '@/rules/books';
import { addDays, istanbulDate } from '@/rules/dates';

import { detailText, nextEmptySections } from './bookText';
import { askMark, askTask } from './dialogs';
import type { BooksData } from './useBooksData';

/**
 * Serves as the text shown to the teacher and as the mark by which exportBooks recognises its own
 * error, so the throw and the comparison must use this same constant.
 */
const BAD_EXPORT_ADDRESS = 'Sunucunun verdiği indirme adresi geçersiz.';

const CANCEL = 'cancel' as const;

/**
 * Reads the clock on each call and takes the day in Istanbul, whatever time zone the phone is set
 * to.
 */
const todayInIstanbul = () => istanbulDate(Date.now());

export function useBookEdits(
  { books }: BooksData,
  studentId: string,
  canEdit: boolean,
  onTasksChanged?: () => void,
) {
  const { token } = useAuth();
  const [notice, setNotice] = useState<string | null>(null);
  // Edits and the export have separate actions, so a running or failed download does not touch the
  // busy state or error of a mark or task.
  const changing = useAction();
  const exporting = useAction();

  // Clears the edit error along with loading again, so an old failed mark does not stay above
  // fresh books. It does nothing while a refresh is already running.
  const retry = async () => {
    if (books.refreshing) return;
    changing.setError(null);
    await books.refresh();
  };

  // One mark or assignment at a time: a second tap while one is sent sends nothing.
  const run = async (call: () => Promise<unknown>, done: string, tasksChanged: boolean) => {
    const result = await changing.run('change', call);
    // Without success there is no notice, no reload and no call to the host; the failure is read
    // from changing.error.
    if (!result.ok) return;
    setNotice(done);
    await books.reload();
    // Comes after the reload, so the books are requested again before the host reloads its tasks.
    // Marks pass false, as they give no task.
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

  // perDay is left out of the body when it is not given, as for a single section from askTask.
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

  // A student gets the detail alone. For a teacher the same detail heads a choice that leads on to
  // askMark or askTask, which send through mark and assign.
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
      { text: 'İşaretle', onPress: () => askMark(section, progress, mark) },
      { text: 'Görev ver', onPress: () => askTask(section, today, progress, assign) },
    ]);
  };

  const giveNextThree = (entry: StudentBook) => {
    const next = nextEmptySections(entry);
    // With nothing to give, a notice replaces the dialog and no request is sent.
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
          // The day is worked out on the press, not when the dialog opens. Confirmed on 5 January,
          // it sends 6 January as the start with perDay 1, even if the dialog was opened before
          // midnight.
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
        // Thrown inside the action, so the run ends as failed and neither the browser nor the
        // notice is reached.
        throw new Error(BAD_EXPORT_ADDRESS);
      }
      await Linking.openURL(serverOrigin() + url);
      setNotice('Excel dosyası tarayıcıda iniyor. İndirilenler klasöründen açabilirsiniz.');
    });
    // Puts the address message in place for this one case; other failures are left as the action
    // set them.
    if (!done.ok && done.error instanceof Error && done.error.message === BAD_EXPORT_ADDRESS) {
      exporting.setError(BAD_EXPORT_ADDRESS);
    }
  };

  return {
    notice,
    /** The failure of the last mark or assignment. */
    error: changing.error,
    exporting,
    retry,
    tap,
    giveNextThree,
    exportBooks,
  };
}
