import { create } from 'zustand';

import { prefetchAccount } from './account-prefetch';
import { ApiError, apiClient } from './api-client';
import { describeFailure } from './errors';
import { credentialStore, SESSION_USER_KEY, TOKEN_KEY } from './platform/credential-store';
import { deviceHeaders } from './platform/device-name';
import { log } from './platform/log';
import { parseUser, type User } from './records';
import { cacheOwner, storedAccountOwner } from './stored-figures';

export interface AuthState {
  token: string | null;
  user: User | null;
  isLoading: boolean;
  /** `code` is the mailed two-factor code, for accounts that have two-factor on. */
  login: (username: string, password: string, code?: string) => Promise<void>;
  logout: () => Promise<void>;
  setUser: (user: User) => void;
  /** Reads `auth/me` again and stores the answer; the stored user when it cannot be read. */
  refreshUser: () => Promise<User | null>;
  /** `onRead` is told once this device's part is done: what can be drawn before the backend answers. */
  checkSession: (onRead?: () => void) => Promise<void>;
}

/** A sign-in whose password was right but which needs the mailed two-factor code. */
export function needsTwoFactorCode(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status === 401 &&
    (error.data as { two_factor_required?: unknown } | undefined)?.two_factor_required === true
  );
}

/** Tells the backend to end the token; a failure or a slow answer never holds sign-out up. */
function revokeOnServer(token: string | null): void {
  if (!token) return;
  apiClient
    .post('auth/logout', undefined, { headers: { Authorization: `Bearer ${token}` } })
    .catch((error: unknown) => log('[AuthStore] Server sign-out failed:', describeFailure(error)));
}

async function fetchMe(token: string): Promise<User | null> {
  const response = await apiClient.get('auth/me', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return parseUser(response.data);
}

/** Keeps whom the token belongs to beside it; failing costs only the next start's head start. */
async function rememberUser(user: User | null): Promise<void> {
  try {
    if (user) await credentialStore.set(SESSION_USER_KEY, JSON.stringify(user));
    else await credentialStore.remove(SESSION_USER_KEY);
  } catch (error) {
    log('[AuthStore] Session user not kept:', describeFailure(error));
  }
}

/**
 * The stored session's user, when the last-good figures on this device belong to that same
 * user: the signed-in screens may then be drawn while the backend checks the session.
 */
async function knownUser(): Promise<User | null> {
  try {
    const [raw, owner] = await Promise.all([
      credentialStore.get(SESSION_USER_KEY),
      storedAccountOwner(),
    ]);
    const user = raw ? parseUser(JSON.parse(raw)) : null;
    const id = cacheOwner(user);
    return id !== undefined && id === owner ? user : null;
  } catch {
    return null;
  }
}

// Each sign-in and sign-out starts a new session; a start-up check still travelling then
// has nothing more to say.
let sessionEpoch = 0;

export const useAuthStore = create<AuthState>((set, get) => ({
  token: null,
  user: null,
  isLoading: true,

  login: async (username, password, code) => {
    sessionEpoch += 1;
    set({ isLoading: true });
    try {
      const body = new URLSearchParams();
      body.append('username', username);
      body.append('password', password);
      if (code !== undefined) body.append('code', code);
      const response = await apiClient.post<{ access_token?: unknown }>(
        'auth/login',
        body.toString(),
        {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...deviceHeaders() },
        },
      );
      const token = response.data?.access_token;
      if (typeof token !== 'string' || token === '')
        throw new Error('No access token in the answer');
      await credentialStore.set(TOKEN_KEY, token);
      // The dashboard's figures are asked for beside the profile, as soon as the token is
      // known, not after the session check and the screen's own load.
      prefetchAccount(token);
      const user = await fetchMe(token);
      log('[AuthStore] Login Successful. User Data:', user);
      await rememberUser(user);
      set({ token, user, isLoading: false });
    } catch (error) {
      log('[AuthStore] Login Failed:', describeFailure(error));
      set({ isLoading: false });
      throw error;
    }
  },

  logout: async () => {
    const token = get().token;
    sessionEpoch += 1;
    try {
      await credentialStore.remove(TOKEN_KEY);
    } catch (error) {
      log('[AuthStore] Logout Failed:', describeFailure(error));
      return;
    }
    await rememberUser(null);
    revokeOnServer(token);
    set({ token: null, user: null, isLoading: false });
  },

  setUser: (user) => {
    set({ user });
    if (get().token) void rememberUser(user);
  },

  refreshUser: async () => {
    const { token } = get();
    if (!token) return null;
    try {
      const user = await fetchMe(token);
      // A sign-out or another sign-in while the answer travelled wins.
      if (user && get().token === token) {
        set({ user });
        void rememberUser(user);
      }
    } catch (error) {
      log('[AuthStore] User refresh failed:', describeFailure(error));
    }
    return get().user;
  },

  checkSession: async (onRead) => {
    const epoch = sessionEpoch;
    let read = false;
    const tellRead = () => {
      if (!read) onRead?.();
      read = true;
    };
    try {
      const token = await credentialStore.get(TOKEN_KEY);
      if (!token) {
        log('[AuthStore] No token found in storage.');
        set({ isLoading: false });
        // A sign-out cut short may have left whom the token belonged to.
        void rememberUser(null);
        return;
      }
      log('[AuthStore] Token found, verifying session...');
      prefetchAccount(token);
      const answer = fetchMe(token);
      answer.catch(() => undefined);
      // Drawn from this device at once; the answer below confirms the session or ends it.
      const known = await knownUser();
      if (known && epoch === sessionEpoch) set({ token, user: known, isLoading: false });
      tellRead();
      const user = await answer;
      if (epoch !== sessionEpoch) return;
      log('[AuthStore] Session Restored:', user);
      await rememberUser(user);
      set({ token, user, isLoading: false });
    } catch {
      if (epoch !== sessionEpoch) return;
      log('[AuthStore] Session expired or invalid.');
      try {
        await credentialStore.remove(TOKEN_KEY);
        await rememberUser(null);
      } catch {
        // The session is dropped either way; a stale key is checked again at the next start.
      }
      set({ token: null, user: null, isLoading: false });
    } finally {
      tellRead();
    }
  },
}));
