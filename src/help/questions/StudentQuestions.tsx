/*
 * Shows a student the questions sent so far and lets them send another. The list comes from the
 * server, while two local states say whether the form is open and which message followed the last
 * ask. The form reports back through its callbacks, and a finished ask closes it, sets the message
 * and reloads the list.
 */
import { useState } from 'react';

import { fetchMyQuestions } from '@/core/calls/progress';
import { useServerData } from '@/core/data/useServerData';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { StackHeader } from '@/ui/StackHeader';

import { AskForm } from './AskForm';
import { QuestionCard } from './QuestionCard';

const TITLE = 'Çözemediğim sorular';

export const STUDENT_SUBTITLE =
  'Çözemediğin sorunun fotoğrafını çek, öğretmenine gönder. Yanıtı burada görürsün.';

/** The student's questions to their teachers, with the form that sends a new one. */
export function StudentQuestions() {
  const list = useServerData('student-questions', fetchMyQuestions, { onFocus: false });
  const [asking, setAsking] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  // Without data there is either a loading sign or, after a failure, the error alone; with data an
  // error stands above the list that was already loaded.
  const questions = list.data;

  return (
    <>
      <StackHeader title={TITLE} />
      <Screen
        underHeader
        refreshable
        // The list draws its own states: a failed load must not hide the ask button.
        state={{ ...list.state, error: null, hasData: true }}
      >
        <Text color="muted">{STUDENT_SUBTITLE}</Text>
        {list.error ? <Alert kind="error">{list.error}</Alert> : null}
        {success ? <Alert kind="success">{success}</Alert> : null}
        {asking ? (
          <AskForm
            onCancel={() => setAsking(false)}
            onDone={(message) => {
              // The message is kept here because the form that made it goes away. The new question
              // is not added by hand; the reload brings it in.
              setAsking(false);
              setSuccess(message);
              void list.reload();
            }}
          />
        ) : (
          <Button
            title="Soru sor"
            onPress={() => {
              // Otherwise the message about the last question would stand above the form for the
              // next.
              setSuccess(null);
              setAsking(true);
            }}
          />
        )}
        {!questions ? (
          list.error ? null : (
            <Loading />
          )
        ) : questions.length === 0 ? (
          <Card>
            <Text color="muted">Henüz soru göndermedin.</Text>
          </Card>
        ) : (
          questions.map((q) => <QuestionCard key={q.id} q={q} />)
        )}
      </Screen>
    </>
  );
}
