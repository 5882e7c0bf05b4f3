import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useProgress } from './motion';
import { mono } from './type';

/** A number that counts up from 0 once; a later value is shown at the current progress. */
export function RollingNumber({
  value,
  style,
  suffix = '',
}: {
  value: number;
  style?: StyleProp<TextStyle>;
  suffix?: string;
}) {
  const p = useProgress(1, 1000);
  // Keep the progress, not the number, so a new value is shown at the current progress at once.
  const [now, setNow] = useState(0);
  useEffect(() => {
    const id = p.addListener(({ value: frame }) => setNow(frame));
    return () => p.removeListener(id);
  }, [p]);

  return (
    <Text
      aria-label={`${value}${suffix}`}
      style={[{ fontFamily: mono, fontVariant: ['tabular-nums'] }, style]}
    >
      {Math.round(value * now)}
      {suffix}
    </Text>
  );
}
