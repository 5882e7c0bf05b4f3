/*
 * Draws one question as a card, top to bottom: a heading with a status badge, a grey line with the
 * other party and the time, the note, the photo, the answer, and last whatever the caller passes
 * as children. It holds no state and loads no list; the question it is given decides which parts
 * appear. Both the student's and the teacher's list use it, and only the teacher's adds children.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { StudentQuestion } from '@/core/calls/progress';
import { formatShortDateTime } from '@/core/services/wording';
import { Card } from '@/ui/Card';
import { colors, radius, space } from '@/ui/tokens';
import { Text } from '@/ui/Text';
import { Badge } from '@/ui/widgets';

import { QuestionPhoto } from './QuestionPhoto';

/**
 * With showStudent the subject moves from the heading to the grey line; without it the subject
 * heads the card and the teacher's name takes that line.
 */
export type QuestionCardProps = {
  q: StudentQuestion;
  /** The teacher's view: the student's name heads the card. */
  showStudent?: boolean;
  /** Drawn at the card's end (the teacher's answer box). */
  children?: ReactNode;
};

/** One question with its photo and, once given, the teacher's answer. */
export function QuestionCard({ q, showStudent = false, children }: QuestionCardProps) {
  // Picks only the badge. The answer block tests q.answer itself, so a null or empty answer draws
  // no block, whatever the status says.
  const answered = q.status === 'answered';
  return (
    <Card>
      <View style={{ gap: space.sm }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
          <Text weight="700" style={{ flex: 1 }}>
            {showStudent ? q.studentName : q.subject}
          </Text>
          <Badge
            label={answered ? 'Yanıtlandı' : 'Yanıt bekliyor'}
            kind={answered ? 'success' : 'warn'}
          />
        </View>
        <Text variant="hint">
          {`${showStudent ? q.subject : q.teacherName} · ${formatShortDateTime(q.createdAt)}`}
        </Text>
        {q.note ? <Text>{q.note}</Text> : null}
        {q.photoUrl ? <QuestionPhoto url={q.photoUrl} /> : null}
        {q.answer ? (
          <View
            style={{
              backgroundColor: colors.soft,
              borderRadius: radius.sm,
              padding: space.md,
              gap: space.xs,
            }}
          >
            <Text variant="label" weight="700">
              Öğretmenin yanıtı
            </Text>
            <Text>{q.answer}</Text>
            {q.answeredAt ? (
              // Muted grey on the shade falls under 4.5:1.
              <Text variant="hint" color="text">
                {formatShortDateTime(q.answeredAt)}
              </Text>
            ) : null}
          </View>
        ) : null}
        {children}
      </View>
    </Card>
  );
}
