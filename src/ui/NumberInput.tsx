import { selectOnFocusProps } from './DigitsInput';
import { Input, type InputProps } from './Input';

export type NumberInputProps = Omit<
  InputProps,
  'onChangeText' | 'keyboardType' | 'inputMode' | 'maxLength' | 'selectTextOnFocus' | 'problem'
> & {
  value: string;
  onChangeText: (text: string) => void;
  /** The rule's range, both ends allowed. */
  min: number;
  max: number;
  /** Select what the box holds on focus, so that typing replaces it. */
  selectOnFocus?: boolean;
};

const WHOLE = /^-?\d+$/;

/** The whole number typed, or null for anything else ("-5" only where the range allows it). */
export function wholeNumberOf(text: string, min: number, max: number): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= min && value <= max ? value : null;
}

/** Why the text is not a whole number of the range, naming the field; null when it is. */
export function numberProblem(name: string, text: string, min: number, max: number): string | null {
  return wholeNumberOf(text, min, max) === null
    ? `${name} ${min} ile ${max} arasında bir tam sayı olmalı.`
    : null;
}

/**
 * A box for a whole number. It shows exactly what was typed ("-5", "1e3", "4,5" stay) and says
 * under it what is wrong; the form checks it again with `numberProblem` before sending.
 */
export function NumberInput({
  value,
  min,
  max,
  selectOnFocus = false,
  onFocus,
  ...box
}: NumberInputProps) {
  const name = box.name ?? box.label;
  return (
    <Input
      {...box}
      value={value}
      keyboardType={min < 0 ? 'numbers-and-punctuation' : 'number-pad'}
      inputMode="numeric"
      {...selectOnFocusProps(selectOnFocus, onFocus)}
      problem={value.trim() === '' ? null : numberProblem(name, value, min, max)}
    />
  );
}
