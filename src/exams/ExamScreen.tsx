/*
 * Draws one exam by the state of its attempt: without an attempt the intro, while in progress the
 * answer sheet, once finished the closing view with the result. The record comes from the server,
 * with a copy held in memory standing in until that load brings data. Starting and working on an
 * attempt both hand a newer record to `onUpdate`, which replaces the loaded data, so the next draw
 * picks the matching view without any navigation. The result is a separate load, asked for only
 * when the record says that results are available.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  cachedExam,
  examTypeLabel,
  fetchExam,
  fetchResult,
  formatWindow,
  startExam,
} from '@/core/calls/exams';
import { ApiError, errorMessage } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { Dialog } from '@/core/platform/dialog';
import { useSignedIn } from '@/core/session/session';
import { formatDateTime } from '@/core/services/wording';
import type { ExamResult, StudentExam } from '@/rules/exams';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { LoadStates, Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { ExamInProgress } from './inProgress/ExamInProgress';
import { ResultView } from './ResultView';

type ViewProps = { exam: StudentExam; token: string };

/** An online exam: its intro, the running attempt, the finished view with the result. */
export function ExamScreen() {
  // The router types a parameter as a string or a list of strings: the first entry of a list is
  // taken, and a missing one becomes an empty id.
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const { me, token } = useSignedIn();
  const loaded = useServerData(`exam:${id}`, (t) => fetchExam(t, id), { onFocus: false });
  // The server's record wins as soon as it is there. Until then the copy from memory, if there is
  // one, lets the view be drawn without a wait.
  const exam = loaded.data ?? cachedExam(id);
  // Replaces the whole record rather than merging into it, so `next` has to be a complete exam.
  const onUpdate = (next: StudentExam) => loaded.setData(() => next);

  const header = <StackHeader title={exam?.title ?? 'Deneme'} />;
  // With neither a loaded nor a remembered exam, the screen shows only the load's own state
  // (waiting or failed) under the header with its fallback title.
  if (!exam) return <Screen underHeader header={header} state={loaded.state} />;
  // Undefined when the exam has no attempt yet; that case falls through both checks below to the
  // intro.
  const state = exam.attempt?.state;
  if (state === 'in_progress') {
    return (
      <Screen underHeader fixed header={header}>
        <ExamInProgress
          // The copy from memory may hold older answers: the server's record builds the view anew.
          key={`${exam.attempt!.id}:${loaded.data ? 'server' : 'memory'}`}
          exam={exam}
          token={token}
          fullName={me.user.fullName}
          onUpdate={onUpdate}
        />
      </Screen>
    );
  }
  return (
    <Screen underHeader header={header}>
      {state === 'finished' ? (
        <ExamFinished exam={exam} token={token} />
      ) : (
        <ExamIntro exam={exam} token={token} onUpdate={onUpdate} />
      )}
    </Screen>
  );
}

function sectionLine(section: StudentExam['sections'][number]): string {
  // Both ends are included, hence the minus one: a section with first question 4 and 3 questions
  // ends at 4 + 3 - 1 = 6 and reads "4–6".
  const last = section.firstQuestion + section.questionCount - 1;
  return `${section.subject}: ${section.firstQuestion}–${last}. sorular (${section.questionCount} soru)`;
}

/**
 * Gives the reason why an exam can't be started, so it is meant for a record whose `canStart` is
 * false. The start counts as inside the window and the end as outside: at exactly `startsAt` the
 * first check no longer holds, at exactly `endsAt` the second one does.
 */
function closedText(exam: StudentExam, now: number): string {
  if (now < Date.parse(exam.startsAt)) {
    return `Deneme ${formatDateTime(exam.startsAt)} tarihinde açılacak.`;
  }
  if (now >= Date.parse(exam.endsAt)) return 'Denemenin süresi geçti, artık başlatılamaz.';
  // Inside the window by the device's clock, yet `canStart` is false: no more exact reason can be
  // given from the record.
  return 'Bu deneme şu an başlatılamıyor.';
}

/**
 * `onStart` hangs on the "Başla" button alone, so cancelling starts nothing. The running time
 * can't be paused once begun, which is why the button on the intro opens this dialog first.
 */
function confirmStart(exam: StudentExam, onStart: () => void): void {
  Dialog.alert(
    'Denemeyi başlat',
    [
      `Başla'ya bastığın anda ${exam.durationMinutes} dakikalık süren başlar ve durdurulamaz.`,
      'Denemeye yalnızca bir kez girebilirsin.',
      'Deneme sırasında uygulamadan çıkman ve ekran görüntüsü alman kaydedilir ve öğretmenine bildirilir.',
      "Bitir'e bastıktan sonra cevaplarını değiştiremezsin.",
    ].join('\n\n'),
    [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Başla', onPress: onStart },
    ],
  );
}

