import { useCallback, useEffect, useRef, useState } from 'react';

import { onLeaving } from '@/core/services/leaving';
import { currentUserId } from '@/core/session/session';

import { loadPage, pagePrefName, savePage, type NotebookPage, type PageSave } from './store';

/** A page is written this long after its last edit. */
export const PAGE_SAVE_DELAY_MS = 500;

export type PageStore = {
  page: NotebookPage;
  /** False until the stored page has been read. */
  loaded: boolean;
  /** Puts the patch's fields over the page and saves it after a pause. */
  update(patch: Partial<NotebookPage>): void;
};

type View = { name: string; page: NotebookPage; loaded: boolean };

const BLANK: NotebookPage = Object.freeze({});

// The open pages of each notebook, so deleting a notebook can stop their saves.
const openPages = new Map<string, Set<() => void>>();

/**
 * Drops the waiting saves of the notebook's open pages and lets them save nothing more: a save
 * landing after the notebook was deleted would leave a page of it behind on the phone.
 */
export function dropPendingSaves(notebookId: string): void {
  for (const drop of openPages.get(notebookId) ?? []) drop();
}

/** The store of the one page a page view shows. */
export function usePage(notebookId: string, pageKey: string): PageStore {
  const name = pagePrefName(notebookId, pageKey);
  const [view, setView] = useState<View>({ name, page: BLANK, loaded: false });
  // The page as the last edit left it, ahead of the state, which lags one render behind.
  const current = useRef<View>(view);
  const pending = useRef<PageSave | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dropped = useRef(false);

  const flush = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const save = pending.current;
    pending.current = null;
    if (dropped.current) return;
    // Not awaited: the store writes saves of one page in order.
    if (save) void savePage(save);
  }, []);

  useEffect(() => {
    const drop = () => {
      dropped.current = true;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      pending.current = null;
    };
    const pages = openPages.get(notebookId) ?? new Set();
    pages.add(drop);
    openPages.set(notebookId, pages);
    return () => {
      pages.delete(drop);
      if (pages.size === 0 && openPages.get(notebookId) === pages) openPages.delete(notebookId);
    };
  }, [notebookId]);

  useEffect(() => {
    let live = true;
    current.current = { name, page: BLANK, loaded: false };
    void loadPage(notebookId, pageKey).then((stored) => {
      if (!live) return;
      // Edits made while the read ran stay on top of what was stored.
      const page = { ...stored, ...current.current.page };
      current.current = { name, page, loaded: true };
      setView(current.current);
      if (pending.current?.name === name) {
        pending.current = { ...pending.current, page, overStored: false };
      }
    });
    return () => {
      live = false;
      flush();
    };
  }, [name, notebookId, pageKey, flush]);

  // A reload, a closed tab or the background would end the pause before its save.
  useEffect(() => onLeaving(flush), [flush]);

  const update = useCallback(
    (patch: Partial<NotebookPage>) => {
      const now = current.current;
      const page = { ...now.page, ...patch };
      current.current = { ...now, page };
      setView(current.current);
      const owner = currentUserId();
      if (!owner) return;
      pending.current = { owner, name: now.name, page, overStored: !now.loaded };
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(flush, PAGE_SAVE_DELAY_MS);
    },
    [flush],
  );

  // Until the effect has run for a new page, show it blank rather than the page before.
  const shown = view.name === name ? view : { page: BLANK, loaded: false };
  return { page: shown.page, loaded: shown.loaded, update };
}
