// The signed-in user's account: notification settings, closing the account, the data export.
import { Hono, type Context } from 'hono';

import {
  accountDeletionSchema,
  dataExportSchema,
  type DataExportAnswer,
} from '../../src/rules/accountData';
import { notificationCategoriesFor } from '../../src/rules/notificationCategories';
import {
  updateNotificationPreferenceSchema,
  type NotificationPreference,
} from '../../src/rules/notifications';
import { closeAccount, exportOf, preferencesOf, switchCategory } from '../areas/account';
import { oneAtATime, recordFailure, waitLeft } from '../areas/throttle';
import type { RouteDeps, SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import { checkPassword } from '../passwords';

import { tooMany, userKey } from './auth';

/**
 * Builds the routes over the state and auth it is given. On each route requireUser runs first, so
 * a caller without a session gets 401 before the body is looked at; the schema check follows, and
 * the password comes last, so a malformed request never counts as a failed guess.
 */
export function accountRoutes({ state, auth, now, requireUser }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();

  /**
   * Runs `work` once the password is the account's. Wrong passwords count with the sign-in's
   * failures of the user name, so a session cannot be used to guess the password either; 403, not
   * 401, since the session itself stays valid.
   */
  function withPassword(c: Context<SignedIn>, password: string, work: () => Response) {
    const { account } = c.var.who;
    const keys = [userKey(account.username)];
    // Reading the wait, checking the password and recording a failure have to run as one turn per
    // user name. Otherwise parallel guesses could all read a wait of zero before the first failure
    // was recorded.
    return oneAtATime(
      auth.queues.password,
      keys.map((k) => k.key),
      async () => {
        // Checked before the hash is computed, so during a wait even the right password gets 429.
        const wait = waitLeft(auth.failures, keys, now());
        if (wait > 0) return tooMany(c, wait);
        if (!(await checkPassword(password, account.password))) {
          recordFailure(auth.failures, keys, now());
          return apiError(c, 403, 'wrong_password', 'Şifre hatalı.');
        }
        // `work` is synchronous, so no other request runs between the start of the closure or
        // export and its answer.
        return work();
      },
    );
  }

  r.get('/me/notification-preferences', requireUser, (c) =>
    c.json(
      preferencesOf(state.notifications, c.var.who.account) satisfies NotificationPreference[],
    ),
  );

  r.patch('/me/notification-preferences', requireUser, jsonOnly, async (c) => {
    const checked = checkInput(updateNotificationPreferenceSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { account } = c.var.who;
    const { category, enabled } = checked.value;
    // The schema does not know the caller's role, so 'report' from a teacher passes it and is
    // stopped here.
    if (!notificationCategoriesFor(account.role).includes(category)) {
      return validation(c, [
        { path: ['category'], message: 'Bu bildirim türü hesabın için geçerli değil.' },
      ]);
    }
    switchCategory(state.notifications, account.id, category, enabled);
    return c.json(preferencesOf(state.notifications, account) satisfies NotificationPreference[]);
  });

  r.post('/me/account-deletion', requireUser, jsonOnly, async (c) => {
    const checked = checkInput(accountDeletionSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    return withPassword(c, checked.value.password, () => {
      closeAccount(state, c.var.who.account);
      return c.json({ ok: true });
    });
  });

  r.post('/me/data-export', requireUser, jsonOnly, async (c) => {
    const checked = checkInput(dataExportSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // now() is read inside the callback, so the export carries the instant it was made, not the
    // one at which the request began to queue.
    return withPassword(c, checked.value.password, () =>
      c.json(exportOf(state, c.var.who.account, now()) satisfies DataExportAnswer),
    );
  });

  return r;
}
