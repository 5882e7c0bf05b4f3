import { createLock, createKeyedLock } from '@/core/data/lock';
import { currentUserId } from '@/core/session/session';
import { getUserPref, setUserPref } from '@/core/data/userPrefs';
import { cutToLength } from '@/rules/form';

// Notebooks live on this phone only: no server call ever reads or stores them. They are the
// signed-in user's own (preferences under the user's id): with nobody signed in there are none.

export type NotebookKind = 'daily' | 'weekly' | 'monthly' | 'note';

export type Notebook = {
  id: string;
  kind: NotebookKind;
  title: string;
  color: string;
  builtIn: boolean;
  /** 0 for the planners; 1..MAX_NOTE_PAGES for a note book: how many pages were opened. */
  pages: number;
};

export type PlacedStickerData = { e: string; x: number; y: number };

export type NotebookPage = {
  goal?: string;
  notes?: string;
  title?: string;
  stickers?: PlacedStickerData[];
};

export const BUILT_IN_NOTEBOOKS: readonly Notebook[] = Object.freeze([
  {
    id: 'gunluk',
    kind: 'daily',
    title: 'Günlük planlayıcı',
    color: '#3d6fb6',
    builtIn: true,
    pages: 0,
  },
  {
    id: 'haftalik',
    kind: 'weekly',
    title: 'Haftalık planlayıcı',
    color: '#3f8f6b',
    builtIn: true,
    pages: 0,
  },
  {
    id: 'aylik',
    kind: 'monthly',
    title: 'Aylık planlayıcı',
    color: '#9b4f7a',
    builtIn: true,
    pages: 0,
  },
] as const satisfies readonly Notebook[]);

export const MAX_NOTEBOOKS = 50;
export const MAX_NOTE_PAGES = 30;
export const TITLE_MAX = 30;
export const GOAL_MAX = 120;
export const MONTH_GOALS_MAX = 300;
export const NOTES_MAX = 600;
export const NOTE_PAGE_MAX = 900;
export const NOTE_TITLE_MAX = 60;
export const STICKERS_MAX = 12;

export const COVER_COLORS = [
  '#c0563f',
  '#d98a6c',
  '#a07a3a',
  '#6b8f3f',
  '#2f7f8f',
  '#3d6fb6',
  '#6a5aa0',
  '#b0475f',
  '#2b2d31',
] as const;

export const STICKER_SET = [
  '\u2B50',
  '\u{1F525}',
  '\u{1F4AF}',
  '\u2705',
  '\u{1F4DA}',
  '\u270F\uFE0F',
  '\u{1F9E0}',
  '\u2615',
  '\u{1F3AF}',
  '\u{1F3C6}',
  '\u{1F4AA}',
  '\u{1F331}',
  '\u{1F319}',
  '\u2600\uFE0F',
  '\u{1F340}',
  '\u2764\uFE0F',
  '\u{1F60A}',
  '\u{1F634}',
  '\u{1F3A7}',
  '\u{1F4CC}',
  '\u{1F680}',
  '\u{1F9EA}',
  '\u{1F4D0}',
  '\u{1F308}',
] as const;

const LIST_PREF = 'defter_list';

/** The preference that holds one page: "defter_", the notebook's id, "_" and the page key. */
export function pagePrefName(notebookId: string, pageKey: string): string {
  return `defter_${notebookId}_${pageKey}`;
}

type StoredEntry = Pick<Notebook, 'id' | 'title' | 'color' | 'pages'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPages(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 1;
  // Capped as well: deleting a book walks its pages, and a damaged count must not make that endless.
  return Math.min(MAX_NOTE_PAGES, Math.max(1, Math.floor(value)));
}

function parseList(text: string | null): Notebook[] {
  if (text === null) return [];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  return raw.filter(isRecord).flatMap((entry): Notebook[] =>
    typeof entry.id === 'string' && entry.id !== ''
      ? [
          {
            id: entry.id,
            kind: 'note',
            title: typeof entry.title === 'string' ? entry.title : '',
            color: typeof entry.color === 'string' ? entry.color : COVER_COLORS[0],
            builtIn: false,
            pages: readPages(entry.pages),
          },
        ]
      : [],
  );
}

// Every list operation reads the whole list and writes it back, so they run one at a time: a late
// write can never put back an older list over one that already counts more pages or books.
const listLock = createLock();

// Reads and saves of one page run in the order they were asked for, so a page reopened at once
// reads what its last view saved, and two saves of it land in order.
const pageLock = createKeyedLock();

async function readOwn(owner: string | null): Promise<Notebook[]> {
  return owner ? parseList(await getUserPref(owner, LIST_PREF)) : [];
}

