/*
 * Shows one of two views from a single useSolve state: the solution once there is one, else the
 * form for photographing a question. The hook sits above that choice, so the photo, hint and
 * history outlive the switch between views. Solving a photo and opening a history entry set the
 * same solution, and startOver clears it, which brings the form back.
 */
import { useSignedIn } from '@/core/session/session';
import { Alert } from '@/ui/Alert';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { SectionTitle } from '@/ui/widgets';

import { INTRO, SMALL_PRINT } from './solution';
import { SolutionView } from './SolutionView';
import { Allowance, ConsentCard, History, PhotoStep } from './solveCards';
import { useSolve } from './useSolve';

const TITLE = 'Soru çöz';

/** A question photographed and solved by the server's AI, revealed a step at a time. */
export function SolveScreen() {
  const { me } = useSignedIn();
  // Another user starts afresh: nothing of the former one's photo or solution stays.
  return <Solve key={me.user.id} />;
}

function Solve() {
  const { me, token } = useSignedIn();
  const solve = useSolve(token);
  const { status, solution, error } = solve;
  // A profile without a student part counts as zero teachers, so the consent card then leaves out
  // its button to the teacher.
  const hasTeacher = (me.student?.teachers.length ?? 0) > 0;

  // The photo and hint stay in the hook behind this view until startOver empties them.
  if (solution) {
    return (
      <>
        <StackHeader title={TITLE} />
        <Screen underHeader>
          <SolutionView key={solution.id} solution={solution} onNew={solve.startOver} />
        </Screen>
      </>
    );
  }

  return (
    <>
      <StackHeader title={TITLE} />
      <Screen underHeader>
        <SectionTitle>Sorunun fotoğrafını çek</SectionTitle>
        <Text color="muted">{INTRO}</Text>
        {status && !status.available ? (
          <Alert kind="warn">Soru çözümü şu an kullanılamıyor.</Alert>
        ) : null}
        <Allowance solve={solve} />
        {status && status.available && !status.consented ? (
          <ConsentCard status={status} hasTeacher={hasTeacher} />
        ) : null}
        {error ? <Alert kind="error">{error}</Alert> : null}
        <PhotoStep solve={solve} />
        <Text variant="hint">{SMALL_PRINT}</Text>
        {solve.history.length > 0 ? <History solve={solve} /> : null}
      </Screen>
    </>
  );
}
