/*
 * Shows one student's question log for a single day. The day's data comes from useQuestionDay, and
 * useLogEdits takes that whole result and returns the form's state with the handlers that save,
 * edit, delete and give up entries. Both are passed down to the cards, so a press in a card runs a
 * handler made here or in that hook. The form and the list of entries share one edits object,
 * which is how a press on a listed entry fills the form above it.
 */
import { useRouter } from 'expo-router';

import { QueueNote } from '@/core/offline/queueNote';
import { useSignedIn } from '@/core/session/session';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';

import { DayRow, EntriesCard, FormCard, PendingCard } from './cards';
import { dayLabel } from './questionLogText';
import { QuestionStats } from './QuestionStats';
import { useLogEdits } from './useLogEdits';
import { useQuestionDay } from './useQuestionDay';

const TITLE = 'Soru kaydı';

/** The student's daily question log. */
export function QuestionLogScreen() {
  const { me, token } = useSignedIn();
  // Another user starts afresh: nothing of the former one's day or form stays.
  return <QuestionLog key={me.user.id} userId={me.user.id} token={token} />;
}

function QuestionLog({ userId, token }: { userId: string; token: string }) {
  const router = useRouter();
  const data = useQuestionDay();
  const edits = useLogEdits(data, userId, token);
  const { day, today, record, loadError, offlineNote, pendingChanges } = data;

  return (
    <>
      <StackHeader title={TITLE} />
      <Screen underHeader scrollRef={edits.refs.scroll}>
        <DayRow
          day={day}
          today={today}
          onStep={(by) => {
            // The form is cleared before the day moves: a save takes its date from the day shown,
            // so an edit left open across the step would move that entry to the new day.
            edits.reset();
            data.step(by);
          }}
        />
        <FormCard chips={data.chips} edits={edits} />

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
        <QueueNote note={data.queue.note} />
        <PendingCard items={data.pendingCreates} onGiveUp={edits.askGiveUp} />

        {loadError ? <Alert kind="error">{loadError}</Alert> : null}
        {!record && !loadError ? <Loading /> : null}
        {record ? <QuestionStats summary={record.summary} /> : null}
        <Button title="Konu takibi" variant="secondary" onPress={() => router.push('/mufredat')} />

        <EntriesCard
          title={`${dayLabel(day, today)} girilenler`}
          entries={data.entries}
          edits={edits}
        />
      </Screen>
    </>
  );
}
