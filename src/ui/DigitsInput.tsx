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

/** A box for a code of digits (a sign-in code): the digit keypad, anything but digits dropped. */
export function DigitsInput({
  digits,
  onChangeText,
  selectOnFocus = false,
  onFocus,
  ...box
}: DigitsInputProps) {
  return (
    <Input
      {...box}
      keyboardType="number-pad"
      inputMode="numeric"
      {...selectOnFocusProps(selectOnFocus, onFocus)}
      onChangeText={(text) => onChangeText(digitsOf(text, digits))}
    />
  );
}

/**
 * Selects what a box holds on focus, so that typing replaces it. The phone selects at once; the
 * browser's own select-on-focus runs a moment later and would take a key typed meanwhile with it,
 * so there the box selects only while nothing was typed yet.
 */
export function selectOnFocusProps(
  selectOnFocus: boolean,
  onFocus: InputProps['onFocus'],
): Pick<InputProps, 'selectTextOnFocus' | 'onFocus'> {
  const web = Platform.OS === 'web';
  return {
    selectTextOnFocus: selectOnFocus && !web,
    onFocus: (event) => {
      onFocus?.(event);
      if (selectOnFocus && web) selectIfUntouched(event);
    },
  };
}

function selectIfUntouched(event: { target: unknown }) {
  const node = event.target as HTMLInputElement;
  const before = node.value;
  setTimeout(() => {
    if (document.activeElement === node && node.value === before) node.select();
  }, 0);
}
