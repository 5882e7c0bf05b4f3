// The parent's children tab and consents, and a student's invitation of a parent: making, cancelling
// and confirming the link, and the parent's claim of it.
import { Hono } from 'hono';

import { consentDecisionSchema, parentSettingsSchema, type Child } from '../../src/rules/followUp';
import {
  parentInviteAcceptSchema,
  parentInviteDecisionSchema,
  parentInviteUrl,
  type ParentInviteCreated,
  type ParentInviteState,
} from '../../src/rules/parentInvites';
import {
  childrenOf,
  claimInvite,
  confirmInvite,
  inviteState,
  makeInvite,
  openInvite,
  remainingToday,
} from '../areas/family';
import { leaveRoom, logCam } from '../areas/camRoom';
import type { Consent } from '../areas/consents';
import { roleOnly, studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

/**
 * Turkish texts sent with the refusals of the invitation routes. The entry notClaimed serves two
 * different 409 answers of the confirm route, so its wording has to fit both.
 */
export const INVITE_MESSAGES = {
  limit: 'Bugünkü davet hakkın bitti. Yarın yeniden deneyebilirsin.',
  notClaimed: 'Onaylanacak bir davet yok.',
  invalid: 'Davet bağlantısı geçersiz ya da süresi dolmuş.',
} as const;

/**
 * Builds the routes over the shared in-memory state. The handlers change account, consent and
 * invitation records in place, so a later request sees what an earlier one wrote. Guards are
 * spread in front of each handler, and the two tuples split the routes by role.
 */
export function parentRoutes({ state, requireUser, parentOf, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  const parentsOnly = [requireUser, roleOnly('parent')] as const;
  const mine = [requireUser, studentsOnly] as const;
  const { accounts, family } = state;
  // Rebuilds the list from the accounts and state on each call, with the current time. Nothing is
  // cached, so a consent written just before the call can appear in the result.
  const children = (parent: SignedIn['Variables']['who']['account']) =>
    childrenOf(parent, accounts, state, now());

  r.get('/parent/children', ...parentsOnly, (c) =>
    c.json(children(c.var.who.account) satisfies Child[]),
  );

  r.patch('/parent/settings', ...parentsOnly, jsonOnly, async (c) => {
    const checked = checkInput(parentSettingsSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // Written straight onto the account held in memory. The input check comes first, so a refused
    // body leaves the setting as it was.
    c.var.who.account.notifyDailyMissed = checked.value.notifyDailyMissed;
    return c.json({ notifyDailyMissed: checked.value.notifyDailyMissed });
  });

  // Both answer the child's record, with the time of the consent or null after a withdrawal.
  const consentRoute = (path: string, field: keyof Consent) =>
    r.post(path, requireUser, parentOf, jsonOnly, async (c) => {
      const checked = checkInput(consentDecisionSchema, await readJson(c));
      if (!checked.ok) return validation(c, checked.failures);
      const id = c.var.student.studentId;
      // A child without a record starts with both consents null, so the first decision on one of
      // them stores the other as not given.
      const held = state.consents.get(id) ?? { aiSolveAt: null, videoAt: null };
      // A consent given again keeps the time it was first given.
      const at = checked.value.accept ? (held[field] ?? now()) : null;
      // The spread keeps the other consent. With aiSolveAt 5 and videoAt null, accepting video at
      // time 9 stores 5 and 9; withdrawing it later stores 5 and null.
      state.consents.set(id, { ...held, [field]: at });
      // A withdrawn video consent takes the child out of every camera room at once.
      const account = c.var.student.account;
      // Camera rooms are keyed by account id, so a student record without an account has no room
      // to leave. Withdrawing the AI consent does not touch the rooms.
      if (field === 'videoAt' && at === null && account) {
        for (const group of state.groups.groups) {
          // Skipping groups where the child is not taking part keeps the log free of leave events
          // that did not happen.
          if (!group.camParticipants.includes(account.id)) continue;
          logCam(state.cam, { kind: 'leave', groupId: group.id, userId: account.id });
          leaveRoom(state.cam, group, account.id, now());
        }
      }
      // Looked up after the consent is stored, so that the answer is built from the new record and
      // not from the one before the decision.
      const child = children(c.var.who.account).find((ch) => ch.studentId === id);
      return c.json(child satisfies Child | undefined);
    });
  consentRoute('/parent/children/:id/ai-solve-consent', 'aiSolveAt');
  consentRoute('/parent/children/:id/video-consent', 'videoAt');

  // The non-null assertion rests on the studentsOnly guard. Call this from routes that spread the
  // guards in mine, since an account without a student record would throw here.
  const studentIdOf = (c: { var: SignedIn['Variables'] }) => c.var.who.account.student!.studentId;
  const stateOf = (studentId: string) =>
    inviteState(family, accounts, studentId, now()) satisfies ParentInviteState;

  r.get('/student/parent-invite', ...mine, (c) => c.json(stateOf(studentIdOf(c))));

  r.post('/student/parent-invite', ...mine, (c) => {
    const studentId = studentIdOf(c);
    // Checked before makeInvite, so a refused request creates no invitation.
    if (remainingToday(family, studentId, now()) <= 0) {
      return apiError(c, 429, 'invite_limit', INVITE_MESSAGES.limit);
    }
    const { invite, token } = makeInvite(family, studentId, now());
    // The link takes its origin from the request, so it points back to the address the student's
    // client called.
    const url = parentInviteUrl(new URL(c.req.url).origin, token)!;
    return c.json({
      url,
      expiresAt: new Date(invite.expiresAt).toISOString(),
    } satisfies ParentInviteCreated);
  });

  r.delete('/student/parent-invite', ...mine, (c) => {
    const studentId = studentIdOf(c);
    const open = openInvite(family, studentId, now());
    // With nothing open this changes nothing and still answers the current state, so cancelling
    // twice gives no error.
    if (open) open.status = 'cancelled';
    return c.json(stateOf(studentId));
  });

  r.post('/student/parent-invite/confirm', ...mine, jsonOnly, async (c) => {
    const checked = checkInput(parentInviteDecisionSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const studentId = studentIdOf(c);
    const open = openInvite(family, studentId, now());
    // The id must match the one the student was shown, so a decision about an older invitation
    // cannot confirm a newer one. An open invitation that no parent has claimed yet is refused as
    // well.
    if (!open || open.id !== checked.value.inviteId || open.status !== 'claimed') {
      return apiError(c, 409, 'invite_not_claimed', INVITE_MESSAGES.notClaimed);
    }
    // Confirming can still fail after the checks above, and the client gets the same 409 for it.
    if (!confirmInvite(family, accounts, open)) {
      return apiError(c, 409, 'invite_not_claimed', INVITE_MESSAGES.notClaimed);
    }
    return c.json(stateOf(studentId));
  });

  // The parent's side: the invitation page of the real server sends this after sign-in.
  r.post('/parent-invite/accept', ...parentsOnly, jsonOnly, async (c) => {
    const checked = checkInput(parentInviteAcceptSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // A claim records which parent used the link. The student's confirm route is the step that
    // follows it, and it accepts an invitation with the status claimed.
    const invite = claimInvite(family, checked.value.token, c.var.who.account.id, now());
    if (!invite) return apiError(c, 410, 'invite_invalid', INVITE_MESSAGES.invalid);
    return c.json({ ok: true });
  });

  return r;
}
