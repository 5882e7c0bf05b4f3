import type { ReactNode } from 'react';

import { Text } from '@/ui/Text';
import { local } from '@/ui/widgets';

/** A section's heading on the progress pages: bold 18 px in the text colour. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Text variant="heading" style={local.sectionTitle}>
      {children}
    </Text>
  );
}
