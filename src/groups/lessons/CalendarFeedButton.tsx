import { createCalendarFeed } from '@/core/calls/lessons';
import { errorMessage } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';
import { Dialog } from '@/core/platform/dialog';
import { shareText } from '@/core/platform/share';
import { useAuth } from '@/core/session/session';
import { Button } from '@/ui/Button';

const FAILED = 'Takvim bağlantısı oluşturulamadı';

/** The text handed to the share sheet with the private address. */
export function calendarShareText(url: string): string {
  return [
    'Canlı ders takvim bağlantım (kimseyle paylaşma):',
    url,
    '',
    "Google Takvim'de bilgisayardan: Ayarlar > Takvim ekle > URL ile.",
  ].join('\n');
}

/** Hands the user's private lesson calendar address to the share sheet. */
export function CalendarFeedButton() {
  const { token } = useAuth();
  const action = useAction();

  const press = async () => {
    if (!token) return;
    const outcome = await action.run('feed', async () => {
      const answer = await createCalendarFeed(token);
      // An answer without an address is a fault of the server, not something to share.
      if (typeof answer?.url !== 'string' || !answer.url) throw new Error('no calendar address');
      await shareText(calendarShareText(answer.url));
    });
    if (!outcome.ok && outcome.error !== undefined) {
      Dialog.alert(FAILED, errorMessage(outcome.error));
    }
  };

  return (
    <Button
      title="Dersleri takvimime ekle"
      variant="secondary"
      busy={action.busy !== null}
      onPress={() => void press()}
    />
  );
}
