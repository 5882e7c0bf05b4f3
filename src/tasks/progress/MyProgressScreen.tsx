import { StyleSheet, View } from 'react-native';

import { useSignedIn } from '@/core/session/session';
import { BooksSection, InsightsSection } from '@/planning';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { BadgesSection } from '../badges/Badges';

const OWN = { kind: 'me' } as const;

/** The student's own badges, books and insights; each section loads and fails on its own. */
export function MyProgressScreen() {
  const { me } = useSignedIn();
  const student = me.student;
  const hasTeacher = (student?.teachers?.length ?? 0) > 0;
  return (
    <Screen underHeader>
      <StackHeader title="Gelişimim" />
      {/* Plain text: the caption style's upper case is not Turkish. */}
      <Text variant="label" color="muted">
        Kazandığın rozetleri, hangi konularda zorlandığını ve deneme netlerinin nasıl değiştiğini
        gör.
      </Text>
      <View key={me.user.id} style={s.sections}>
        <BadgesSection target={OWN} title="Rozetlerim" />
        {student && hasTeacher ? (
          <BooksSection studentId={student.studentId} title="Kitaplarım" />
        ) : null}
        <InsightsSection target={OWN} />
      </View>
    </Screen>
  );
}

const s = StyleSheet.create({ sections: { gap: space.xl } });