export function ExamIntro({
  exam,
  token,
  onUpdate,
}: ViewProps & { onUpdate(exam: StudentExam): void }) {
  const action = useAction();
  // The window is judged once, when the view is drawn.
  const [drawnAt] = useState(() => Date.now());
  // `startExam` resolves to the new record, and passing it on is what swaps this intro for the
  // running attempt. When the call fails `onUpdate` isn't reached, the intro stays, and
  // `action.error` is shown above the button.
  const doStart = () =>
    void action.run('start', async () => onUpdate(await startExam(token, exam.id)));
  const booklet = exam.hasPdf
    ? ' · Soru kitapçığı uygulamada açılır.'
    : ' · Soru kitapçığı öğretmeninden.';
  return (
    <>
      <Text variant="title">{exam.title}</Text>
      <Text variant="label" color="muted">
        {`${examTypeLabel(exam)} · ${exam.questionCount} soru · ${exam.durationMinutes} dk`}
      </Text>
      <Card>
        <Text variant="hint">Açık olduğu aralık</Text>
        <Text variant="label">{formatWindow(exam)}</Text>
        <Text variant="hint">Bölümler</Text>
        {exam.sections.map((section, i) => (
          <Text key={`${i}-${section.subject}`} variant="label">
            {sectionLine(section)}
          </Text>
        ))}
        <Text variant="label">{`${exam.optionCount} şıklı${booklet}`}</Text>
      </Card>
      <Alert kind="info">
        Süre, Başla&apos;ya bastığın anda başlar. Denemeye yalnızca bir kez girebilirsin.
        Uygulamadan çıkman öğretmenine bildirilir.
      </Alert>
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      {exam.canStart ? (
        <Button
          title="Başla"
          busy={action.busy === 'start'}
          onPress={() => confirmStart(exam, doStart)}
        />
      ) : (
        <Alert kind="warn">{closedText(exam, drawnAt)}</Alert>
      )}
    </>
  );
}

/**
 * One value for the whole load, so an error text and a result can't both be set. `closed` is kept
 * apart from `failed` because it is shown as a plain notice without a retry.
 */
type ResultLoad =
  | { kind: 'loading' }
  | { kind: 'closed' }
  | { kind: 'failed'; error: string }
  | { kind: 'shown'; result: ExamResult };

export function ExamFinished({ exam, token }: ViewProps) {
  // May be absent; the sentence below then leaves out the brackets with the date.
  const finishedAt = exam.attempt?.finishedAt;
  return (
    <>
      <Text variant="title">{exam.title}</Text>
      <Alert kind="success">
        {`Denemeyi bitirdin${finishedAt ? ` (${formatDateTime(finishedAt)})` : ''}. Cevapların kaydedildi.`}
      </Alert>
      {exam.resultsAvailable ? (
        <ResultSection exam={exam} token={token} />
      ) : (
        <ClosedResult exam={exam} />
      )}
    </>
  );
}

function ClosedResult({ exam }: { exam: StudentExam }) {
  return (
    <Card>
      <Text variant="label">Sonuçlar deneme süresi bitince açıklanacak.</Text>
      <Text variant="hint">{`Deneme bitişi: ${formatDateTime(exam.endsAt)}`}</Text>
    </Card>
  );
}

function ResultSection({ exam, token }: ViewProps) {
  const [load, setLoad] = useState<ResultLoad>({ kind: 'loading' });
  // Counts retries. Its value isn't shown anywhere; a change makes the effect below run again.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect alone. After a change of exam, token or round, or after
    // the view is gone, a late answer finds it false and can't overwrite the newer state.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new exam or token asks afresh
    setLoad({ kind: 'loading' });
    fetchResult(token, exam.id).then(
      (result) => live && setLoad({ kind: 'shown', result }),
      (e: unknown) => {
        if (!live) return;
        // A 403 means that the server doesn't give out the result yet, although the record said it
        // was available. It leads to the same card that `ExamFinished` shows for closed results.
        if (e instanceof ApiError && e.status === 403) setLoad({ kind: 'closed' });
        else setLoad({ kind: 'failed', error: errorMessage(e) });
      },
    );
    return () => {
      live = false;
    };
  }, [exam.id, token, round]);

  if (load.kind === 'loading') {
    return (
      <View style={s.loading}>
        <Loading />
      </View>
    );
  }
  if (load.kind === 'closed') return <ClosedResult exam={exam} />;
  if (load.kind === 'failed') {
    return (
      <LoadStates
        state={{
          loading: false,
          error: load.error,
          hasData: false,
          // A new number each time, even after several failures in a row, so the effect sees a
          // changed dependency and goes back to `loading`.
          retry: () => setRound((n) => n + 1),
        }}
      />
    );
  }
  return <ResultView result={load.result} />;
}

const s = StyleSheet.create({ loading: { paddingVertical: space.xl, alignItems: 'center' } });
