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
  OWNER_TEXTS,
  removeByOwner,
  removeMember,
  type StoredGroup,
  summaryView,
} from '../areas/groups';
import { oneAtATime, recordFailure, waitLeft, type ThrottleKey } from '../areas/throttle';
import { LIMITS } from '../config';
import type { RouteDeps, SignedIn } from '../deps';
import { apiError, checkInput, clientAddress, jsonOnly, readJson, validation } from '../http';
import { checkPassword, newPasswordHash } from '../passwords';

import { tooMany } from './auth';

// Wrong group passwords and invite codes wait like wrong sign-ins: per user, and per group (a
// password) or per client address (a code, which names no group until it is right).
const passwordKeys = (userId: string, groupId: string): ThrottleKey[] => [
  { key: `group-password-user:${userId}`, rule: LIMITS.failuresPerUser },
  { key: `group-password:${groupId}`, rule: LIMITS.failuresPerAddress },
];
/**
 * Each key list is read and charged as a whole, so one wrong code counts against both the user and
 * the address, each under its own rule. Changing address still leaves the user's own count
 * standing.
 */
const codeKeys = (c: Context, userId: string): ThrottleKey[] => [
  { key: `invite-code-user:${userId}`, rule: LIMITS.failuresPerUser },
  { key: `invite-code-address:${clientAddress(c)}`, rule: LIMITS.failuresPerAddress },
];

/**
 * The routes share the group and study state taken from deps.state here, once, so they keep
 * working on these same objects. Changes are made on the stored group itself and show in the next
 * answer. The order of registration matters where a fixed path and a parameter could both match.
 */
