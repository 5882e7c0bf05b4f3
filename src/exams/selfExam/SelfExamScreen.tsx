import { useLocalSearchParams } from 'expo-router';

import { fetchSelfExam } from '@/core/calls/selfExams';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import { SELF_EXAM_LEVEL_LABELS, type SelfExam } from '@/rules/selfExams';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';

import { ActiveExam } from './ActiveExam';
import { Report } from './Report';

/** One self exam: the running sheet while it is active, else its report. */
export function SelfExamScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const { token } = useSignedIn();
  // Loaded on opening and on a new token or id, never again on focus; nothing is stored.
  const loaded = useServerData(`self-exam:${id}`, (t) => fetchSelfExam(t, id), {
    onFocus: false,
  });
  const exam = loaded.data;
  const onRecord = (next: SelfExam) => loaded.setData(() => next);
  const header = (
    <StackHeader
      title={
        exam ? `${exam.label} · ${SELF_EXAM_LEVEL_LABELS[exam.level] ?? exam.level}` : 'Deneme'
      }
    />
  );
  if (!exam) return <Screen underHeader header={header} state={loaded.state} />;
  if (exam.status === 'active') {
    return (
      <Screen underHeader fixed header={header}>
        <ActiveExam key={exam.id} exam={exam} token={token} onRecord={onRecord} />
      </Screen>
    );
  }
  return (
    <Screen underHeader header={header}>
      <Report exam={exam} onRecord={onRecord} />
    </Screen>
  );
}