async function saveCustom(owner: string | null, list: readonly Notebook[]): Promise<void> {
  if (!owner) return;
  const own: StoredEntry[] = list
    .filter((n) => !n.builtIn)
    .map(({ id, title, color, pages }) => ({ id, title, color, pages }));
  await setUserPref(owner, LIST_PREF, own.length ? JSON.stringify(own) : null);
}

/** The three planners, then the student's own note books in creation order. */
export function loadNotebooks(): Promise<Notebook[]> {
  const owner = currentUserId();
  return listLock(async () => [...BUILT_IN_NOTEBOOKS, ...(await readOwn(owner))]);
}

/** Adds a note book after the others; the shelf checks the name and the count beforehand. */
export function createNotebook(title: string, color: string): Promise<Notebook> {
  const owner = currentUserId();
  return listLock(async () => {
    const own = await readOwn(owner);
    // Two books made within one millisecond would share an id, and with it their pages.
    let at = Date.now();
    while (own.some((n) => n.id === `n${at.toString(36)}`)) at += 1;
    const notebook: Notebook = {
      id: `n${at.toString(36)}`,
      kind: 'note',
      title: cutToLength(title.trim(), TITLE_MAX),
      color,
      builtIn: false,
      pages: 1,
    };
    await saveCustom(owner, [...own, notebook]);
    return notebook;
  });
}

/** Puts the patch over an own note book; the planners and unknown ids stay as they are. */
export function updateNotebook(
  id: string,
  patch: Partial<Pick<Notebook, 'title' | 'color' | 'pages'>>,
): Promise<void> {
  const owner = currentUserId();
  return listLock(async () => {
    const own = await readOwn(owner);
    if (!own.some((n) => n.id === id)) return;
    await saveCustom(
      owner,
      own.map((n) => (n.id === id ? { ...n, ...patch } : n)),
    );
  });
}

/** Deletes an own note book's pages, then its entry; the planners are never deleted. */
export function deleteNotebook(id: string): Promise<void> {
  const owner = currentUserId();
  return listLock(async () => {
    const own = await readOwn(owner);
    const book = own.find((n) => n.id === id);
    if (!book || !owner) return;
    const pages = Array.from({ length: book.pages }, (_, i) => pagePrefName(id, `p${i + 1}`));
    await Promise.all(pages.map((name) => pageLock(name, () => setUserPref(owner, name, null))));
    await saveCustom(
      owner,
      own.filter((n) => n.id !== id),
    );
  });
}

// --- Pages ---

function isSticker(value: unknown): value is PlacedStickerData {
  return (
    isRecord(value) &&
    typeof value.e === 'string' &&
    typeof value.x === 'number' &&
    Number.isFinite(value.x) &&
    typeof value.y === 'number' &&
    Number.isFinite(value.y)
  );
}

/** The stored page; anything that is not a page reads as blank, and odd fields are dropped. */
export function parsePage(text: string | null): NotebookPage {
  if (text === null) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(raw)) return {};
  const page: NotebookPage = {};
  for (const field of ['goal', 'notes', 'title'] as const) {
    if (typeof raw[field] === 'string') page[field] = raw[field];
  }
  if (Array.isArray(raw.stickers)) {
    page.stickers = raw.stickers.filter(isSticker).map(({ e, x, y }) => ({ e, x, y }));
  }
  return page;
}

/** No text but blanks and no sticker: such a page keeps no preference. */
export function isBlankPage(page: NotebookPage): boolean {
  const empty = (text: string | undefined) => text === undefined || text.trim() === '';
  return empty(page.goal) && empty(page.notes) && empty(page.title) && !page.stickers?.length;
}

/** The page as the signed-in user stored it. */
export function loadPage(notebookId: string, pageKey: string): Promise<NotebookPage> {
  const name = pagePrefName(notebookId, pageKey);
  const owner = currentUserId();
  return pageLock(name, async () => (owner ? parsePage(await getUserPref(owner, name)) : {}));
}

export type PageSave = {
  /** The user the page belongs to: whoever was signed in at the edit. */
  owner: string;
  /** The preference the page belongs to. */
  name: string;
  page: NotebookPage;
  /** Made before the stored page was read: the stored fields go under it when it is written. */
  overStored: boolean;
};

/** Writes the page, or deletes its preference when it is blank. */
export function savePage(save: PageSave): Promise<void> {
  return pageLock(save.name, async () => {
    let page = save.page;
    if (save.overStored) {
      page = { ...parsePage(await getUserPref(save.owner, save.name)), ...page };
    }
    await setUserPref(save.owner, save.name, isBlankPage(page) ? null : JSON.stringify(page));
  });
}
