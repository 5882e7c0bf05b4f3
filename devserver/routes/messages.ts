// Direct messages: the signed-in user's threads, a thread's pages and sending, reports.
import { Hono, type Context } from 'hono';

import {
  DIRECT_THREAD_KINDS,
  directMessageSchema,
  reportDirectMessageSchema,
  type DirectMessage,
  type DirectThread,
  type DirectThreadKey,
  type DirectThreadPage,
} from '../../src/rules/directThreads';
import { sharesContact, CHAT_TEXTS } from '../areas/chat';
import {
  accessThread,
  addDirectMessage,
  DIRECT_TEXTS,
  directMessageView,
  markRead,
  threadOfMessage,
  threadPage,
  threadsOf,
  type StoredThread,
} from '../areas/messages';
import { pageQuery } from '../areas/paging';
import type { RouteDeps, SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

/**
 * Registers the message endpoints on a Hono app that the caller mounts. Handlers share the mutable
 * state.messages store, and requireUser runs ahead of each one, so c.var.who is set by the time a
 * handler reads it.
 */
export function messageRoutes({ state, requireUser, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  const accounts = () => state.accounts;

  /** The path's thread as the signed-in user may use it, or the refusal to answer. */
  const threadAt = (
    c: Context<SignedIn>,
  ):
    | { ok: false; refusal: Response }
    | {
        ok: true;
        key: DirectThreadKey;
        access: { thread: StoredThread | undefined; title: string };
      } => {
    // The cast only quiets the compiler: kind is arbitrary path text until the includes check
    // admits it.
    const kind = c.req.param('kind') as DirectThreadKey['kind'];
    if (!DIRECT_THREAD_KINDS.includes(kind)) {
      return { ok: false, refusal: apiError(c, 404, 'not_found', DIRECT_TEXTS.noThread) };
    }
    const key: DirectThreadKey = {
      teacherId: c.req.param('teacherId') ?? '',
      studentId: c.req.param('studentId') ?? '',
      kind,
    };
    // An unknown kind and a refused access give the same 404 and text, so the answer does not
    // reveal whether a thread between two other people exists.
    const access = accessThread(state.messages, accounts(), c.var.who.account, key);
    if (!access.ok) {
      return { ok: false, refusal: apiError(c, 404, 'not_found', DIRECT_TEXTS.noThread) };
    }
    return { ok: true, key, access };
  };

  r.get('/messages/threads', requireUser, (c) =>
    c.json(threadsOf(state.messages, state.accounts, c.var.who.account) satisfies DirectThread[]),
  );

  r.get('/messages/threads/:teacherId/:studentId/:kind', requireUser, (c) => {
    const found = threadAt(c);
    if (!found.ok) return found.refusal;
    const checked = checkInput(pageQuery, c.req.query());
    if (!checked.ok) return validation(c, checked.failures);
    const me = c.var.who.account.id;
    const { thread, title } = found.access;
    // Access can be granted while thread is still undefined, so threadPage and markRead both have
    // to accept a missing thread.
    const page = threadPage(thread, checked.value);
    // This GET has a side effect: it marks the thread read for the caller. A query that fails
    // validation has returned by now and leaves the read state untouched.
    markRead(thread, me);
    // One flag closes writing for the whole store, not for a single thread. Pages stay readable
    // while it is set; the page then carries the reason and canWrite false.
    const closed = state.messages.writingClosed;
    return c.json({
      thread: { title },
      notice: null,
      blockedReason: closed ? DIRECT_TEXTS.closed : null,
      canWrite: !closed,
      hasMore: page.hasMore,
      messages: page.messages.map((m) => directMessageView(m, accounts(), me)),
    } satisfies DirectThreadPage);
  });

  r.post('/messages/threads/:teacherId/:studentId/:kind', requireUser, jsonOnly, async (c) => {
    const found = threadAt(c);
    if (!found.ok) return found.refusal;
    // Tested before the body is parsed, so with writing closed even an invalid message gets the
    // 403 and not a validation answer.
    if (state.messages.writingClosed) return apiError(c, 403, 'forbidden', DIRECT_TEXTS.closed);
    const checked = checkInput(directMessageSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { body } = checked.value;
    if (sharesContact(body)) return apiError(c, 400, 'contact_shared', CHAT_TEXTS.contact);
    const me = c.var.who.account.id;
    // Passes the key, not the thread found by threadAt, because that thread may be undefined when
    // nothing has been stored for it.
    const message = addDirectMessage(state.messages, found.key, me, body, now());
    return c.json(directMessageView(message, accounts(), me) satisfies DirectMessage, 201);
  });

  r.post('/messages/:id/report', requireUser, jsonOnly, async (c) => {
    const reader = c.var.who.account;
    const found = threadOfMessage(state.messages, reader, c.req.param('id'));
    if (!found) return apiError(c, 404, 'not_found', DIRECT_TEXTS.noMessage);
    // A reader cannot report their own message. This is settled before the body is parsed, so the
    // reason given makes no difference.
    if (found.message.authorId === reader.id) {
      return apiError(c, 400, 'validation', DIRECT_TEXTS.ownMessage);
    }
    const checked = checkInput(reportDirectMessageSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // Stores the message's id, not its text, so whoever handles the report has to look the message
    // up.
    state.messages.reports.push({
      messageId: found.message.id,
      reporterId: reader.id,
      reason: checked.value.reason,
    });
    return c.body(null, 204);
  });

  return r;
}
