import { useState } from 'react';

import { errorMessage } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';

/**
 * The composer's text and sending: one send at a time, of the trimmed text, never of blanks;
 * the field empties once `deliver` went through and keeps the text when it failed.
 */
export function useChatSend(setError: (text: string | null) => void) {
  const [text, setText] = useState('');
  const action = useAction();
  const send = async (deliver: (body: string) => Promise<void>) => {
    const body = text.trim();
    if (!body) return;
    const outcome = await action.run('send', async () => {
      setError(null);
      await deliver(body);
      setText('');
    });
    if (!outcome.ok && outcome.error !== undefined) setError(errorMessage(outcome.error));
  };
  return { text, setText, sending: action.busy !== null, send };
}
