import { useState } from 'react';

import { CLOCK_START, timeProblem, typedTime } from './fieldChecks';
import { Input, type InputProps } from './Input';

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
