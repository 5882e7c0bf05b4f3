/*
 * Shows the one notebook named by the route, read from phone storage, and picks the page component
 * by its kind. Study figures are loaded separately and handed to the planners; a failed load adds
 * a warning but does not block writing. A note page reports a new page count back, which goes to
 * the displayed notebook and to the store. Deleting first drops the saves still waiting, then
 * removes the book and leaves the screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';

import { fetchStudyStats } from '@/core/calls/study';
import { Dialog } from '@/core/platform/dialog';
import { usePhoneData, useServerData } from '@/core/data/useServerData';
import { hrefOf } from '@/rules/paths';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { StackHeader } from '@/ui/StackHeader';

import { DailyPage } from './pages/DailyPage';
import { MonthlyPage } from './pages/MonthlyPage';
import { NotePage } from './pages/NotePage';
import { notebookStudyOf } from './pages/pageDays';
import { WeeklyPage } from './pages/WeeklyPage';
import { deleteNotebook, loadNotebooks, updateNotebook } from './store';
import { dropPendingSaves } from './usePage';

const STUDY_DAYS = 90;

/** One notebook page by page: a planner's day, week or month, or a page of an own note book. */
export function NotebookScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as a list; the first value counts.
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const router = useRouter();
  // A notebook that is not found becomes `null`, which keeps it apart from `undefined`, the state
  // before the read has finished. The two lead to different screens below.
  const found = usePhoneData(
    `notebook:${id}`,
    async () => (await loadNotebooks()).find((n) => n.id === id) ?? null,
    { onFocus: false },
  );
  const nb = found.data ?? null;

  // Called before the early returns, because hooks must run in the same order on every render. As
  // a result the study is loaded for note books too, and its warning is held back by kind when
  // drawing.
  const study = useNotebookStudy();

  const header = <StackHeader title={nb?.title ?? 'Defter'} />;
  if (found.data === undefined) {
    return <Screen underHeader header={header} state={found.state} />;
  }
  if (!nb) {
    return (
      <Screen underHeader>
        {header}
        <Alert kind="error">Defter bulunamadı.</Alert>
      </Screen>
    );
  }

  const setPages = (pages: number) => {
    // The screen takes the new count at once, without waiting for the store to write it.
    found.setData(() => ({ ...nb, pages }));
    void updateNotebook(nb.id, { pages });
  };

  const confirmDelete = () =>
    Dialog.alert(
      'Defter silinsin mi?',
      `“${nb.title}” ve içindeki tüm sayfalar bu telefondan silinir. Bu işlem geri alınamaz.`,
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Sil',
          style: 'destructive',
          onPress: () => {
            // A save still waiting would write a page of the book back after it is gone.
            dropPendingSaves(nb.id);
            deleteNotebook(nb.id).then(
              () => {
                // A screen opened straight from its path has no history, so the shelf takes its
                // place instead.
                if (router.canGoBack()) router.back();
                else router.replace(hrefOf('/defter'));
              },
              () => undefined,
            );
          },
        },
      ],
    );

  // The key ties each page component to its notebook, so another id starts with fresh state
  // instead of inheriting the former book's.
  return (
    <Screen underHeader>
      {header}
      {nb.kind !== 'note' && study.warning ? <Alert kind="warn">{study.warning}</Alert> : null}
      {nb.kind === 'daily' ? <DailyPage key={nb.id} nb={nb} study={study.figures} /> : null}
      {nb.kind === 'weekly' ? <WeeklyPage key={nb.id} nb={nb} study={study.figures} /> : null}
      {nb.kind === 'monthly' ? <MonthlyPage key={nb.id} nb={nb} study={study.figures} /> : null}
      {nb.kind === 'note' ? <NotePage key={nb.id} nb={nb} onPagesChange={setPages} /> : null}
      <Text variant="hint">
        Yazdıkların kendiliğinden kaydedilir ve yalnızca bu telefonda saklanır.
      </Text>
      {nb.builtIn ? null : <Button title="Defteri sil" variant="link" onPress={confirmDelete} />}
    </Screen>
  );
}

/**
 * The last 90 days of study, loaded on each focus and for each new token. A failure keeps the
 * figures loaded before; an answer arriving after the screen lost its focus is dropped.
 */
function useNotebookStudy() {
  const stats = useServerData('notebook-study', (t) => fetchStudyStats(t, STUDY_DAYS), {
    dropAfterBlur: true,
  });
  // Worked out again only when new data arrives, so the pages get the same object on other
  // redraws.
  const figures = useMemo(() => (stats.data ? notebookStudyOf(stats.data) : null), [stats.data]);
  const warning = stats.error
    ? `Çalışma süreleri yüklenemedi. ${stats.error} Notların yine kaydedilir.`
    : null;
  // Both can be set at once: after a failed reload the older figures stay beside the warning.
  return { figures, warning };
}
