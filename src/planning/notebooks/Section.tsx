import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { turkishUpper } from '@/rules/form';
import { Eyebrow } from '@/ui/type';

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
        <Eyebrow>{turkishUpper(title)}</Eyebrow>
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
