// The signed-in user's groups and one group's record with its members.
import { Hono, type Context } from 'hono';

import type { CamRoomState } from '../../src/rules/coachAndCamera';
import type { Group, GroupSummary, JoinRequest } from '../../src/rules/groups';
import { lastMessageAt } from '../areas/chat';
import {
  camParticipantsOf,
  groupsOfUser,
  groupView,
  removeMember,
  summaryView,
  type StoredGroup,
} from '../areas/groups';
import type { RouteDeps, SignedIn } from '../deps';
import { apiError } from '../http';

export function groupRoutes(deps: RouteDeps) {
  const r = new Hono<SignedIn>();
  const { groups, study } = deps.state;

  r.get('/groups', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const now = deps.now();
    return c.json(
      groupsOfUser(groups, me).map((g) =>
        summaryView(g, me, groups, study, deps.accounts, now),
      ) satisfies GroupSummary[],
    );
  });

  /** The caller's own group of the path; someone else's answers like a missing (or deleted) one. */
  const ownGroup = (me: string, id: string): StoredGroup | undefined =>
    groupsOfUser(groups, me).find((g) => g.id === id);
  const notFound = (c: Context) => apiError(c, 404, 'not_found', 'Grup bulunamadı.');

  r.get('/groups/:id', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const group = ownGroup(me, c.req.param('id'));
    if (!group) return notFound(c);
    return c.json({
      ...groupView(group, me, groups, study, deps.accounts, deps.now()),
      lastMessageAt: lastMessageAt(deps.state.chat, group.id, me),
    } satisfies Group);
  });

  r.get('/groups/:id/cam', deps.requireUser, (c) => {
    const group = ownGroup(c.var.who.account.id, c.req.param('id'));
    if (!group) return notFound(c);
    return c.json({
      participants: camParticipantsOf(group, groups, deps.accounts),
    } satisfies Pick<CamRoomState, 'participants'>);
  });

  r.get('/groups/:id/requests', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const group = ownGroup(me, c.req.param('id'));
    if (!group) return notFound(c);
    if (group.ownerId !== me) return apiError(c, 403, 'forbidden', 'Bu işlem için yetkin yok.');
    return c.json(group.requests satisfies JoinRequest[]);
  });

  // Only leaving is here: a member takes themself out; the owner cannot leave their own group.
  r.delete('/groups/:id/members/:userId', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const group = ownGroup(me, c.req.param('id'));
    if (!group) return notFound(c);
    if (c.req.param('userId') !== me) {
      return apiError(c, 403, 'forbidden', 'Bu işlem için yetkin yok.');
    }
    if (group.ownerId === me) {
      return apiError(c, 409, 'owner_cannot_leave', 'Grubun sahibi gruptan ayrılamaz.');
    }
    removeMember(group, me);
    return c.body(null, 204);
  });

  return r;
}
