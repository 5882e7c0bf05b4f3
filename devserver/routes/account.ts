// The signed-in user's account: notification settings, closing the account, the data export.
import { Hono, type Context } from 'hono';

import {
  accountDeletionSchema,
  checkRule,
  dataExportSchema,
  NOTIFICATION_CATEGORY_INFO,
  notificationCategoriesFor,
  updateNotificationPreferenceSchema,
  type DataExportAnswer,
  type NotificationCategory,
  type NotificationPreference,
} from '../../src/rules';
import type { RouteDeps } from '../auth';
import type { SignedIn } from '../guard';
import { apiError, jsonOnly, readJson, validation } from '../http';
import { checkPassword } from '../passwords';
import type { SeededAccount } from '../seed';
import { oneAtATime, recordFailure, waitLeft } from '../throttle';

import { tooMany, userKey } from './auth';

export function accountRoutes({ accounts, auth, now, requireUser }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  // Categories switched off, per account id; everything else is on.
  const switchedOff = new Map<string, Set<NotificationCategory>>();
  const passwordQueues = new Map<string, Promise<unknown>>();

  function preferencesOf(account: SeededAccount): NotificationPreference[] {
    const off = switchedOff.get(account.id);
    return notificationCategoriesFor(account.role).map((category) => ({
      category,
      label: NOTIFICATION_CATEGORY_INFO[category].label,
      description: NOTIFICATION_CATEGORY_INFO[category].description,
      enabled: !off?.has(category),
    }));
  }

  /**
   * Runs `work` once the password is the account's. Wrong passwords count with the sign-in's
   * failures of the user name, so a session cannot be used to guess the password either; 403, not
   * 401, since the session itself stays valid.
   */
  function withPassword(c: Context<SignedIn>, password: string, work: () => Response) {
    const { account } = c.var.who;
    const keys = [userKey(account.username)];
    return oneAtATime(
      passwordQueues,
      keys.map((k) => k.key),
      async () => {
        const wait = waitLeft(auth.failures, keys, now());
        if (wait > 0) return tooMany(c, wait);
        if (!(await checkPassword(password, account.password))) {
          recordFailure(auth.failures, keys, now());
          return apiError(c, 403, 'wrong_password', 'Şifre hatalı.');
        }
        return work();
      },
    );
  }

  /** The account closes at once: it leaves the list, so it can neither sign in nor be reached. */
  function close(account: SeededAccount) {
    const at = accounts.indexOf(account);
    if (at >= 0) accounts.splice(at, 1);
    for (const table of [auth.sessions, auth.trustedDevices, auth.challenges]) {
      for (const [key, entry] of table) if (entry.userId === account.id) table.delete(key);
    }
    auth.pushTokens = auth.pushTokens.filter((p) => p.userId !== account.id);
    switchedOff.delete(account.id);
  }

  r.get('/notification-preferences', requireUser, (c) => c.json(preferencesOf(c.var.who.account)));

  r.patch('/notification-preferences', requireUser, jsonOnly, async (c) => {
    const checked = checkRule(updateNotificationPreferenceSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { account } = c.var.who;
    const { category, enabled } = checked.value;
    if (!notificationCategoriesFor(account.role).includes(category)) {
      return validation(c, [
        { path: ['category'], message: 'Bu bildirim türü hesabın için geçerli değil.' },
      ]);
    }
    const off = switchedOff.get(account.id) ?? new Set<NotificationCategory>();
    if (enabled) off.delete(category);
    else off.add(category);
    switchedOff.set(account.id, off);
    return c.json(preferencesOf(account));
  });

  r.post('/account-deletion', requireUser, jsonOnly, async (c) => {
    const checked = checkRule(accountDeletionSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    return withPassword(c, checked.value.password, () => {
      close(c.var.who.account);
      return c.json({ ok: true });
    });
  });

  r.post('/data-export', requireUser, jsonOnly, async (c) => {
    const checked = checkRule(dataExportSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    return withPassword(c, checked.value.password, () => {
      const { account } = c.var.who;
      // Never the password hash nor the session tokens; of other people not even their ids.
      const answer: DataExportAnswer = {
        exportedAt: new Date(now()).toISOString(),
        account: {
          id: account.id,
          role: account.role,
          fullName: account.fullName,
          username: account.username,
          email: account.email,
          ...(account.applicationStatus ? { applicationStatus: account.applicationStatus } : {}),
        },
        ...(account.student ? { student: account.student } : {}),
        notificationPreferences: preferencesOf(account).map(({ category, enabled }) => ({
          category,
          enabled,
        })),
      };
      return c.json(answer);
    });
  });

  return r;
}
