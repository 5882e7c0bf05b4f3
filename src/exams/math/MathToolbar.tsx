import { Pressable, ScrollView } from 'react-native';

import { MATH_SNIPPETS, type MathSnippet } from '@/rules/mathText';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/tokens';

/**
 * The formula buttons above a text field. A tap neither closes the keyboard nor takes the focus,
 * so the field's selection is still there when `onInsert` runs.
 */
export function MathToolbar({ onInsert }: { onInsert: (snippet: MathSnippet) => void }) {
  return (
    <ScrollView
      testID="math-toolbar"
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      contentContainerStyle={{ gap: 6 }}
    >
      {MATH_SNIPPETS.map((snippet) => (
        <Pressable
          key={snippet.title}
          role="button"
          aria-label={snippet.title}
          // A browser would move the focus to the button before the tap lands.
          onPointerDown={(e) => e.preventDefault()}
          onPress={() => onInsert(snippet)}
          style={({ pressed }) => ({
            minWidth: 38,
            paddingHorizontal: 8,
            paddingVertical: 6,
            alignItems: 'center',
            borderRadius: 8,
            borderWidth: 1,
            borderColor: colors.border,
            backgroundColor: pressed ? colors.soft : colors.surface,
          })}
        >
          <Text>{snippet.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
