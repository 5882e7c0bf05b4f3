import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchBlocks, unblockUser } from '@/core/calls/groups';
import { useKeyedAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

const EXPLAIN =
  'Engellediğin kişiyle birbirinizin grup sohbeti mesajlarını ve kamera odasındaki görüntüsünü görmezsiniz. Birini engellemek için sohbette mesajına basılı tut.';

/** The users the signed-in user has blocked; a lifted block goes with the reload. */
export function BlockedUsersScreen() {
  const { token } = useSignedIn();
  const blocks = useServerData('blocks', (t) => fetchBlocks(t));
  // Each card has its own busy mark: a second lift never takes the first one's spinner.
  const lifting = useKeyedAction();
  // A list that loads afresh is the news: an earlier failed lift no longer stands above it.
  const [shownList, setShownList] = useState(blocks.data);
  if (blocks.data !== shownList) {
    setShownList(blocks.data);
    if (blocks.data !== undefined && lifting.error) lifting.setError(null);
  }
  const error = lifting.error ?? blocks.error;

  const lift = (userId: string) =>
    void lifting.run(userId, async () => {
      await unblockUser(token, userId);
      await blocks.reload();
    });

  return (
    <Screen underHeader>
      <StackHeader title="Engellediklerim" />
      <Text variant="hint">{EXPLAIN}</Text>
      {error ? <Alert kind="error">{error}</Alert> : null}
      {!blocks.data && !error ? <Loading /> : null}
      {blocks.data?.length === 0 ? <Text>Kimseyi engellemedin.</Text> : null}
      {blocks.data?.map((b) => (
        <Card key={b.userId}>
          <View style={s.row}>
            <Text style={s.name}>{b.displayName}</Text>
            <Button
              title="Engeli kaldır"
              variant="secondary"
              busy={lifting.busy.has(b.userId)}
              onPress={() => lift(b.userId)}
            />
          </View>
        </Card>
      ))}
    </Screen>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  name: { flex: 1 },
});
