import { Input } from '@/ui/Input';

/** "Şifren": the current password that confirms a step, hidden, offered the phone's saved one. */
export function PasswordConfirm({
  value,
  onChange,
}: {
  value: string;
  onChange(text: string): void;
}) {
  return (
    <Input
      label="Şifren"
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoComplete="current-password"
      textContentType="password"
    />
  );
}
