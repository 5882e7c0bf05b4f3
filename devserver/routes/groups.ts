// The signed-in user's groups and one group's record with its members.
import { Hono } from 'hono';

import type { Group, GroupSummary } from '../../src/rules/groups';
import { groupsOfUser, groupView, summaryView } from '../areas/groups';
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

  r.get('/groups/:id', deps.requireUser, (c) => {
    const me = c.var.who.account.id;
    const group = groupsOfUser(groups, me).find((g) => g.id === c.req.param('id'));
    // Someone else's group answers like a missing one.
    if (!group) return apiError(c, 404, 'not_found', 'Grup bulunamadı.');
    return c.json(groupView(group, me, groups, study, deps.accounts, deps.now()) satisfies Group);
  });

  return r;
}
