/*
 * Shows the signed-in user's study plan by joining the hooks that load and change it to the cards
 * that draw it. The data hook holds the view, the chosen day and the range's rows; the edit hook
 * takes that result, so a new item lands on the chosen day and a write reloads the same range.
 * Both results go down to the cards, which call back into them.
 */
import { useSignedIn } from '@/core/session/session';
import { QueueNote } from '@/core/offline/queueNote';
import { Alert } from '@/ui/Alert';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Segmented } from '@/ui/widgets';

import { AddCard, DayCard, MonthCard, NotebooksCard, WeekStrip } from './cards';
import { usePlanData } from './usePlanData';
import { usePlanEdits } from './usePlanEdits';

const VIEWS = [
  { value: 'week', label: 'Hafta' },
  { value: 'month', label: 'Takvim' },
] as const;

/** The student's own plan: a week strip with the day's list, or a month shaded by study time. */
export function PlanScreen() {
  const { me, token } = useSignedIn();
  // Another user starts afresh.
  return <Plan key={me.user.id} userId={me.user.id} token={token} />;
}

function Plan({ userId, token }: { userId: string; token: string }) {
  const data = usePlanData();
  const edits = usePlanEdits(data, userId, token);
  const { plan, queue, view, planPending } = data;
  // One alert shows one message: a refused write comes before a failed load, and that before a
  // failed add.
  const error = edits.error ?? plan.error ?? edits.addError;

  // The overrides follow the spread so that they win: the alerts below draw the error and the
  // offline note, and DayCard draws its own loading state.
  return (
    <Screen refreshable state={{ ...plan.state, error: null, offlineNote: null, hasData: true }}>
      <Text variant="title">Plan</Text>
      <NotebooksCard />

      <Segmented options={VIEWS} value={view} onChange={data.chooseView} />

      {plan.state.offlineNote ? (
        <Alert kind="warn">
          {`${plan.state.offlineNote} Plan değişikliklerin telefonda bekler; bağlantı gelince gönderilir.`}
        </Alert>
      ) : null}
      {planPending > 0 ? (
        <Alert kind="info">{`${planPending} plan değişikliği telefonda bekliyor.`}</Alert>
      ) : null}
      <QueueNote note={queue.note} />
      {error ? <Alert kind="error">{error}</Alert> : null}

      {view === 'week' ? (
        <>
          <WeekStrip data={data} />
          <DayCard data={data} edits={edits} />
          <AddCard edits={edits} />
        </>
      ) : (
        <MonthCard data={data} />
      )}

      <Text variant="hint">
        Bu liste senin kendi planın. Öğretmeninin verdiği görevler ana sayfada ayrıca görünür.
      </Text>
    </Screen>
  );
}
