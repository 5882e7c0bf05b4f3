// The teacher's dialogs on a section tile: what to mark it as, and which day to give it for.
import { Dialog } from '@/core/platform/dialog';
import {
  SECTION_STATE_LABELS,
  type BookSectionRecord,
  type SectionMark,
  type SectionProgress,
} from '@/rules/books';
import { addDays } from '@/rules/dates';

const CANCEL = 'cancel' as const;

/** What to mark a section as: a teacher's mark can be turned over or removed. */
export function askMark(
  section: BookSectionRecord,
  progress: SectionProgress | undefined,
  mark: (section: BookSectionRecord, state: SectionMark) => unknown,
) {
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
  Dialog.alert(`${section.title}: işaretle`, 'Görev olmadan çözüldüyse (ör. derste) işaretleyin.', [
    { text: 'Vazgeç', style: CANCEL },
    { text: 'Yarım', onPress: () => void mark(section, 'partial') },
    { text: 'Yapıldı', onPress: () => void mark(section, 'done') },
  ]);
}

/**
 * Which day to give a section for, counted from `today`; a section already given or done asks
 * first whether to give it again.
 */
export function askTask(
  section: BookSectionRecord,
  today: string,
  progress: SectionProgress | undefined,
  assign: (sectionIds: string[], startDate: string) => unknown,
) {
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
}
