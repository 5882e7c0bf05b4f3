/*
 * Leafs through a note book and opens new pages at its end. The shown number is local state and
 * picks the stored page that the title, text and stickers read from and save to. The page count
 * belongs to the parent: stepping past the last page reports a larger count through onPagesChange,
 * then moves the number.
 */
import { useState } from 'react';

import { LinedInput, LineInput } from '../LinedInput';
import { Paper } from '../Paper';
import { MAX_NOTE_PAGES, NOTE_PAGE_MAX, NOTE_TITLE_MAX, type Notebook } from '../store';
import { usePage } from '../usePage';
import { PageNav } from './PageNav';
import { StickerSection } from './pageParts';

/** The next page's number, and whether it opens a new page; null when there is no next page. */
export function nextNotePage(page: number, pages: number): { page: number; opens: boolean } | null {
  if (page < pages) return { page: page + 1, opens: false };
  // Reached only from the last page, so the step also lengthens the book, up to the limit of 30.
  if (pages < MAX_NOTE_PAGES) return { page: page + 1, opens: true };
  return null;
}

/** One page of an own note book: a title, the text and stickers. Pages are never taken out. */
export function NotePage({
  nb,
  onPagesChange,
}: {
  nb: Notebook;
  onPagesChange: (pages: number) => void;
}) {
  const [number, setNumber] = useState(1);
  // The parent's new count may arrive after the number has moved: on page 4 with nb.pages still 3,
  // the label reads 4 / 4.
  const pages = Math.max(nb.pages, number);
  const store = usePage(nb.id, `p${number}`);
  const { page } = store;
  const opensNew = number >= pages && pages < MAX_NOTE_PAGES;

  const next = () => {
    const step = nextNotePage(number, pages);
    if (!step) return;
    if (step.opens) onPagesChange(pages + 1);
    setNumber(step.page);
  };

  return (
    <>
      <PageNav
        label={`Sayfa ${number} / ${pages}`}
        sub={opensNew ? '› yeni sayfa açar' : undefined}
        onPrev={() => setNumber((n) => Math.max(1, n - 1))}
        onNext={next}
      />
      <Paper color={nb.color}>
        <LineInput
          value={page.title ?? ''}
          onChange={(title) => store.update({ title })}
          placeholder="Başlık"
          maxLength={NOTE_TITLE_MAX}
          label="Sayfa başlığı"
        />
        <LinedInput
          value={page.notes ?? ''}
          onChange={(notes) => store.update({ notes })}
          placeholder="Yazmaya başla…"
          maxLength={NOTE_PAGE_MAX}
          minLines={10}
          label="Sayfa"
        />
        <StickerSection store={store} />
      </Paper>
    </>
  );
}
