import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { turkishUpper } from '@/rules/form';
import { Text } from '@/ui/Text';

/** A block of a page under a heading, with an optional element at the heading's far end. */
export function Section({
  title,
  right,
  children,
}: {
  title: string;
  right?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <View>
      <View style={s.head}>
        <Text variant="caption">{turkishUpper(title)}</Text>
        {right}
      </View>
      <View style={s.content}>{children}</View>
    </View>
  );
}

const s = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  content: { marginTop: 6 },
});
