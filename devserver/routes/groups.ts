// The signed-in user's groups and one group's record with its members.
import { Hono, type Context } from 'hono';

import {
  createGroupSchema,
  discoverQuerySchema,
  groupRequestSchema,
  joinGroupSchema,
  type Group,
  type GroupSummary,
  type JoinRequest,
} from '../../src/rules/groups';
import { lastMessageAt } from '../areas/chat';
import { cardOf, discoverPage, previewOf, REQUEST_TEXTS } from '../areas/discover';
import {
  foundGroup,
  GROUP_NOT_FOUND,
  GROUP_TEXTS,
  groupsOfUser,
  groupView,
  hasRoomForGroup,
  joinByCode,
  memberGroup,
  OWNER_TEXTS,
  removeMember,
  type StoredGroup,
  summaryView,
} from '../areas/groups';
import type { RouteDeps, SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import { checkPassword, newPasswordHash } from '../passwords';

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

  /** A group's full record for one of its members. */
  const full = (group: StoredGroup, me: string): Group => ({
    ...groupView(group, me, groups, study, deps.accounts, deps.now()),
    lastMessageAt: lastMessageAt(deps.state.chat, group.id, me),
  });

  r.post('/groups', deps.requireUser, jsonOnly, async (c) => {
    const { account } = c.var.who;
    const checked = checkInput(createGroupSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    if (!hasRoomForGroup(groups, account.id)) {
      return apiError(c, 409, 'too_many_groups', GROUP_TEXTS.tooMany);
    }
    const { password, ...body } = checked.value;
    const hash = password === null ? null : await newPasswordHash(password);
    const group = foundGroup(groups, account, body, hash);
    return c.json(full(group, account.id), 201);
  });

  r.post('/groups/join', deps.requireUser, jsonOnly, async (c) => {
    const me = c.var.who.account.id;
    const checked = checkInput(joinGroupSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const outcome = joinByCode(groups, me, checked.value.inviteCode);
    switch (outcome.kind) {
      case 'unknown':
        return apiError(c, 404, 'not_found', GROUP_TEXTS.unknownCode);
      case 'tooMany':
        return apiError(c, 409, 'too_many_groups', GROUP_TEXTS.tooMany);
      case 'full':
        return apiError(c, 409, 'group_full', GROUP_TEXTS.full);
      default:
        return c.json(full(outcome.group, me));
    }
  });

  const ownGroup = (me: string, id: string) => memberGroup(groups, me, id);
  const notFound = (c: Context) => apiError(c, 404, 'not_found', GROUP_NOT_FOUND);

  // Listed groups only: a private one answers like a missing one to anybody outside it.
  const publicGroup = (id: string) => groups.groups.find((g) => g.id === id && g.isPublic);
  const nameOf = (userId: string) =>
    groups.people.get(userId)?.displayName ??
    deps.accounts.find((a) => a.id === userId)?.fullName ??
    '';
  const viewOf = (group: StoredGroup, me: string) =>
    groupView(group, me, groups, study, deps.accounts, deps.now());

  // Before "/groups/:id", which would take "discover" for an id.
  r.get('/groups/discover', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const checked = checkInput(discoverQuerySchema, c.req.query());
    if (!checked.ok) return validation(c, checked.failures);
    const cards = groups.groups
      .filter((g) => g.isPublic)
      .map((g) => cardOf(g, viewOf(g, me), nameOf(g.ownerId)));
    return c.json(discoverPage(cards, checked.value));
  });

  r.get('/groups/:id/preview', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const group = publicGroup(c.req.param('id'));
    if (!group) return notFound(c);
    return c.json(previewOf(group, viewOf(group, me), nameOf(group.ownerId), me));
  });

  r.post('/groups/:id/request', deps.requireUser, jsonOnly, async (c) => {
    const { account } = c.var.who;
    const me = account.id;
    const checked = checkInput(groupRequestSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const group = publicGroup(c.req.param('id'));
    if (!group) return notFound(c);
    if (group.memberIds.includes(me)) return c.json({ status: 'joined' });
    if (group.requests.some((r) => r.userId === me)) return c.json({ status: 'pending' });
    const { password } = checked.value;
    if (group.password !== null) {
      if (!password) return apiError(c, 403, 'password_required', REQUEST_TEXTS.passwordMissing);
      if (!(await checkPassword(password, group.password))) {
        return apiError(c, 403, 'wrong_password', REQUEST_TEXTS.wrongPassword);
      }
    }
    if (group.memberIds.length >= group.maxMembers) {
      return apiError(c, 409, 'group_full', GROUP_TEXTS.full);
    }
    if (!hasRoomForGroup(groups, me)) {
      return apiError(c, 409, 'too_many_groups', GROUP_TEXTS.tooMany);
    }
    if (group.joinMode === 'approval') {
      group.requests = [...group.requests, { userId: me, displayName: account.fullName }];
      return c.json({ status: 'pending' });
    }
    group.memberIds = [...group.memberIds, me];
    return c.json({ status: 'joined' });
  });

  r.get('/groups/:id', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const group = ownGroup(me, c.req.param('id'));
    if (!group) return notFound(c);
    return c.json(full(group, me));
  });

  r.get('/groups/:id/requests', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const group = ownGroup(me, c.req.param('id'));
    if (!group) return notFound(c);
    if (group.ownerId !== me) return apiError(c, 403, 'forbidden', 'Bu işlem için yetkin yok.');
    return c.json(group.requests satisfies JoinRequest[]);
  });

  // A member takes themself out, or the owner takes out someone else; the owner cannot leave.
  r.delete('/groups/:id/members/:userId', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const group = ownGroup(me, c.req.param('id'));
    if (!group) return notFound(c);
    const userId = c.req.param('userId');
    if (userId !== me && group.ownerId !== me) {
      return apiError(c, 403, 'forbidden', 'Bu işlem için yetkin yok.');
    }
    if (userId === group.ownerId) {
      return apiError(c, 409, 'owner_cannot_leave', 'Grubun sahibi gruptan ayrılamaz.');
    }
    if (!group.memberIds.includes(userId)) {
      return apiError(c, 404, 'not_found', OWNER_TEXTS.noMember);
    }
    removeMember(group, userId);
    return c.body(null, 204);
  });

  return r;
}