export function groupRoutes(deps: RouteDeps) {
  const r = new Hono<SignedIn>();
  const { groups, study } = deps.state;

  r.get('/groups', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    // Read once, so all summaries of one answer are worked out for the same moment.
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

  // The body is checked first, then the room for another group, and only then is the password
  // hashed, so a request that must fail does not pay for the hash.
  r.post('/groups', deps.requireUser, jsonOnly, async (c) => {
    const { account } = c.var.who;
    const checked = checkInput(createGroupSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    if (!hasRoomForGroup(groups, account.id)) {
      return apiError(c, 409, 'too_many_groups', GROUP_TEXTS.tooMany);
    }
    // The plain password is split off here, so foundGroup gets the other fields and the hash but
    // never the password itself. A null password means a group without one and stays null instead
    // of being hashed.
    const { password, ...body } = checked.value;
    const hash = password === null ? null : await newPasswordHash(password);
    // Asked again after the hash: parallel foundings may have used the room meanwhile.
    if (!hasRoomForGroup(groups, account.id)) {
      return apiError(c, 409, 'too_many_groups', GROUP_TEXTS.tooMany);
    }
    // Nothing is awaited between the second room check and this call. An await put in between
    // would let a parallel founding use the same room.
    const group = foundGroup(groups, account, body, hash);
    return c.json(full(group, account.id), 201);
  });

  r.post('/groups/join', deps.requireUser, jsonOnly, async (c) => {
    const me = c.var.who.account.id;
    const checked = checkInput(joinGroupSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const keys = codeKeys(c, me);
    // The wait is asked before the code is looked up. While it lasts, a right code is refused as
    // well, so the answer does not tell whether the code was right.
    const wait = waitLeft(deps.auth.failures, keys, deps.now());
    if (wait > 0) return tooMany(c, wait);
    // From the wait check to the recorded failure there is no await, so two tries cannot overlap
    // here. That is why this route needs no queue, unlike the password check, which waits for a
    // hash.
    const outcome = joinByCode(groups, me, checked.value.inviteCode);
    switch (outcome.kind) {
      case 'unknown':
        // Only an unknown code counts as a failure. The other refusals come after the code named a
        // group, so they add nothing to the wait.
        recordFailure(deps.auth.failures, keys, deps.now());
        return apiError(c, 404, 'not_found', GROUP_TEXTS.unknownCode);
      case 'removed':
        return apiError(c, 403, 'removed_by_owner', GROUP_TEXTS.removed);
      case 'tooMany':
        return apiError(c, 409, 'too_many_groups', GROUP_TEXTS.tooMany);
      case 'full':
        return apiError(c, 409, 'group_full', GROUP_TEXTS.full);
      default:
        return c.json(full(outcome.group, me));
    }
  });

  const notFound = (c: Context) => apiError(c, 404, 'not_found', GROUP_NOT_FOUND);

  // Listed groups only: a private one answers like a missing one to anybody outside it.
  const publicGroup = (id: string) => groups.groups.find((g) => g.id === id && g.isPublic);
  // Takes the group area's own display name first, then the account's full name, and an empty
  // string when neither is found. The fallback happens only on null or undefined, so a display
  // name that is itself empty would be kept.
  const nameOf = (userId: string) =>
    groups.people.get(userId)?.displayName ??
    deps.accounts.find((a) => a.id === userId)?.fullName ??
    '';
  // The group as the caller may see it, without the lastMessageAt that full adds for members.
  const viewOf = (group: StoredGroup, me: string) =>
    groupView(group, me, groups, study, deps.accounts, deps.now());

  // Before "/groups/:id", which would take "discover" for an id.
  r.get('/groups/discover', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const checked = checkInput(discoverQuerySchema, c.req.query());
    if (!checked.ok) return validation(c, checked.failures);
    // Cards are built for all public groups, and discoverPage then applies the checked query to
    // them. The view is made per caller, so the same group can give different cards to different
    // users.
    const cards = groups.groups
      .filter((g) => g.isPublic)
      .map((g) => cardOf(g, viewOf(g, me), nameOf(g.ownerId)));
    return c.json(discoverPage(cards, checked.value));
  });

  r.get('/groups/:id/preview', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    // The lookup goes by isPublic and not by membership, so a private group answers 404 here to
    // its own members too.
    const group = publicGroup(c.req.param('id'));
    if (!group) return notFound(c);
    return c.json(previewOf(group, viewOf(group, me), nameOf(group.ownerId), me));
  });

  /** A request that passed the password: joined, pending, or why not. */
  const requestInto = (
    c: Context,
    group: StoredGroup,
    account: { id: string; fullName: string },
  ) => {
    // There is no await in this function, so its checks and the write that follows them form one
    // step. Members and waiting users are answered first: repeating a request is harmless, and a
    // member of a group that has since filled up still gets "joined".
    const me = account.id;
    if (group.memberIds.includes(me)) return c.json({ status: 'joined' });
    if (group.requests.some((r) => r.userId === me)) return c.json({ status: 'pending' });
    // With maxMembers 30, the 30th person gets in while 29 are listed, and the next finds 30 >= 30
    // and is refused. This holds for approval groups too, so a full group takes no new requests.
    if (group.memberIds.length >= group.maxMembers) {
      return apiError(c, 409, 'group_full', GROUP_TEXTS.full);
    }
    if (!hasRoomForGroup(groups, me)) {
      return apiError(c, 409, 'too_many_groups', GROUP_TEXTS.tooMany);
    }
    if (group.joinMode === 'approval') {
      // A pending request does not touch memberIds, so it takes no place in the group until it is
      // approved.
      group.requests = [...group.requests, { userId: me, displayName: account.fullName }];
      return c.json({ status: 'pending' });
    }
    // An open group takes back no one its owner took out; a request the owner sees still may.
    if (group.removedIds.includes(me)) {
      return apiError(c, 403, 'removed_by_owner', GROUP_TEXTS.removed);
    }
    group.memberIds = [...group.memberIds, me];
    return c.json({ status: 'joined' });
  };

  r.post('/groups/:id/request', deps.requireUser, jsonOnly, async (c) => {
    const { account } = c.var.who;
    const me = account.id;
    const checked = checkInput(groupRequestSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const id = c.req.param('id');
    // A quick refusal before queueing. It does not replace the lookups inside the queue, since the
    // group can change while this request waits its turn.
    if (!publicGroup(id)) return notFound(c);
    const keys = passwordKeys(me, id);
    // One try of a user or group at a time, each after the failures of the ones before.
    return oneAtATime(
      deps.auth.queues.group,
      keys.map((k) => k.key),
      async () => {
        // Must stay inside the queued step. Asked outside it, many parallel tries would all see
        // the count from before the first failure and all reach the password check.
        const wait = waitLeft(deps.auth.failures, keys, deps.now());
        if (wait > 0) return tooMany(c, wait);
        const asked = publicGroup(id);
        if (!asked) return notFound(c);
        const { password } = checked.value;
        // Members and users already waiting skip the password, since requestInto only tells them
        // their present status.
        const known = asked.memberIds.includes(me) || asked.requests.some((r) => r.userId === me);
        if (asked.password !== null && !known) {
          // A missing or empty password is only asked for and not recorded as a failure, so a
          // client can find out that one is needed without using up tries.
          if (!password) {
            return apiError(c, 403, 'password_required', REQUEST_TEXTS.passwordMissing);
          }
          if (!(await checkPassword(password, asked.password))) {
            recordFailure(deps.auth.failures, keys, deps.now());
            return apiError(c, 403, 'wrong_password', REQUEST_TEXTS.wrongPassword);
          }
        }
        // Everything below runs in one step after the hash, so parallel requests see each other.
        const group = publicGroup(id);
        // The group may have been deleted or made private during the hash, so even a right
        // password can end in a 404.
        if (!group) return notFound(c);
        return requestInto(c, group, account);
      },
    );
  });

  r.get('/groups/:id', deps.requireUser, deps.ownGroup, (c) =>
    c.json(full(c.var.group, c.var.who.account.id)),
  );

  r.get('/groups/:id/requests', deps.requireUser, deps.ownGroup, (c) => {
    const me = c.var.who.account.id;
    const { group } = c.var;
    // ownGroup has already put the group in c.var. Being allowed to see the group is not enough
    // here, as the names of those waiting are for the owner alone.
    if (group.ownerId !== me) return apiError(c, 403, 'forbidden', 'Bu işlem için yetkin yok.');
    return c.json(group.requests satisfies JoinRequest[]);
  });

  // A member takes themself out, or the owner takes out someone else; the owner cannot leave.
  r.delete('/groups/:id/members/:userId', deps.requireUser, deps.ownGroup, (c) => {
    const me = c.var.who.account.id;
    const { group } = c.var;
    const userId = c.req.param('userId');
    // The right to act is checked before anything about the target. A plain member naming somebody
    // else gets 403 whether that id is the owner, a member or unknown.
    if (userId !== me && group.ownerId !== me) {
      return apiError(c, 403, 'forbidden', 'Bu işlem için yetkin yok.');
    }
    // After the check above, only the owner naming themself can get here.
    if (userId === group.ownerId) {
      return apiError(c, 409, 'owner_cannot_leave', 'Grubun sahibi gruptan ayrılamaz.');
    }
    if (!group.memberIds.includes(userId)) {
      return apiError(c, 404, 'not_found', OWNER_TEXTS.noMember);
    }
    // Leaving and being taken out go through different helpers, because requestInto and joinByCode
    // turn away people the owner removed.
    if (userId === me) removeMember(group, userId);
    else removeByOwner(group, userId);
    return c.body(null, 204);
  });

  return r;
}
