import { useState } from 'react';

import { Input, type InputProps } from './Input';

export const TIME_PROBLEM = 'Saat SS:DD biçiminde olmalı (ör. 17:30).';

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
// The start of a real time, still being typed ("1", "17", "17:", "17:3").
const CLOCK_START = /^([0-2]|[01]\d|2[0-3]|([01]\d|2[0-3]):[0-5]?)$/;

/**
 * What the box shows for what was typed: three or four digits alone get their colon after the
 * hour ("173" → "17:3" while typing, "1730" → "17:30"); anything else stays exactly as typed.
 */
export function typedTime(text: string): string {
  return /^\d{3,4}$/.test(text) ? `${text.slice(0, 2)}:${text.slice(2)}` : text;
}

/** Whether the text is a real time of day, "SS:DD". */
export function isClockTime(text: string): boolean {
  return CLOCK.test(text);
}

/** The time's problem, or null when it is a real "SS:DD" (or empty, for an optional time). */
export function timeProblem(text: string, required = false): string | null {
  if (text === '') return required ? TIME_PROBLEM : null;
  return isClockTime(text) ? null : TIME_PROBLEM;
}

export type TimeInputProps = Omit<
  InputProps,
  'onChangeText' | 'keyboardType' | 'inputMode' | 'maxLength' | 'problem'
> & {
  value: string;
  onChangeText: (text: string) => void;
};

/** A box for a time of day, "SS:DD"; a time that is not real stays as typed and says so. */
export function TimeInput({
  value,
  onChangeText,
  onBlur,
  placeholder = '17:30',
  ...box
}: TimeInputProps) {
  // While the box has the focus, the start of a real time is not yet a fault.
  const [typing, setTyping] = useState(false);
  const unfinished = typing && CLOCK_START.test(value);
  return (
    <Input
      {...box}
      value={value}
      placeholder={placeholder}
      keyboardType="numbers-and-punctuation"
      inputMode="numeric"
      onChangeText={(text) => {
        setTyping(true);
        onChangeText(typedTime(text));
      }}
      onBlur={(event) => {
        setTyping(false);
        onBlur?.(event);
      }}
      problem={unfinished ? null : timeProblem(value)}
    />
  );
}
