import { Stack, useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/core/api';
import { fetchStudyStats } from '@/core/calls/study';
import { Dialog } from '@/core/platform/dialog';
import { useAuth } from '@/core/session';
import { hrefOf } from '@/rules/paths';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { DailyPage } from './pages/DailyPage';
import { MonthlyPage } from './pages/MonthlyPage';
import { NotePage } from './pages/NotePage';
import { notebookStudyOf, type NotebookStudy } from './pages/pageDays';
import { WeeklyPage } from './pages/WeeklyPage';
import { deleteNotebook, loadNotebooks, updateNotebook, type Notebook } from './store';
import { dropPendingSaves } from './usePage';

const STUDY_DAYS = 90;
const LOADING = { loading: true, error: null, hasData: false } as const;

type Found = { id: string; notebook: Notebook | null };

/** One notebook page by page: a planner's day, week or month, or a page of an own note book. */
export function NotebookScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const router = useRouter();
  const { token } = useAuth();

  const [found, setFound] = useState<Found | null>(null);
  useEffect(() => {
    let live = true;
    void loadNotebooks().then((list) => {
      if (live) setFound({ id, notebook: list.find((n) => n.id === id) ?? null });
    });
    return () => {
      live = false;
    };
  }, [id]);
  const shown = found?.id === id ? found : null;
  const nb = shown?.notebook ?? null;

  const study = useNotebookStudy(token);

  const header = (
    <Stack.Screen
      options={{ headerShown: true, title: nb?.title ?? 'Defter', headerBackTitle: 'Defterler' }}
    />
  );
  if (!shown) {
    return (
      <Screen underHeader state={LOADING}>
        {header}
      </Screen>
    );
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
    setFound({ id, notebook: { ...nb, pages } });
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
                if (router.canGoBack()) router.back();
                else router.replace(hrefOf('/defter'));
              },
              () => undefined,
            );
          },
        },
      ],
    );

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
function useNotebookStudy(token: string | null) {
  const [figures, setFigures] = useState<NotebookStudy | null>(null);
  const [warning, setWarning] = useState<string | null>(null);
  const newest = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const mine = ++newest.current;
      if (token) {
        fetchStudyStats(token, STUDY_DAYS).then(
          (stats) => {
            if (mine !== newest.current) return;
            setFigures(notebookStudyOf(stats));
            setWarning(null);
          },
          (e: unknown) => {
            if (mine !== newest.current) return;
            setWarning(
              `Çalışma süreleri yüklenemedi. ${errorMessage(e)} Notların yine kaydedilir.`,
            );
          },
        );
      }
      return () => {
        newest.current += 1;
      };
    }, [token]),
  );

  return { figures, warning };
}
