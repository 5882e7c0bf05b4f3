// The parent's weekly report of a child: the report, the week's tasks, attendance and the
// report's share links. Every route is for a parent of the child only.
import { Hono } from 'hono';

import { istanbulDate, isIsoDate, weekStartOf } from '../../src/rules/dates';
import type { ChildAttendance, ChildReport } from '../../src/rules/followUp';
import type { ShareLink } from '../../src/rules/mistakes';
import type { Task } from '../../src/rules/tasks';
import {
  attendanceOf,
  childReport,
  isLive,
  makeShareLink,
  sharePagePath,
  shareView,
} from '../areas/childReport';
import { childrenOf } from '../areas/family';
import { tasksBetween, taskView } from '../areas/tasks';
import { LIMITS } from '../config';
import { roleOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkDayRange, outsideYears, validation } from '../http';

export const SHARE_NOT_FOUND = 'Link bulunamadı.';
/**
 * The number is taken from `LIMITS`, so the text stays in step with the limit the share route
 * enforces.
 */
export const SHARE_LIMIT = `Aynı anda en fazla ${LIMITS.shareLinksPerChild} açık link olabilir. Yenisi için önce birini kapat.`;
const BAD_WEEK = 'Hafta başlangıcı bir pazartesi olmalı (YYYY-AA-GG).';

export function childReportRoutes({
  state,
  requireUser,
  parentOf,
  now,
}: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  // Spread into each route under a child's path. The order matters: the user must be known before
  // `parentOf` can decide whether the child is theirs, and the handlers then read `c.var.student`.
  const child = [requireUser, parentOf] as const;

  r.get('/parent/children/:id/report', ...child, (c) => {
    const weekStart = c.req.query('weekStart') ?? '';
    // `isIsoDate` goes first so that `weekStartOf` is only given a real date. A Monday is its own
    // week start; 2020-01-07 gives 2020-01-06 and is refused.
    if (!isIsoDate(weekStart) || weekStartOf(weekStart) !== weekStart) {
      return validation(c, [{ path: ['weekStart'], message: BAD_WEEK }]);
    }
    const outside = outsideYears('weekStart', weekStart);
    if (outside) return validation(c, [outside]);
    const student = c.var.student;
    // The teachers' contacts come from the parent's list of children. If the child has no entry
    // there, or the entry no contact, the report gets an empty list.
    const contacts =
      childrenOf(c.var.who.account, state.accounts, state, now()).find(
        (ch) => ch.studentId === student.studentId,
      )?.teacherContact ?? [];
    return c.json(
      childReport(state.tasks, student, weekStart, contacts, now()) satisfies ChildReport,
    );
  });

  r.get('/parent/children/:id/tasks', ...child, (c) => {
    const checked = checkDayRange(c);
    if (!checked.ok) return validation(c, checked.failures);
    const { from, to } = checked.value;
    // Read once, so every task in the answer is viewed against the same Istanbul day.
    const day = istanbulDate(now());
    const week = tasksBetween(state.tasks, c.var.student.studentId, from, to);
    return c.json(week.map((t) => taskView(t, day)) satisfies Task[]);
  });

  r.get('/parent/children/:id/attendance', ...child, (c) =>
    c.json(
      attendanceOf(state.attendance, c.var.student.studentId, now()) satisfies ChildAttendance,
    ),
  );

  r.get('/parent/children/:id/shares', ...child, (c) => {
    const studentId = c.var.student.studentId;
    // `filter` makes a new array, so sorting newest first leaves the order of the stored links
    // alone.
    const list = state.shareLinks.links
      .filter((l) => l.studentId === studentId && isLive(l, now()))
      .sort((a, b) => b.createdAt - a.createdAt);
    // No address is passed, so the list shows none. The arrow function matters: `map(shareView)`
    // would hand the index over as the address.
    return c.json(list.map((l) => shareView(l)) satisfies ShareLink[]);
  });

  r.post('/parent/children/:id/share', ...child, (c) => {
    const childId = c.var.student.studentId;
    // Links past their time or closed serve nothing: they go, and the live ones are limited.
    state.shareLinks.links = state.shareLinks.links.filter((l) => isLive(l, now()));
    // The count is per child and not per parent, so links made by another parent of the same child
    // use up the same limit.
    if (
      state.shareLinks.links.filter((l) => l.studentId === childId).length >=
      LIMITS.shareLinksPerChild
    ) {
      return apiError(c, 409, 'share_limit', SHARE_LIMIT);
    }
    // The secret comes back apart from the stored link, so this answer is the one chance to give
    // the parent the full address.
    const { link, secret } = makeShareLink(
      state.shareLinks,
      c.var.student.studentId,
      c.var.who.account.id,
      now(),
    );
    // The link is built on the origin the request came in on, so it leads back to the same server.
    const url = `${new URL(c.req.url).origin}${sharePagePath(secret)}`;
    return c.json(shareView(link, url) satisfies ShareLink);
  });

  // The path names no child, so `parentOf` has nothing to check here. The role and the `parentId`
  // match below take its place, and a link made by someone else answers 404 like one that does not
  // exist.
  r.delete('/parent/shares/:id', requireUser, roleOnly('parent'), (c) => {
    const link = state.shareLinks.links.find(
      (l) => l.id === c.req.param('id') && l.parentId === c.var.who.account.id && isLive(l, now()),
    );
    if (!link) return apiError(c, 404, 'not_found', SHARE_NOT_FOUND);
    // The link is only marked; the next share request drops it from the list.
    link.revoked = true;
    return c.json({ ok: true });
  });

  return r;
}
