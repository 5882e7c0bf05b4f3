import { useEffect, useRef } from 'react';

import * as Notifications from '@/core/platform/notifications';

import { OpeningInterstitial } from './ads';
import { routeFromNotification } from './notificationRoute';
import { registerPushToken } from './notifications';
import { useQueueRetry } from '../offline/retry';
import { useAuth } from '../session/session';
import { UserScope } from '../session/userScope';

/**
 * The invisible services above the screens: the push token of each signed-in user, the screen a
 * tapped notification names (also the tap that started the app), the send queue while it holds items, and the opening interstitial.
 */
export function AppServices() {
  const { me, token, loading } = useAuth();
  const userId = me?.user.id ?? null;
  const role = me?.user.role ?? null;

  // Both kept for the run of the app, across sign-outs.
  const registeredFor = useRef<string | null>(null);
  const lastRouted = useRef<string | null>(null);

  useEffect(() => {
    if (!userId || !token) {
      registeredFor.current = null;
      return;
    }
    if (registeredFor.current === userId) return;
    registeredFor.current = userId;
    void registerPushToken(token);
  }, [userId, token]);

  useQueueRetry(userId, token);

  const tapped = Notifications.useLastTapped();

  useEffect(() => {
    // A tap held while the session loads or nobody is signed in waits for a user.
    if (loading || !userId || !role || !tapped) return;
    if (!tapped.defaultAction) return;
    if (tapped.id === lastRouted.current) return;
    // After the drawing in progress, so the navigator has the screens it is asked to open.
    const frame = requestAnimationFrame(() => {
      lastRouted.current = tapped.id;
      routeFromNotification(tapped.data, role);
      try {
        Notifications.clearLastTapped();
      } catch {
        // Routing is done; a response left behind is ignored by its id.
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [tapped, loading, userId, role]);

  if (!userId) return null;
  return (
    <UserScope>
      <OpeningInterstitial />
    </UserScope>
  );
}
