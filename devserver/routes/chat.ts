// A group's chat for its members (pages, sending, deletion, reports, the owner's mutes) and the
// signed-in user's blocks.
import { Hono, type Context } from 'hono';

import {
  blockUserSchema,
  MAX_BLOCKS,
  muteSchema,
  reportMessageSchema,
  sendMessageSchema,
  type BlockedUser,
  type GroupMessage,
  type MessagePage,
} from '../../src/rules/groups';
import {
  addMessage,
  chatPage,
  CHAT_TEXTS,
  DELETED_BODY,
  messageView,
  nameOf,
  sharesContact,
  takeSendSlot,
  type StoredChatMessage,
} from '../areas/chat';
import { pageQuery } from '../areas/paging';
import type { StoredGroup } from '../areas/groups';
import type { RouteDeps, SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

/**
 * Handlers work straight on the shared `groups` and `chat` state, so what one request changes the
 * next one sees. The group routes read the caller from `c.var.who` and the group from
 * `c.var.group`, which is why `requireUser` and `ownGroup` stand before each of those handlers.
 */
export function chatRoutes(deps: RouteDeps) {
  const r = new Hono<SignedIn>();
  const { groups, chat } = deps.state;
  const forbidden = (c: Context, text: string) => apiError(c, 403, 'forbidden', text);
  // Shapes a stored message for the reader `me`. `nameOf` can come back without a name, and the
  // message then carries the label 'Eski üye' instead of failing.
  const view = (m: StoredChatMessage, group: StoredGroup, me: string): GroupMessage =>
    messageView(m, group, me, nameOf(groups, deps.accounts, m.userId) ?? 'Eski üye');
  // Matches the group as well as the id, so a message id from another group finds nothing and the
  // caller answers 404.
  const messageOf = (group: StoredGroup, id: string) =>
    chat.messages.find((m) => m.groupId === group.id && m.id === id);
  // A mute with `until` null has no end. A timed one is over at the very moment `until` is
  // reached, and since it may still be in the list by then, the time has to be compared here.
  const mutedNow = (group: StoredGroup, userId: string, now: number) =>
    group.mutes.some((m) => m.userId === userId && (m.until === null || m.until > now));

  r.get('/groups/:id/messages', deps.requireUser, deps.ownGroup, (c) => {
    const me = c.var.who.account.id;
    const { group } = c.var;
    const checked = checkInput(pageQuery, c.req.query());
    if (!checked.ok) return validation(c, checked.failures);
    const page = chatPage(chat, group.id, me, checked.value);
    return c.json({
      messages: page.messages.map((m) => view(m, group, me)),
      hasMore: page.hasMore,
    } satisfies MessagePage);
  });

  r.post('/groups/:id/messages', deps.requireUser, jsonOnly, deps.ownGroup, async (c) => {
    const me = c.var.who.account.id;
    const { group } = c.var;
    const checked = checkInput(sendMessageSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const now = deps.now();
    // The owner skips both checks and can write while the chat is off for the members.
    if (group.ownerId !== me) {
      if (!group.chatEnabled) return forbidden(c, CHAT_TEXTS.chatOff);
      if (mutedNow(group, me, now)) return forbidden(c, CHAT_TEXTS.muted);
    }
    // Trimming comes after the schema check, so a body of nothing but spaces that the schema lets
    // through is caught as blank. The contact test and the stored message both use the trimmed
    // text.
    const body = checked.value.body.trim();
    if (!body) return apiError(c, 400, 'validation', CHAT_TEXTS.blank);
    if (sharesContact(body)) return apiError(c, 400, 'contact_shared', CHAT_TEXTS.contact);
    // The slot is asked for last, so a message refused for any reason above never reaches the rate
    // limit. The header tells the client to wait 10 seconds.
    if (!takeSendSlot(chat, me, now)) {
      return apiError(c, 429, 'rate_limited', CHAT_TEXTS.tooFast, { 'retry-after': '10' });
    }
    // The mute check, the send slot and the stored message all share the one `now` read above.
    const message = addMessage(chat, group.id, me, body, now);
    return c.json(view(message, group, me) satisfies GroupMessage, 201);
  });

  // The copy stays, so that every member's next full page replaces theirs.
  r.delete('/groups/:id/messages/:messageId', deps.requireUser, deps.ownGroup, (c) => {
    const me = c.var.who.account.id;
    const { group } = c.var;
    const message = messageOf(group, c.req.param('messageId'));
    if (!message) return apiError(c, 404, 'not_found', CHAT_TEXTS.noMessage);
    // A message can be deleted by its writer or by the group's owner.
    if (message.userId !== me && group.ownerId !== me) return forbidden(c, CHAT_TEXTS.notYours);
    // `messageOf` gives the stored object itself, so both assignments change the chat's own
    // record. The record can still be found afterwards, and deleting it again answers 204 as well.
    message.deleted = true;
    message.body = DELETED_BODY;
    return c.body(null, 204);
  });

  r.post(
    '/groups/:id/messages/:messageId/report',
    deps.requireUser,
    jsonOnly,
    deps.ownGroup,
    async (c) => {
      const me = c.var.who.account.id;
      const { group } = c.var;
      // The message is looked up before the body is read, so an unknown id answers 404 even when
      // the report itself is malformed.
      const message = messageOf(group, c.req.param('messageId'));
      if (!message) return apiError(c, 404, 'not_found', CHAT_TEXTS.noMessage);
      const checked = checkInput(reportMessageSchema, await readJson(c));
      if (!checked.ok) return validation(c, checked.failures);
      // A report points to the message by id and holds no copy of its text.
      chat.reports.push({ messageId: message.id, reporterId: me, reason: checked.value.reason });
      return c.body(null, 204);
    },
  );

  r.post('/groups/:id/mutes', deps.requireUser, jsonOnly, deps.ownGroup, async (c) => {
    const me = c.var.who.account.id;
    const { group } = c.var;
    // Ownership is settled before the body is read, so other members get 403 whatever they send.
    if (group.ownerId !== me) return forbidden(c, CHAT_TEXTS.ownerOnly);
    const checked = checkInput(muteSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { userId, minutes } = checked.value;
    // `me` is the owner at this point, so this refuses muting oneself as well as anyone outside
    // the current members.
    if (userId === me || !group.memberIds.includes(userId)) {
      return apiError(c, 400, 'validation', CHAT_TEXTS.muteWho);
    }
    // With `minutes` 10 the mute ends 600,000 ms from now; null is kept as null, a mute without
    // end.
    const until = minutes === null ? null : deps.now() + minutes * 60_000;
    // The user's earlier entry is dropped first, so the new mute replaces it even when it is
    // shorter. Were the old one kept, `mutedNow` would still find it and the longer mute would
    // win.
    group.mutes = [...group.mutes.filter((m) => m.userId !== userId), { userId, until }];
    return c.body(null, 204);
  });

  // Lifting a mute that is not there leaves nothing to do.
  r.delete('/groups/:id/mutes/:userId', deps.requireUser, deps.ownGroup, (c) => {
    const me = c.var.who.account.id;
    const { group } = c.var;
    if (group.ownerId !== me) return forbidden(c, CHAT_TEXTS.ownerOnly);
    const userId = c.req.param('userId');
    group.mutes = group.mutes.filter((m) => m.userId !== userId);
    return c.body(null, 204);
  });

  /** Whether the user can meet the other: in one of their groups, or in its chat. */
  const meets = (me: string, other: string) =>
    groups.groups.some(
      (g) =>
        g.memberIds.includes(me) &&
        (g.memberIds.includes(other) ||
          chat.messages.some((m) => m.groupId === g.id && m.userId === other)),
    );

  r.get('/blocks', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    return c.json(
      chat.blocks
        .filter((b) => b.blockerId === me)
        .map((b) => ({
          userId: b.blockedId,
          displayName: nameOf(groups, deps.accounts, b.blockedId) ?? 'Eski üye',
        })) satisfies BlockedUser[],
    );
  });

  r.post('/blocks', deps.requireUser, jsonOnly, async (c) => {
    const me = c.var.who.account.id;
    const checked = checkInput(blockUserSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { userId } = checked.value;
    // This has to come before `meets`, which is true for the caller's own id as soon as they are
    // in a group.
    if (userId === me) return apiError(c, 400, 'validation', CHAT_TEXTS.blockSelf);
    // Someone met in no group answers like nobody, so that ids cannot be tried out here.
    if (!meets(me, userId) || nameOf(groups, deps.accounts, userId) === undefined) {
      return apiError(c, 404, 'not_found', CHAT_TEXTS.noUser);
    }
    const mine = chat.blocks.filter((b) => b.blockerId === me);
    // A repeated block is answered before the limit is checked, so someone with a full list gets
    // 204 and not 409 for a person already on it.
    if (mine.some((b) => b.blockedId === userId)) return c.body(null, 204);
    if (mine.length >= MAX_BLOCKS) return apiError(c, 409, 'too_many', CHAT_TEXTS.tooManyBlocks);
    chat.blocks.push({ blockerId: me, blockedId: userId });
    return c.body(null, 204);
  });

  // Lifting a block that is not there leaves nothing to do.
  r.delete('/blocks/:userId', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const userId = c.req.param('userId');
    // Both ids must match, so other people's blocks of the same user stay.
    chat.blocks = chat.blocks.filter((b) => !(b.blockerId === me && b.blockedId === userId));
    return c.body(null, 204);
  });

  return r;
}
