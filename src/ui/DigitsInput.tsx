import { Platform } from 'react-native';

import { Input, type InputProps } from './Input';

export type DigitsInputProps = Omit<
  InputProps,
  'onChangeText' | 'keyboardType' | 'inputMode' | 'maxLength' | 'selectTextOnFocus'
> & {
  /** The most digits kept; a pasted "898 003" keeps its six. */
  digits: number;
  onChangeText: (digits: string) => void;
  /** Select what the box holds on focus, so that typing replaces it. */
  selectOnFocus?: boolean;
};

/** Keeps the digits of what is typed or pasted, at most `digits` of them. */
export function digitsOf(text: string, digits: number): string {
  return text.replace(/\D/g, '').slice(0, digits);
}

/** A box for a whole number: the digit keypad, and anything but digits dropped. */
export function DigitsInput({
  digits,
  onChangeText,
  selectOnFocus = false,
  onFocus,
  ...box
}: DigitsInputProps) {
  const web = Platform.OS === 'web';
  return (
    <Input
      {...box}
      keyboardType="number-pad"
      inputMode="numeric"
      // The phone selects at once; the browser's own select-on-focus runs a moment later and
      // would take a key typed meanwhile with it, so there the box selects only when untouched.
      selectTextOnFocus={selectOnFocus && !web}
      onFocus={(event) => {
        onFocus?.(event);
        if (selectOnFocus && web) selectIfUntouched(event);
      }}
      onChangeText={(text) => onChangeText(digitsOf(text, digits))}
    />
  );
}

function selectIfUntouched(event: { target: unknown }) {
  const node = event.target as HTMLInputElement;
  const before = node.value;
  setTimeout(() => {
    if (document.activeElement === node && node.value === before) node.select();
  }, 0);
}
