import { memo, useEffect, useState } from 'react';

import { Text } from '@/ui/Text';

/** Under this much time left the clock turns red. */
export const CLOCK_DANGER_MS = 600_000;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "⏱ 1:05:09": the time left floored to seconds, never below zero, hours unpadded. */
export function clockText(leftMs: number): string {
  const total = Math.max(0, Math.floor(leftMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `⏱ ${hours}:${pad2(minutes)}:${pad2(total % 60)}`;
}

export type ExamClockProps = {
  deadlineAt: string;
  /** The server's clock less the phone's, fixed when the exam was first shown. */
  offsetMs: number;
  /** Called on every reading at or past the deadline. */
  onTimeUp(): void;
};

// The clock ticks alone, so a second never draws the question (and its math view) again.
export const ExamClock = memo(function ExamClock({
  deadlineAt,
  offsetMs,
  onTimeUp,
}: ExamClockProps) {
  const [now, setNow] = useState(() => Date.now() + offsetMs);
  useEffect(() => {
    const tick = setInterval(() => setNow(Date.now() + offsetMs), 1000);
    return () => clearInterval(tick);
  }, [offsetMs]);
  const left = Date.parse(deadlineAt) - now;
  useEffect(() => {
    if (!(left > 0)) onTimeUp();
  }, [now, left, onTimeUp]);
  return (
    <Text
      role="timer"
      variant="lead"
      weight="700"
      tabular
      color={left < CLOCK_DANGER_MS ? 'danger' : 'text'}
    >
      {clockText(left)}
    </Text>
  );
});
