import { fetchSurprises } from '@/core/calls/mistakes';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { StackHeader } from '@/ui/StackHeader';

import { NO_SURPRISE, replaceCheck } from './surprise';
import { SurpriseCard } from './SurpriseCard';

const TITLE = 'Sürpriz soru';

/** The student's surprise checks, in the server's order. */
export function SurpriseScreen() {
  const { me } = useSignedIn();
  // Another user starts afresh: nothing of the former one's cards or choices stays.
  return <Surprises key={me.user.id} />;
}

function Surprises() {
  // Loaded when the screen opens and on a pull; the cards' own answers keep it current between.
  const list = useServerData('surprises', fetchSurprises, { onFocus: false });
  return (
    <>
      <StackHeader title={TITLE} />
      <Screen underHeader refreshable state={list.state}>
        {list.data?.length === 0 ? (
          <Card>
            <Text>{NO_SURPRISE}</Text>
          </Card>
        ) : null}
        {list.data?.map((s) => (
          <SurpriseCard
            key={s.id}
            s={s}
            onChange={(next) => list.setData((old) => replaceCheck(old, s.id, next))}
          />
        ))}
      </Screen>
    </>
  );
}
