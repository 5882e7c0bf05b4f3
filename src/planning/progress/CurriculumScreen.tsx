import { Stack } from 'expo-router';

import { useSignedIn } from '@/core/session/session';
import { Screen } from '@/ui/Screen';

import { CurriculumPanel } from './CurriculumPanel';

const HEADER = { headerShown: true, title: 'Konu takibi', headerBackTitle: 'Geri' } as const;
const OWN = { kind: 'me' } as const;

/** The student's own curriculum topics, opened from the question log. */
export function CurriculumScreen() {
  const { me } = useSignedIn();
  return (
    <Screen underHeader>
      <Stack.Screen options={HEADER} />
      <CurriculumPanel key={me.user.id} target={OWN} />
    </Screen>
  );
}
