/*
 * Tells the user that the page is missing and offers the start route, replacing this one so that
 * going back does not return here.
 */
import { router } from 'expo-router';

import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

/** An address the app does not know. */
export function NotFoundScreen() {
  return (
    <Screen title="Sayfa bulunamadı" centered>
      <Text variant="body" align="center">
        Açmak istediğin sayfa yok ya da taşınmış.
      </Text>
      <Button title="Ana sayfaya dön" onPress={() => router.replace('/')} />
    </Screen>
  );
}
