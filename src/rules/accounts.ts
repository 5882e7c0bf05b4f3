// Account field rules and the safe-text rule that guards every name and title.
import { z } from 'zod';

import { collapseWhiteSpace, trimText } from './form';

// Both sets are written out as code-point ranges instead of \p{Cc}/\p{Cf}: the phone's engine may
// ship older Unicode tables, and a name must be judged the same on the phone and on the server.
// Cc, Cf (Unicode 16.0), U+2028, U+2029, the Hangul fillers, U+2800 and U+180E.
export const UNSAFE_NAME_CHARS =
  /[\u0000-\u001F\u007F-\u009F\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u115F\u1160\u180E\u200B-\u200F\u2028-\u202E\u2060-\u2064\u2066-\u206F\u2800\u3164\uFEFF\uFFA0\uFFF9-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}]/u;

/** The same set without tab, line feed and carriage return: for texts of several lines. */
export const UNSAFE_MULTILINE_CHARS =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u115F\u1160\u180E\u200B-\u200F\u2028-\u202E\u2060-\u2064\u2066-\u206F\u2800\u3164\uFEFF\uFFA0\uFFF9-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}]/u;

export type SafeTextOptions = {
  /** The field's Turkish name in the messages. */
  label?: string;
  min?: number;
  minMessage?: string;
};

/**
 * The rule of a one-line name or title: trimmed, refused when it holds a line break or an invisible
 * character, otherwise composed (NFC) and with white-space runs made one space before its length
 * is counted.
 */
export function safeText(max: number, options: SafeTextOptions = {}) {
  const label = options.label ?? 'Metin';
  const min = options.min ?? 1;
  const minMessage = options.minMessage ?? `${label} en az ${min} karakter olmalı.`;
  return z
    .string()
    .overwrite(trimText)
    .check((payload) => {
      const fail = (message: string) =>
        payload.issues.push({ code: 'custom', message, input: payload.value, continue: true });
      // An unsafe character is the only thing reported: its length would only confuse.
      if (UNSAFE_NAME_CHARS.test(payload.value)) {
        fail(`${label} satır sonu veya görünmez karakter içeremez.`);
        return;
      }
      const cleaned = collapseWhiteSpace(payload.value.normalize('NFC'));
      if (cleaned.length < min) fail(minMessage);
      if (cleaned.length > max) fail(`${label} en fazla ${max} karakter olabilir.`);
      payload.value = cleaned;
    });
}
