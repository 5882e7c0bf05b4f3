import type { ReactNode } from 'react';
import { Text as NativeText, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, space, type } from './tokens';

export type StepNavProps = {
  /** The current day, week or page, worded by the caller. */
  label?: string;
  /** What stands between the arrows in place of `label`, e.g. a label with a line under it. */
  children?: ReactNode;
  onPrev: () => void;
  onNext: () => void;
  prevLabel: string;
  nextLabel: string;
  /** A step that leads nowhere is offered greyed and refuses the press. */
  canPrev?: boolean;
  canNext?: boolean;
};

const ARROW_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  arrow: { paddingHorizontal: space.sm },
  middle: { flex: 1, alignItems: 'center' },
  label: { flex: 1 },
});

function Arrow({
  glyph,
  name,
  enabled,
  onPress,
}: {
  glyph: string;
  name: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={name}
      aria-disabled={!enabled}
      disabled={!enabled}
      hitSlop={ARROW_SLOP}
      onPress={onPress}
      style={local.arrow}
    >
      {/* Drawn large, but no heading: the button's label names it. */}
      <NativeText style={[type.title, { color: enabled ? colors.text : colors.border }]}>
        {glyph}
      </NativeText>
    </Pressable>
  );
}

/** Previous and next arrows around a label; the caller decides what a step does. */
export function StepNav({
  label,
  children,
  onPrev,
  onNext,
  prevLabel,
  nextLabel,
  canPrev = true,
  canNext = true,
}: StepNavProps) {
  return (
    <View style={local.row}>
      <Arrow glyph="‹" name={prevLabel} enabled={canPrev} onPress={onPrev} />
      {children !== undefined ? (
        <View style={local.middle}>{children}</View>
      ) : (
        <Text variant="label" weight="600" align="center" style={local.label}>
          {label}
        </Text>
      )}
      <Arrow glyph="›" name={nextLabel} enabled={canNext} onPress={onNext} />
    </View>
  );
}
