// The books section's cards: a book with its figures, state bar and section tiles, and the
// legend of the states. They draw what they are given; the section wires them.
import { Pressable, StyleSheet, View } from 'react-native';

import {
  RESOURCE_KIND_LABELS,
  SECTION_STATES,
  SECTION_STATE_LABELS,
  type BookSectionRecord,
  type SectionCounts,
  type SectionProgress,
  type StudentBook,
} from '@/rules/books';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

import { bookHint, STATE_COLORS } from './bookText';

/**
 * The card keeps no state of its own; what it shows comes from the entry, and presses go back
 * through the two callbacks.
 */
type BookCardProps = {
  entry: StudentBook;
  /**
   * Decides only whether the button for the next three sections can show. The tiles can be pressed
   * either way, and the handler behind onTap picks what a student or a teacher gets.
   */
  canEdit: boolean;
  /**
   * Progress is undefined for a section without an entry.
   */
  onTap: (section: BookSectionRecord, progress?: SectionProgress) => void;
  onNextThree: () => void;
};

/**
 * Draws the figures as they stand in the entry and computes none of them. A null accuracy is shown
 * as a dash, which keeps "no value" apart from 0 percent. The button also needs at least one empty
 * section in the counts.
 */
export function BookCard({ entry, canEdit, onTap, onNextThree }: BookCardProps) {
  const { book, counts } = entry;
  // Tiles follow the order of the book's sections and look up their progress here by id. An entry
  // whose id is not in the book is therefore not drawn, and of two entries for one section the
  // later wins.
  const bySection = new Map(entry.sections.map((p) => [p.sectionId, p]));
  return (
    <Card>
      <View style={s.body}>
        <View>
          <Text weight="700">{book.name}</Text>
          <Text variant="hint">
            {`${book.subject} · ${RESOURCE_KIND_LABELS[book.kind]} · ${book.sections.length} bölüm`}
          </Text>
        </View>
        <View style={s.figures}>
          <Text variant="label">
            Tamamlanma <Text weight="700">{`%${entry.completion}`}</Text>
          </Text>
          <Text variant="label">
            Doğru <Text weight="700">{entry.accuracy === null ? '—' : `%${entry.accuracy}`}</Text>
          </Text>
          <Text variant="label">
            Yapılmadı{' '}
            <Text weight="700" color={counts.missed > 0 ? 'danger' : undefined}>
              {String(counts.missed)}
            </Text>
          </Text>
        </View>
        <StateBar counts={counts} total={book.sections.length} />
        <View style={s.tiles}>
          {book.sections.map((section) => (
            <SectionTile
              key={section.id}
              section={section}
              progress={bySection.get(section.id)}
              onPress={() => onTap(section, bySection.get(section.id))}
            />
          ))}
        </View>
        <Text variant="hint">{bookHint(entry)}</Text>
        {canEdit && counts.empty > 0 ? (
          <Button title="Sıradaki 3 boş bölümü ver" variant="secondary" onPress={onNextThree} />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Shows two things at once: the fill colour tells the state, and a dashed border tells that the
 * state comes from a teacher's mark. A section marked done and one done through a task share the
 * same green fill.
 */
function SectionTile({
  section,
  progress,
  onPress,
}: {
  section: BookSectionRecord;
  progress?: SectionProgress;
  onPress: () => void;
}) {
  // The same fallback as in detailText and nextEmptySections, so a section without an entry is
  // empty in its colour, its detail and the choice of the next three.
  const state = progress?.state ?? 'empty';
  const look = STATE_COLORS[state];
  const marked = progress?.source === 'mark';
  return (
    <Pressable
      role="button"
      aria-label={`${section.title}: ${SECTION_STATE_LABELS[state]}`}
      onPress={onPress}
      style={({ pressed }) => [
        s.tile,
        { backgroundColor: look.bg },
        marked && [s.marked, { borderColor: state === 'empty' ? colors.silver : MARK_BORDER }],
        pressed && s.pressed,
      ]}
    >
      <Text variant="label" weight="700" style={{ color: look.text }}>
        {section.title}
      </Text>
    </Pressable>
  );
}

/**
 * A light border that shows on the darker fills; the pale empty tile takes silver instead. The
 * constant may stand below SectionTile because it is read at render time, after the module has
 * loaded.
 */
const MARK_BORDER = 'rgba(255,255,255,0.8)';

/** A book's sections by state: one segment per state that has any, in proportion to its count. */
export function StateBar({ counts, total }: { counts: SectionCounts; total: number }) {
  // The counts are used directly as flex weights: 3 done and 1 missed fill three quarters and one
  // quarter of the bar. The total does not scale anything; it only leaves the bar as a bare track
  // when the book has no sections. States with a count of 0 get no segment.
  return (
    <View style={s.bar}>
      {total > 0
        ? SECTION_STATES.filter((state) => counts[state] > 0).map((state) => (
            <View
              key={state}
              testID={`state-bar-${state}`}
              style={{ flex: counts[state], backgroundColor: STATE_COLORS[state].bg }}
            />
          ))
        : null}
    </View>
  );
}

/** The colour of each state and its label. */
export function StateLegend() {
  // Goes through SECTION_STATES like the bar, so the legend and the segments keep the same order.
  return (
    <View style={s.legend}>
      {SECTION_STATES.map((state) => (
        <View key={state} style={s.legendItem}>
          <View style={[s.swatch, { backgroundColor: STATE_COLORS[state].bg }]} />
          <Text variant="hint">{SECTION_STATE_LABELS[state]}</Text>
        </View>
      ))}
    </View>
  );
}

// The bar, the swatches and a tile's least size are outside the spacing scale. A tile grows with
// its whole title and wraps it within the row, so a long title is never cut on a narrow phone.
const s = StyleSheet.create({
  body: { gap: space.sm },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  bar: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: STATE_COLORS.empty.bg,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tile: {
    minWidth: 40,
    minHeight: 32,
    maxWidth: '100%',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marked: { borderWidth: 1.5, borderStyle: 'dashed' },
  pressed: { opacity: 0.7 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  swatch: { width: 10, height: 10, borderRadius: 2 },
});
