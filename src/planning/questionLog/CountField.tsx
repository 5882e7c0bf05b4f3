import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { MAX_QUESTIONS_PER_LOG } from '@/rules/questionLog';
import { NumberInput } from '@/ui/NumberInput';

export type CountFieldProps = {
  label: string;
  /** The field in messages ("Doğru sayısı"). */
  name: string;
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<TextInput>;
  autoFocus?: boolean;
  /** Where the return key goes; without it the key closes the keyboard. */
  onNext?: () => void;
};

/** A count as typed; what is not a whole number of the rule's range is said under it. */
export function CountField({
  label,
  name,
  value,
  onChange,
  inputRef,
  autoFocus,
  onNext,
}: CountFieldProps) {
  return (
    <NumberInput
      ref={inputRef}
      label={label}
      name={name}
      value={value}
      min={0}
      max={MAX_QUESTIONS_PER_LOG}
      onChangeText={onChange}
      autoFocus={autoFocus}
      placeholder="0"
      selectOnFocus
      returnKeyType={onNext ? 'next' : 'done'}
      // The phone reads submitBehavior, the browser blurOnSubmit: both keep the keyboard for the next.
      submitBehavior={onNext ? 'submit' : 'blurAndSubmit'}
      blurOnSubmit={!onNext}
      onSubmitEditing={onNext}
      style={{ textAlign: 'center' }}
    />
  );
}
