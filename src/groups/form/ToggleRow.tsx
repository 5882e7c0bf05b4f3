/*
 * Draws a labelled pair of chips for a yes/no setting; the value stays with the caller.
 */
import { View } from 'react-native';

import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { Chip } from '@/ui/widgets';

export type ToggleRowProps = {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (value: boolean) => void;
};

/** An on/off setting: its label, then "Açık" and "Kapalı" side by side. */
export function ToggleRow({ label, hint, value, onChange }: ToggleRowProps) {
  // Each chip reports its own fixed value instead of flipping the current one, so pressing the
  // chosen side again changes nothing.
  return (
    <View style={{ gap: space.xs }}>
      <Text variant="label">{label}</Text>
      <View role="group" aria-label={label} style={{ flexDirection: 'row', gap: space.sm }}>
        <Chip label="Açık" selected={value} onPress={() => onChange(true)} />
        <Chip label="Kapalı" selected={!value} onPress={() => onChange(false)} />
      </View>
      {hint ? <Text variant="hint">{hint}</Text> : null}
    </View>
  );
}
