import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { setAdBlocker } from '@/core/services/ads';
import { presentNotice } from '@/core/services/alarms';

/** The interstitial blocker held while the focus view shows. */
export const FOCUS_AD_BLOCKER = 'focus';
export const LEAVE_NOTICE_TITLE = 'Odak modu';
export const LEAVE_NOTICE_BODY = 'Odak modundan çıktın — çalışmaya dön!';

type Action = () => unknown;

function fire(action: Action): void {
  try {
    void Promise.resolve(action()).catch(() => undefined);
  } catch {
    // The host's action failed; watching goes on.
  }
}

/**
 * While `active`: holds back interstitial ads, and counts each leave to the background once
 * (`onLeave` and a notice at once) unless `blocking` is in force; `onReturn` runs on coming back.
 */
export function useDistractionWatcher(
  active: boolean,
  onLeave: Action,
  onReturn: Action,
  blocking = false,
): void {
  // The host redraws every second with new functions; only the newest ones are called, and a
  // new function alone does not restart the watch (which would forget that the student is away).
  const actions = useRef({ onLeave, onReturn });
  useLayoutEffect(() => {
    actions.current = { onLeave, onReturn };
  });

  useEffect(() => {
    if (!active) return;
    setAdBlocker(FOCUS_AD_BLOCKER, true);
    let away = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        if (away) return;
        away = true;
        if (blocking) return;
        fire(actions.current.onLeave);
        void presentNotice(LEAVE_NOTICE_TITLE, LEAVE_NOTICE_BODY);
      } else if (state === 'active' && away) {
        away = false;
        fire(actions.current.onReturn);
      }
    });
    return () => {
      subscription.remove();
      setAdBlocker(FOCUS_AD_BLOCKER, false);
    };
  }, [active, blocking]);
}
