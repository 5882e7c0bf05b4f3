/*
 * Shows a teacher the questions of one tab at a time and lets them answer the open ones in place.
 * The chosen tab decides both the request and the key its data is held under. A given answer
 * removes its card from the loaded list and raises a counter, with no new load; a pull resets the
 * counter and loads again. The "soru" parameter of the route brings one question to the top.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { fetchTeacherQuestions, type StudentQuestion } from '@/core/calls/progress';
import { useServerData } from '@/core/data/useServerData';
import { Alert } from '@/ui/Alert';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Segmented } from '@/ui/widgets';
import { StackHeader } from '@/ui/StackHeader';

import { AnswerBox } from './AnswerBox';
import { QuestionCard } from './QuestionCard';

const TITLE = 'Öğrenci soruları';

/**
 * Taken from the question's status, so one value serves as the tab, the server's filter and the
 * key of the empty text.
 */
type Tab = StudentQuestion['status'];

const TABS = [
  { value: 'open', label: 'Yanıt bekleyen' },
  { value: 'answered', label: 'Yanıtlanan' },
] as const;

const EMPTY: Record<Tab, string> = {
  open: 'Yanıt bekleyen soru yok.',
  answered: 'Henüz yanıtladığın soru yok.',
};

/** The question `first` at the top, the others in the server's order. */
export function firstQuestion(list: StudentQuestion[], first: string | undefined) {
  // For a, b, c and first = c the index is 2 and the result c, a, b. A missing or empty id, or one
  // not in the list, gives -1 and the list comes back as it is.
  const at = first ? list.findIndex((q) => q.id === first) : -1;
  return at < 0 ? list : [list[at], ...list.slice(0, at), ...list.slice(at + 1)];
}

/** The teacher's questions from students: those waiting for an answer, and the answered ones. */
export function TeacherQuestions() {
  const { soru } = useLocalSearchParams<{ soru?: string }>();
  const [tab, setTab] = useState<Tab>('open');
  // Keyed by the tab: a late answer of the other tab never lands in this one.
  const list = useServerData(`teacher-questions:${tab}`, (t) => fetchTeacherQuestions(t, tab), {
    onFocus: false,
  });
  // Kept across a tab change; only a pull starts it again.
  const [answered, setAnswered] = useState(0);
  const questions = list.data;

  return (
    <>
      <StackHeader title={TITLE} />
      <Screen
        underHeader
        refreshable
        state={{
          ...list.state,
          error: null,
          hasData: true,
          // Stands after the spread so that it replaces the retry of list.state; without it a pull
          // would leave the old count standing.
          retry: () => {
            setAnswered(0);
            void list.refresh();
          },
        }}
      >
        <Segmented options={TABS} value={tab} onChange={setTab} />
        {answered > 0 ? <Alert kind="success">{`${answered} soru yanıtlandı.`}</Alert> : null}
        {list.error ? <Alert kind="error">{list.error}</Alert> : null}
        {!questions ? (
          list.error ? null : (
            <Loading />
          )
        ) : questions.length === 0 ? (
          <Card>
            <Text color="muted">{EMPTY[tab]}</Text>
          </Card>
        ) : (
          firstQuestion(questions, soru).map((q) => (
            <QuestionCard key={q.id} q={q} showStudent>
              {q.status === 'open' ? (
                <AnswerBox
                  questionId={q.id}
                  onAnswered={() => {
                    // Filters the list as it is at that moment, so answers finishing close
                    // together each remove their own card. If there is no data, it stays that way.
                    list.setData((old) => old?.filter((other) => other.id !== q.id));
                    setAnswered((n) => n + 1);
                  }}
                />
              ) : null}
            </QuestionCard>
          ))
        )}
      </Screen>
    </>
  );
}
