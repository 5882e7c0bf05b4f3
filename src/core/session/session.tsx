import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { LoginChallenge, Me, Session } from '@/rules/accounts';

import { cancelHeldAlarms } from '../services/alarms';
import { isUnauthorized, serverAsleep, setApiUrl, setUnauthorizedHandler } from '../data/api';
import { fetchMe, postLogin, postLoginVerify, postLogout } from '../calls/auth';
import { forgetPushToken, unregisterPushToken } from '../services/notifications';
import { runSignOutTasks } from './signOutTasks';
import {
  clearSessionToken,
  getDeviceToken,
  getPref,
  getSessionToken,
  readJson,
  removeJson,
  removeJsonPrefix,
  setDeviceToken,
  setSessionToken,
  writeJson,
} from '../data/storage';
import { ME_COPY } from '../data/storageNames';
import { claimOldPrefs } from '../data/userPrefs';

export type { LoginChallenge, Me, Session } from '@/rules/accounts';

export type LoginResult = { done: true } | { done: false; challenge: LoginChallenge };

export type AuthContextValue = {
  me: Me | null;
  token: string | null;
  loading: boolean;
  offline: boolean;
  login(username: string, password: string): Promise<LoginResult>;
  verifyCode(challengeId: string, code: string, rememberDevice: boolean): Promise<void>;
  refresh(): Promise<void>;
  logout(): Promise<void>;
};

/** Preference that holds a server address chosen at run time. */
export const API_URL_PREF = 'api_url';

const TRY_LIMIT_MS = 15000;
const RETRY_MS = 3000;
const RETRY_ON_COPY_MS = 15000;
const SIGN_OUT_CALL_LIMIT_MS = 5000;

/** The name prefix of every stored copy that belongs to one user. */
export function userCachePrefix(userId: string): string {
  return `u_${userId}_`;
}

/** A start-up try that got no answer in time. */
export class StartupTimeout extends Error {
  constructor() {
    super('startup timeout');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StartupTimeout';
  }
}

/** Settles like `work`, or rejects with StartupTimeout after `ms`; `work` itself goes on. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StartupTimeout()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Failures that mean "the server is out of reach for now". */
export function isRetryable(error: unknown): boolean {
  if (error instanceof StartupTimeout) return true;
  return serverAsleep(error);
}

type StoredMe = { savedAt: string; me: Me };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const AuthContext = createContext<AuthContextValue | null>(null);

// The signed-in user's id for code outside React; follows every published `me`.
let signedInUserId: string | null = null;

