import { useSignedIn } from '@/core/session/session';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';

import { CurriculumPanel } from './CurriculumPanel';

const TITLE = 'Konu takibi';
const OWN = { kind: 'me' } as const;

/** The student's own curriculum topics, opened from the question log. */
export function CurriculumScreen() {
  const { me } = useSignedIn();
  return (
    <Screen underHeader>
      <StackHeader title={TITLE} />
      <CurriculumPanel key={me.user.id} target={OWN} />
    </Screen>
  );
}
