import { useRef, useState } from 'react';

import { errorMessage } from '@/core/data/api';

/**
 * The composer's text and sending: one send at a time, of the trimmed text, never of blanks;
 * the field empties once `deliver` went through and keeps the text when it failed.
 */
export function useChatSend(setError: (text: string | null) => void) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const send = async (deliver: (body: string) => Promise<void>) => {
    const body = text.trim();
    if (!body || busy.current) return;
    busy.current = true;
    setSending(true);
    setError(null);
    try {
      await deliver(body);
      setText('');
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      busy.current = false;
      setSending(false);
    }
  };
  return { text, setText, sending, send };
}
