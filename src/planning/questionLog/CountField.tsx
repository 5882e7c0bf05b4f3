import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { DigitsInput } from '@/ui/DigitsInput';

export type CountFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<TextInput>;
  autoFocus?: boolean;
  /** Where the return key goes; without it the key closes the keyboard. */
  onNext?: () => void;
};

/** A count of up to three digits; anything else typed is dropped. */
export function CountField({
  label,
  value,
  onChange,
  inputRef,
  autoFocus,
  onNext,
}: CountFieldProps) {
  return (
    <DigitsInput
      ref={inputRef}
      label={label}
      value={value}
      digits={3}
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
