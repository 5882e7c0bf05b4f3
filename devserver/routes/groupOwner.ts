// What a group's owner changes: join requests, a class's students, the settings, the group itself.
// Removing a member and the chat mutes sit beside leaving (groups.ts) and the chat (chat.ts).
import { Hono, type Context } from 'hono';
import { createMiddleware } from 'hono/factory';

import { addClassMembersSchema, updateGroupSchema } from '../../src/rules/groups';
import {
  addMembers,
  decideRequest,
  type DecisionOutcome,
  deleteGroup,
  GROUP_NOT_FOUND,
  GROUP_TEXTS,
  memberGroup,
  OWNER_TEXTS,
  type StoredGroup,
} from '../areas/groups';
import type { InOwnGroup, RouteDeps, SignedIn } from '../deps';
import { studentAccountOf, teaches } from '../areas/relations';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import { newPasswordHash } from '../passwords';

/** What an owner's change answers: 204 when done, else why nothing changed. */
function answerOf(c: Context, outcome: DecisionOutcome | 'added', atLimit: string) {
  switch (outcome) {
    case 'unknown':
      return apiError(c, 404, 'not_found', OWNER_TEXTS.noRequest);
    case 'full':
      return apiError(c, 409, 'group_full', GROUP_TEXTS.full);
    case 'tooMany':
      return apiError(c, 409, 'too_many_groups', atLimit);
    default:
      return c.body(null, 204);
  }
}

export function groupOwnerRoutes(deps: RouteDeps) {
  const r = new Hono<SignedIn>();
  const { groups } = deps.state;

  /** After the group guard: its owner only, 403 for any other member. */
  const ownerOnly = createMiddleware<InOwnGroup>(async (c, next) => {
    if (c.var.group.ownerId !== c.var.who.account.id) {
      return apiError(c, 403, 'forbidden', OWNER_TEXTS.ownerOnly);
    }
    await next();
  });

  /** The guards' question asked again, for a write after an await. */
  const stillOwned = (c: Context<InOwnGroup>): StoredGroup | Response => {
    const me = c.var.who.account.id;
    const group = memberGroup(groups, me, c.var.group.id);
    if (!group) return apiError(c, 404, 'not_found', GROUP_NOT_FOUND);
    if (group.ownerId !== me) return apiError(c, 403, 'forbidden', OWNER_TEXTS.ownerOnly);
    return group;
  };

  for (const decision of ['approve', 'reject'] as const) {
    r.post(
      `/groups/:id/requests/:userId/${decision}`,
      deps.requireUser,
      jsonOnly,
      deps.ownGroup,
      ownerOnly,
      (c) =>
        answerOf(
          c,
          decideRequest(groups, c.var.group, c.req.param('userId'), decision === 'approve'),
          OWNER_TEXTS.userAtLimit,
        ),
    );
  }

  // A class's teacher adds their own students who have an account, by student profile id.
  r.post('/groups/:id/members', deps.requireUser, jsonOnly, deps.ownGroup, ownerOnly, async (c) => {
    const { group } = c.var;
    const checked = checkInput(addClassMembersSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { account } = c.var.who;
    if (group.kind !== 'class') return apiError(c, 400, 'not_a_class', OWNER_TEXTS.classOnly);
    const userIds: string[] = [];
    for (const studentId of checked.value.studentIds) {
      const student = teaches(account, studentId) && studentAccountOf(deps.accounts, studentId);
      if (!student) return apiError(c, 403, 'forbidden', OWNER_TEXTS.notYourStudent);
      userIds.push(student.id);
    }
    return answerOf(c, addMembers(groups, group, userIds), OWNER_TEXTS.studentAtLimit);
  });

  r.patch('/groups/:id', deps.requireUser, jsonOnly, deps.ownGroup, ownerOnly, async (c) => {
    const checked = checkInput(updateGroupSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { password, ...rest } = checked.value;
    const changes: Partial<StoredGroup> = rest;
    // A null password removes it; an absent one keeps it.
    const hash = password ? await newPasswordHash(password) : null;
    // Asked again after the hash: the group may have gone, or changed hands, meanwhile.
    const still = stillOwned(c);
    if (still instanceof Response) return still;
    if (password !== undefined) still.password = hash;
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) Object.assign(still, { [key]: value });
    }
    return c.body(null, 204);
  });

  r.delete('/groups/:id', deps.requireUser, deps.ownGroup, ownerOnly, (c) => {
    deleteGroup(groups, c.var.group.id);
    return c.body(null, 204);
  });

  return r;
}
