import { useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet } from 'react-native';

import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input, tooLong } from '@/ui/Input';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { mono } from '@/ui/type';

import { examDaysLeft, parseTypedDay, typedDayOf, type ExamDate } from './timerPrefs';

const REFUSED = 'Sınav adını ve tarihi GG.AA.YYYY biçiminde gir.';
const LABEL_MAX = 30;

function daysText(days: number): string {
  if (days > 0) return `${days} gün`;
  return days === 0 ? 'Bugün' : 'Geçti';
}

// The count changes once a day: the time is read when the widget appears, when the app comes back
// to the foreground and after each edit, not on a ticking clock.
function useDayClock(): [number, () => void] {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(Date.now());
    });
    return () => subscription.remove();
  }, []);
  return [now, () => setNow(Date.now())];
}

export type ExamCountdownProps = {
  exam: ExamDate | null;
  onChange: (exam: ExamDate | null) => void;
};

/** The days left to the student's exam, and its editor. */
export function ExamCountdown({ exam, onChange }: ExamCountdownProps) {
  const [editing, setEditing] = useState(false);
  // The fields outlive a "Vazgeç": the add link reopens the last edits.
  const [label, setLabel] = useState(exam?.label ?? '');
  const [day, setDay] = useState(exam ? typedDayOf(exam.date) : '');
  const [error, setError] = useState<string | null>(null);
  const [now, readClock] = useDayClock();

  const open = () => {
    setError(null);
    setEditing(true);
  };

  if (!editing) {
    if (!exam) {
      return <Button title="Sınav tarihini ekle (geri sayım)" variant="link" onPress={open} />;
    }
    const days = examDaysLeft(exam, now);
    return (
      <Pressable
        role="button"
        // The visible name and count lead the spoken name, as a voice command says them.
        aria-label={`${exam.label} ${daysText(days)}, sınav tarihini düzenle`}
        onPress={() => {
          setLabel(exam.label);
          setDay(typedDayOf(exam.date));
          open();
        }}
        style={({ pressed }) => [local.band, pressed && { opacity: 0.8 }]}
      >
        {/* The trailing blank keeps the two texts apart when read as one, as the name has them. */}
        <Text weight="600" style={local.bandText}>
          {`${exam.label} `}
        </Text>
        <Text style={[local.bandText, { fontFamily: mono }]}>{daysText(days)}</Text>
      </Pressable>
    );
  }

  const save = () => {
    const name = label.trim();
    const date = parseTypedDay(day);
    if (!name || !date) {
      setError(REFUSED);
      return;
    }
    const over = tooLong('Sınav adı', name, LABEL_MAX);
    if (over) {
      setError(over);
      return;
    }
    setError(null);
    readClock();
    onChange({ label: name, date });
    setEditing(false);
  };

  return (
    <Card>
      <Text variant="heading">Sınava geri sayım</Text>
      <Input
        label="Sınav adı"
        placeholder="ör. YKS"
        maxLength={LABEL_MAX}
        autoCapitalize="characters"
        value={label}
        onChangeText={setLabel}
      />
      <Input
        label="Tarih (GG.AA.YYYY)"
        placeholder="ör. 20.06.2027"
        keyboardType="numbers-and-punctuation"
        value={day}
        onChangeText={setDay}
      />
      {error ? <Alert kind="error">{error}</Alert> : null}
      <Button title="Kaydet" onPress={save} />
      {exam ? (
        <Button
          title="Geri sayımı kaldır"
          variant="link"
          onPress={() => {
            onChange(null);
            setEditing(false);
          }}
        />
      ) : null}
      <Button title="Vazgeç" variant="link" onPress={() => setEditing(false)} />
    </Card>
  );
}

const local = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  bandText: { color: colors.surface },
});
