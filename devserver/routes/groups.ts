// The signed-in user's groups and one group's record with its members.
import { Hono } from 'hono';

import type { RouteDeps } from '../auth';
import type { SignedIn } from '../guard';
import { groupsOfUser, groupView, summaryView, type GroupsState } from '../groups';
import { apiError } from '../http';
import type { StudyState } from '../study';

export function groupRoutes(deps: RouteDeps, groups: GroupsState, study: StudyState) {
  const r = new Hono<SignedIn>();

  r.get('/', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const now = deps.now();
    return c.json(
      groupsOfUser(groups, me).map((g) => summaryView(g, me, groups, study, deps.accounts, now)),
    );
  });

  r.get('/:id', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const group = groupsOfUser(groups, me).find((g) => g.id === c.req.param('id'));
    // Someone else's group answers like a missing one.
    if (!group) return apiError(c, 404, 'not_found', 'Grup bulunamadı.');
    return c.json(groupView(group, me, groups, study, deps.accounts, deps.now()));
  });

  return r;
}
