/*
 * Turns the result of a queue flush into at most two alerts, one for what was sent and one for
 * what was refused.
 */
import { View } from 'react-native';

import { Alert } from '@/ui/Alert';
import { space } from '@/ui/tokens';

import type { FlushResult } from './queue';

/** What the last flush sent and what the server refused. */
export function QueueNote({ note }: { note: FlushResult | null }) {
  // A flush that only left items waiting also ends here, so no empty View is drawn.
  if (!note || (note.sent === 0 && note.rejected.length === 0)) return null;
  const refused = note.rejected.map((r) => `${r.title} (${r.message})`).join('; ');
  return (
    <View style={{ gap: space.sm }}>
      {note.sent > 0 ? (
        <Alert kind="success">{`Telefonda bekleyen ${note.sentText} gönderildi.`}</Alert>
      ) : null}
      {note.rejected.length > 0 ? (
        <Alert kind="error">{`Gönderilemeyen kayıt: ${refused}.`}</Alert>
      ) : null}
    </View>
  );
}
