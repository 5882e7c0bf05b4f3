import { useWindowDimensions } from 'react-native';

import { fetchPoolQuestions } from '@/core/calls/mistakes';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { StackHeader } from '@/ui/StackHeader';

import { PoolCard } from './PoolCard';
import {
  INTRO_END,
  INTRO_START,
  NO_READINGS,
  replaceReading,
  waitingCount,
  workingWidth,
} from './poolText';

const TITLE = 'Soru metinleri';

/** "/soru-metinleri": the student's readings of photographed questions, to confirm or correct. */
export function PoolTextsScreen() {
  const { me } = useSignedIn();
  // Another user starts afresh: nothing of the former one's edit copies stays.
  return <PoolTexts key={me.user.id} />;
}

function PoolTexts() {
  // Loaded when the screen opens and on a pull; a focus would not bring an open edit back.
  const list = useServerData('pool-texts', fetchPoolQuestions, { onFocus: false });
  const width = workingWidth(useWindowDimensions().width);
  const waiting = list.data ? waitingCount(list.data) : 0;
  return (
    <>
      <StackHeader title={TITLE} />
      <Screen
        underHeader
        refreshable
        state={list.state}
        notice={<Text variant="label" color="muted">{`${INTRO_START}"Doğru"${INTRO_END}`}</Text>}
      >
        {list.data?.length === 0 ? (
          <Card>
            <Text>{NO_READINGS}</Text>
          </Card>
        ) : null}
        {waiting > 0 ? <Text variant="hint">{`Kontrol bekleyen: ${waiting}`}</Text> : null}
        {list.data?.map((q) => (
          <PoolCard
            key={q.id}
            q={q}
            width={width}
            onSaved={(next) => list.setData((old) => replaceReading(old, next))}
          />
        ))}
      </Screen>
    </>
  );
}
