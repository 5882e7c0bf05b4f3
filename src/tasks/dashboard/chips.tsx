import { StyleSheet, View } from 'react-native';

import { useNow } from '@/core/services/clock';

import {
  PARENT_FOCUS_LABELS,
  RISK_LEVEL_LABELS,
  teacherAnswerText,
  teacherContactText,
  type NamedTeacherContact,
  type RiskLevel,
  type StudentRisk,
} from '@/rules/followUp';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

type Pair = { bg: string; text: string };
const SUCCESS: Pair = { bg: colors.successBg, text: colors.successText };
const WARN: Pair = { bg: colors.warnBg, text: colors.warnText };
const ERROR: Pair = { bg: colors.errorBg, text: colors.errorText };

export const RISK_COLORS: Readonly<Record<RiskLevel, Pair>> = {
  low: SUCCESS,
  medium: WARN,
  high: ERROR,
};
// A parent is never shown the alarm colours: a high risk reads as "support helps".
export const PARENT_FOCUS_COLORS: Readonly<Record<RiskLevel, Pair>> = {
  low: SUCCESS,
  medium: WARN,
  high: WARN,
};

function Pill({ text, pair }: { text: string; pair: Pair | undefined }) {
  const look = pair ?? WARN;
  return (
    <View style={[s.pill, { backgroundColor: look.bg }]}>
      <Text variant="hint" weight="600" style={{ color: look.text }}>
        {text}
      </Text>
    </View>
  );
}

export function RiskBadge({ risk }: { risk: StudentRisk }) {
  return (
    <Pill text={`Risk: ${RISK_LEVEL_LABELS[risk.level] ?? ''}`} pair={RISK_COLORS[risk.level]} />
  );
}

export function ParentFocusBadge({ risk }: { risk: StudentRisk }) {
  return (
    <Pill
      text={`${PARENT_FOCUS_LABELS[risk.level] ?? ''} (${risk.score})`}
      pair={PARENT_FOCUS_COLORS[risk.level]}
    />
  );
}

/** Two lines per teacher, in the order given. */
export function TeacherContactLines({ contacts }: { contacts: readonly NamedTeacherContact[] }) {
  // Kept current, so "bugün" turns into "dün" at midnight while the list is open.
  const now = useNow(true, 60000);
  return (
    <View style={s.lines}>
      {contacts.map((contact, index) => (
        // By place: two teachers may share a name.
        <View key={index}>
          <Text variant="label">
            <Text variant="label" weight="600">{`${contact.teacherName}: `}</Text>
            {teacherContactText(contact, now)}
          </Text>
          <Text variant="hint">{teacherAnswerText(contact)}</Text>
        </View>
      ))}
    </View>
  );
}

// The chips are smaller than the kit's badge: the hint's 12 px on a radius of 12.
const s = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  lines: { gap: space.sm },
});
