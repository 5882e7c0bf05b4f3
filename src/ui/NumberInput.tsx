import { selectOnFocusProps } from './DigitsInput';
import { numberProblem } from './fieldChecks';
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
