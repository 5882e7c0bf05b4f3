import { useRouter } from 'expo-router';

import { fetchThreads } from '@/core/calls/messages';
import { useServerData } from '@/core/data/useServerData';
import type { DirectThread } from '@/rules/directThreads';
import { Button } from '@/ui/Button';

/** "Mesajlar · 3 yeni", or "Mesajlar" when nothing is unread. */
export function messagesTitle(threads: readonly DirectThread[]): string {
  const unread = threads.reduce((sum, t) => sum + (t.unread > 0 ? t.unread : 0), 0);
  return unread > 0 ? `Mesajlar · ${unread} yeni` : 'Mesajlar';
}

/** The way to the thread list; hidden until the user has a thread. Failures stay silent. */
export function MessagesEntry() {
  const router = useRouter();
  const threads = useServerData('messages:threads', fetchThreads, { dropAfterBlur: true });
  const list = threads.data;
  if (!Array.isArray(list) || list.length === 0) return null;
  return (
    <Button
      title={messagesTitle(list)}
      variant="secondary"
      onPress={() => router.push('/mesajlar')}
    />
  );
}
