import { errorMessage } from '@/core/data/api';
import { Dialog } from '@/core/platform/dialog';

/**
 * Asks before someone is taken out of a room; resolves to the notice the room shows: removed, the
 * failure worded, or nothing when the user changed their mind.
 */
export function askToRemove(
  name: string,
  question: { title: string; message: string },
  remove: () => Promise<unknown>,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    Dialog.alert(question.title, question.message, [
      { text: 'Vazgeç', style: 'cancel', onPress: () => resolve(undefined) },
      {
        text: 'Çıkar',
        style: 'destructive',
        onPress: () =>
          void remove().then(
            () => resolve(`${name} odadan çıkarıldı.`),
            (e: unknown) => resolve(errorMessage(e)),
          ),
      },
    ]);
  });
}
