// The ink wallet: the balance, the items bought and the saved look.
import { Hono } from 'hono';

import { AI_PACK_PRICE, AI_PACK_SIZE, type CoachStatus } from '../../src/rules/coachAndCamera';
import { avatarSchema, paidItemsOf, storeItem, type Wallet } from '../../src/rules/inkStore';
import { coachStatus, coachUseOf } from '../areas/coach';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import { walletOf, walletView } from '../areas/study';

/**
 * Both areas' state is shared with the other routes: the wallet comes from the study state and the
 * analysis count from the coach state.
 */
export function storeRoutes({
  state: { study: state, coach },
  now,
  requireUser,
}: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();

  r.get('/store/wallet', requireUser, studentsOnly, (c) =>
    c.json(walletView(walletOf(state, c.var.who.account.id), now()) satisfies Wallet),
  );

  r.put('/store/avatar', requireUser, studentsOnly, jsonOnly, async (c) => {
    const checked = checkInput(avatarSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const wallet = walletOf(state, c.var.who.account.id);
    // The search stops at the first paid item that is not owned, so a look with two such items is
    // refused naming one. Nothing is saved unless the whole look passes.
    const unowned = paidItemsOf(checked.value).find((id) => !wallet.owned.includes(id));
    if (unowned) {
      const name = storeItem(unowned)?.name;
      return apiError(c, 403, 'not_owned', `${name} sende yok: önce mağazadan al.`);
    }
    wallet.avatar = { ...checked.value };
    return c.json(walletView(wallet, now()) satisfies Wallet);
  });

  r.post('/store/items/:id/buy', requireUser, studentsOnly, jsonOnly, (c) => {
    const item = storeItem(c.req.param('id'));
    if (!item) return apiError(c, 404, 'not_found', 'Bu ürün mağazada yok.');
    const wallet = walletOf(state, c.var.who.account.id);
    // Ownership is tested before the balance, so buying twice answers already_owned even with too
    // little ink, and charges nothing.
    if (wallet.owned.includes(item.id)) {
      return apiError(c, 409, 'already_owned', 'Bu ürün zaten sende.');
    }
    if (wallet.balance < item.price) {
      return apiError(c, 409, 'not_enough_ink', 'Bu ürün için mürekkebin yetmiyor.');
    }
    // No await lies between the balance check and these two writes, so parallel purchases cannot
    // spend the same ink. A price equal to the balance passes and leaves 0.
    wallet.balance -= item.price;
    wallet.owned.push(item.id);
    return c.json(walletView(wallet, now()) satisfies Wallet);
  });

  // Extra coach analyses for ink; they stay until used.
  r.post('/store/ai-pack', requireUser, studentsOnly, jsonOnly, (c) => {
    const me = c.var.who.account.id;
    const wallet = walletOf(state, me);
    if (wallet.balance < AI_PACK_PRICE) {
      return apiError(c, 409, 'not_enough_ink', 'Ek analiz için mürekkebin yetmiyor.');
    }
    wallet.balance -= AI_PACK_PRICE;
    const use = coachUseOf(coach, me, now());
    // Adding, not setting, lets packs bought in a row pile up. The status below is built after
    // this, so it already includes the new pack.
    use.extra += AI_PACK_SIZE;
    return c.json({ ...coachStatus(use), balance: wallet.balance } satisfies CoachStatus);
  });

  return r;
}
