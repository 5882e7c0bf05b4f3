import { useState } from 'react';

import { istanbulDate } from '@/rules/dates';

import { LinedInput } from '../LinedInput';
import { Section } from '../Section';
import { StickerBoard } from '../StickerBoard';
import type { NotebookPage } from '../store';
import type { PageStore } from '../usePage';

const NO_STICKERS: never[] = [];

/**
 * The day, week or month a planner page shows, from the phone's Istanbul today when it opens.
 * `home` is where "Bugüne dön" leads; today is read again at each step, so it follows midnight.
 */
export function useLeafing(homeOf: (today: string) => string) {
  const [view, setView] = useState(() => {
    const today = istanbulDate(Date.now());
    return { shown: homeOf(today), home: homeOf(today), today };
  });
  const go = (next: (shown: string, home: string) => string) => {
    const today = istanbulDate(Date.now());
    const home = homeOf(today);
    setView((was) => ({ shown: next(was.shown, home), home, today }));
  };
  return { ...view, go, toHome: view.shown === view.home ? undefined : () => go((_, h) => h) };
}

/** A section holding one ruled text field of the page. */
export function TextSection({
  store,
  field,
  title,
  placeholder,
  maxLength,
  minLines,
}: {
  store: PageStore;
  field: keyof Omit<NotebookPage, 'stickers'>;
  title: string;
  placeholder: string;
  maxLength: number;
  minLines?: number;
}) {
  return (
    <Section title={title}>
      <LinedInput
        value={store.page[field] ?? ''}
        onChange={(text) => store.update({ [field]: text })}
        placeholder={placeholder}
        maxLength={maxLength}
        minLines={minLines}
        label={title}
      />
    </Section>
  );
}

/** The section "Çıkartmalar" that ends every page. */
export function StickerSection({ store }: { store: PageStore }) {
  return (
    <Section title="Çıkartmalar">
      <StickerBoard
        stickers={store.page.stickers ?? NO_STICKERS}
        onChange={(stickers) => store.update({ stickers })}
      />
    </Section>
  );
}
