// The one way a thread is paged, for the groups' chats and the direct messages alike: the page
// query and the page of a list kept oldest first.
import { z } from 'zod';

/** A page's query: after a message (its instant, and its id to settle that instant), or before. */
export const pageQuery = z.object({
  after: z.iso.datetime().optional(),
  afterId: z.string().max(100).optional(),
  before: z.iso.datetime().optional(),
});

export type PageQuery = z.infer<typeof pageQuery>;

export type ListPage<M> = { messages: M[]; hasMore: boolean };

/**
 * A page of `all` (oldest first): the first `size` after the given message (the id settles
 * messages of its instant: the ones stored after it), the last `size` before `before`, or the
 * newest. `hasMore`: older messages exist before the page's oldest.
 */
export function pageOf<M extends { id: string; createdAt: string }>(
  all: readonly M[],
  { after, afterId, before }: PageQuery,
  size: number,
): ListPage<M> {
  let messages: M[];
  if (after !== undefined) {
    const at = afterId === undefined ? -1 : all.findIndex((m) => m.id === afterId);
    const newer =
      at >= 0 && all[at].createdAt === after
        ? all.slice(at + 1)
        : all.filter((m) => m.createdAt > after);
    messages = newer.filter((m) => before === undefined || m.createdAt < before).slice(0, size);
  } else {
    messages = all.filter((m) => before === undefined || m.createdAt < before).slice(-size);
  }
  const oldest = messages[0];
  const hasMore = oldest !== undefined && all.indexOf(oldest) > 0;
  return { messages, hasMore };
}