export function AuthProvider({
  children,
  startup,
  drawDuringCheck = false,
}: {
  children: ReactNode;
  /** Drawn in place of the whole app while the stored session is checked. */
  startup: ReactNode;
  /**
   * Draws the app at once, signed out, while the check runs (the sign-in forms, so that their
   * pre-rendered page is the form); a stored session still signs in when the check ends.
   */
  drawDuringCheck?: boolean;
}) {
  const [me, setMe] = useState<Me | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);

  // The token whose answers may still change the session; an answer for any other is stale.
  const tokenRef = useRef<string | null>(null);
  const meRef = useRef<Me | null>(null);

  const publishMe = useCallback((value: Me | null) => {
    meRef.current = value;
    signedInUserId = value?.user?.id ?? null;
    // The first user seen after per-user preferences came owns the values stored before them.
    if (signedInUserId) void claimOldPrefs(signedInUserId).catch(() => undefined);
    setMe(value);
  }, []);

  const clearUserCopies = useCallback(async () => {
    // Read the id before anything changes `me`.
    let userId = meRef.current?.user.id ?? null;
    if (!userId) {
      const copy = await readJson<StoredMe>(ME_COPY).catch(() => null);
      userId = copy?.me?.user?.id ?? null;
    }
    await removeJson(ME_COPY).catch(() => undefined);
    if (userId) await removeJsonPrefix(userCachePrefix(userId)).catch(() => undefined);
  }, []);

  /** Ends the session on the phone only; the server is told elsewhere, if at all. */
  const dropSession = useCallback(() => {
    tokenRef.current = null;
    const cleared = Promise.all([
      clearUserCopies(),
      withTimeout(runSignOutTasks(), SIGN_OUT_CALL_LIMIT_MS).catch(() => undefined),
      clearSessionToken().catch((e: unknown) =>
        console.warn('[oturum] Oturum anahtarı silinemedi', e),
      ),
    ]);
    setToken(null);
    publishMe(null);
    setOffline(false);
    return cleared;
  }, [clearUserCopies, publishMe]);

  const loadMe = useCallback(
    async (forToken: string | null) => {
      if (!forToken) {
        if (tokenRef.current === forToken) publishMe(null);
        return;
      }
      let answer: Me;
      try {
        answer = await fetchMe(forToken);
      } catch (e) {
        if (isUnauthorized(e)) {
          // The unauthorized handler has usually ended the session already; a 401 of an older
          // token must not touch the current one.
          if (tokenRef.current === forToken) await dropSession();
          return;
        }
        throw e;
      }
      if (tokenRef.current !== forToken) return;
      publishMe(answer);
      setOffline(false);
      void writeJson(ME_COPY, { savedAt: new Date().toISOString(), me: answer }).catch(
        () => undefined,
      );
    },
    [dropSession, publishMe],
  );

  // Start-up check: once per mount.
  useEffect(() => {
    let alive = true;
    setUnauthorizedHandler((rejected) => {
      if (!rejected || rejected !== tokenRef.current) return;
      void dropSession();
    });

    void (async () => {
      setApiUrl(await getPref(API_URL_PREF));
      let startToken: string | null = null;
      try {
        startToken = await getSessionToken();
      } catch (e) {
        console.warn('[oturum] Kayıtlı oturum okunamadı; oturumsuz açılıyor', e);
      }
      if (!alive) return;
      tokenRef.current = startToken;
      setToken(startToken);

      let opened = false;
      // A new sign-in or a sign-out during the loop makes its token stale: stop trying then.
      while (alive && tokenRef.current === startToken) {
        try {
          await withTimeout(loadMe(startToken), TRY_LIMIT_MS);
          break;
        } catch (e) {
          if (!isRetryable(e)) break;
        }
        if (!alive || tokenRef.current !== startToken) break;
        if (!opened && startToken) {
          if (meRef.current) {
            // A late answer of an earlier try already brought the user.
            opened = true;
            setLoading(false);
          } else {
            const copy = await readJson<StoredMe>(ME_COPY).catch(() => null);
            if (
              alive &&
              tokenRef.current === startToken &&
              copy?.me &&
              typeof copy.me === 'object'
            ) {
              opened = true;
              publishMe(copy.me);
              setOffline(true);
              setLoading(false);
            }
          }
        }
        await sleep(opened ? RETRY_ON_COPY_MS : RETRY_MS);
      }
      if (alive) setLoading(false);
    })();

    return () => {
      alive = false;
      setUnauthorizedHandler(null);
    };
  }, [dropSession, loadMe, publishMe]);

  const signIn = useCallback(
    async (session: Session) => {
      await setSessionToken(session.token);
      if (session.deviceToken) {
        await setDeviceToken(session.user.username, session.deviceToken);
      }
      tokenRef.current = session.token;
      setToken(session.token);
      await loadMe(session.token);
    },
    [loadMe],
  );

  const login = useCallback(
    async (username: string, password: string): Promise<LoginResult> => {
      const name = username.trim();
      const deviceToken = await getDeviceToken(name).catch(() => null);
      const answer = await postLogin(
        deviceToken ? { username: name, password, deviceToken } : { username: name, password },
      );
      if (answer?.status === 'ok') {
        await signIn(answer.session);
        return { done: true };
      }
      const challenge: LoginChallenge = {
        challengeId: answer?.challengeId,
        maskedEmail: answer?.maskedEmail,
      };
      if (typeof answer?.demoCode === 'string') challenge.demoCode = answer.demoCode;
      return { done: false, challenge };
    },
    [signIn],
  );

  const verifyCode = useCallback(
    async (challengeId: string, code: string, rememberDevice: boolean) => {
      const session = await postLoginVerify({ challengeId, code, rememberDevice });
      await signIn(session);
    },
    [signIn],
  );

  const refresh = useCallback(() => loadMe(tokenRef.current), [loadMe]);

  const logout = useCallback(async () => {
    const current = tokenRef.current;
    const leaving = meRef.current?.user.id ?? null;
    // From here on no answer may change the session that is ending.
    tokenRef.current = null;
    if (current) {
      // Best effort, and never long: the local clean-up below must always happen.
      // A removal that runs out of time still leaves no push token on the phone.
      await withTimeout(unregisterPushToken(current), SIGN_OUT_CALL_LIMIT_MS).catch(
        forgetPushToken,
      );
      await withTimeout(postLogout(current), SIGN_OUT_CALL_LIMIT_MS).catch(() => undefined);
    }
    // The alarms set for the user who leaves (a break's end, say) would ring for the next one.
    if (leaving) await cancelHeldAlarms(leaving).catch(() => undefined);
    await dropSession();
  }, [dropSession]);

  const value = useMemo<AuthContextValue>(
    () => ({ me, token, loading, offline, login, verifyCode, refresh, logout }),
    [me, token, loading, offline, login, verifyCode, refresh, logout],
  );

  return (
    <AuthContext.Provider value={value}>
      {loading && !drawDuringCheck ? startup : children}
    </AuthContext.Provider>
  );
}

/**
 * The signed-in user and token inside the guarded routes: the route guard sends everyone else to
 * sign-in before such a screen is drawn.
 */
export function useSignedIn(): { me: Me; token: string } {
  const { me, token } = useAuth();
  if (!me || !token) throw new Error('useSignedIn yalnızca giriş gerektiren ekranlarda kullanılır');
  return { me, token };
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth, AuthProvider içinde kullanılmalı');
  return value;
}

/** The id of the signed-in user, or null when nobody is signed in; for code outside React. */
export function currentUserId(): string | null {
  return signedInUserId;
}
