import { View } from 'react-native';

import { SUBJECTS, type Subject } from '@/rules/grades';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { Chip } from '@/ui/widgets';

/**
 * The list after a tap on `subject`: a chosen one leaves (unless it is the last), an unchosen one
 * joins in the fixed order of the subjects; null when nothing changes.
 */
export function toggleShownSubject(shown: readonly Subject[], subject: Subject): Subject[] | null {
  if (shown.includes(subject)) {
    return shown.length > 1 ? shown.filter((s) => s !== subject) : null;
  }
  return SUBJECTS.filter((s) => s === subject || shown.includes(s));
}

export type SubjectPickerProps = {
  value: readonly Subject[];
  onChange: (subjects: Subject[]) => void;
  onClose: () => void;
};

/** Which subjects the timer lists; at least one always stays. */
export function SubjectPicker({ value, onChange, onClose }: SubjectPickerProps) {
  return (
    <Card>
      <Text variant="heading">Sayaçta görünecek dersler</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        {SUBJECTS.map((subject) => (
          <Chip
            key={subject}
            label={subject}
            selected={value.includes(subject)}
            onPress={() => {
              const next = toggleShownSubject(value, subject);
              if (next) onChange(next);
            }}
          />
        ))}
      </View>
      <Button title="Tamam" onPress={onClose} />
    </Card>
  );
}
