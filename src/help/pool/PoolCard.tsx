import { useSignedIn } from '@/core/session/session';
import type { PoolQuestion } from '@/rules/pool';
import { Card } from '@/ui/Card';

import { BoxEditor } from './BoxEditor';
import { EditForm, ReadingHeading, ReadingView } from './cards';
import { usePoolCardEdits } from './usePoolCardEdits';

export type PoolCardProps = {
  q: PoolQuestion;
  /** The width the card's photos are drawn at. */
  width: number;
  /** The server's answer to a save, which takes the reading's place. */
  onSaved(next: PoolQuestion): void;
};

/** One reading: the photo, its status and warnings, and reading, editing or drawing a box. */
export function PoolCard({ q, width, onSaved }: PoolCardProps) {
  const { token } = useSignedIn();
  const edits = usePoolCardEdits(q, token, onSaved);
  const { copy, boxFor } = edits;

  return (
    <Card>
      <ReadingHeading q={q} width={width} />
      {copy && boxFor !== null ? (
        <BoxEditor
          q={q}
          width={width}
          initial={boxFor === 'new' ? null : (copy.figures[boxFor]?.bbox ?? null)}
          onUse={edits.placeDrawnBox}
          onCancel={() => edits.drawBox(null)}
        />
      ) : copy ? (
        <EditForm q={q} width={width} copy={copy} edits={edits} />
      ) : (
        <ReadingView q={q} width={width} edits={edits} />
      )}
    </Card>
  );
}
