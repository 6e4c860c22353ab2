/*
 * Exercises the auth store from sign-in to sign-out with an in-memory credential store and a
 * scripted backend. A `Route` decides the reply to a request, `serve` installs it and records
 * traffic in `sent`, and `console.log` is captured so that its lines can be checked as well. The
 * tests compare three places that must agree: the state, the stored token and user, and the
 * requests sent. The order of steps matters in several of them, since a token is written before
 * the profile is asked for and some requests outlive the call that started them.
 */
import { userInitial } from '@/core/format';
import { firstName } from '@/features/dashboard/dashboard-logic';

import { ApiError, setTransport, type TransportRequest } from '../api-client';
import { needsTwoFactorCode, useAuthStore } from '../auth-store';
import { errorText } from '../errors';
import {
  createMemoryStore,
  setCredentialStore,
  type CredentialStore,
} from '../platform/credential-store';

/**
 * The space, `&` and `=` would break a form body if left unescaped. The marker word here and in
 * the token lets one search of the log find either of them.
 */
const SECRET_PASSWORD = 'p@ss word&x=1 SENTINEL-PW';
const SECRET_TOKEN = 'tok-SENTINEL-7f3a';
const ME = { id: 7, email: 'demo@zivaro.test', full_name: 'Demo Trader', kyc_status: 'verified' };

let sent: TransportRequest[];
let store: CredentialStore;
let logSpy: jest.SpyInstance;

/**
 * A returned object is an answer from the server; a returned `Error` stands for no answer at all
 * and is thrown by the transport.
 */
type Route = (req: TransportRequest) => { status: number; data?: unknown } | Error;

/**
 * May be called again in the middle of a test to change how the backend behaves; `sent` keeps
 * growing across such calls.
 */
function serve(route: Route) {
  setTransport(async (req) => {
    sent.push(req);
    const out = route(req);
    if (out instanceof Error) throw out;
    return { status: out.status, headers: {}, data: out.data };
  });
}

/**
 * Any address other than the login gets the profile, the wallet summary included, so tests that
 * look at the summary check that it was requested and not what it returned.
 */
const goodBackend: Route = (req) =>
  req.url.endsWith('/auth/login')
    ? { status: 200, data: { access_token: SECRET_TOKEN, token_type: 'bearer' } }
    : { status: 200, data: ME };

/**
 * Objects are turned into JSON so that a secret nested inside a logged value shows up in a text
 * search.
 */
function logLines(): string[] {
  return logSpy.mock.calls.map((args) =>
    args.map((a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
  );
}

beforeEach(() => {
  sent = [];
  store = createMemoryStore();
  setCredentialStore(store);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // `isLoading: true` is how the app looks before the session check has finished. Tests that need
  // a settled start set it to false themselves.
  useAuthStore.setState({ token: null, user: null, isLoading: true });
});

afterEach(() => logSpy.mockRestore());

describe('login', () => {
  it('posts a form body, stores the token, loads the user and changes state once', async () => {
    serve(goodBackend);
    const changes: unknown[] = [];
    // Records a line per state change, which catches a token set without its user. Screens that
    // see a token may then rely on the user being there as well.
    const unsubscribe = useAuthStore.subscribe((s) =>
      changes.push({ token: s.token, loading: s.isLoading, user: !!s.user }),
    );
    await useAuthStore.getState().login('demo@zivaro.test', SECRET_PASSWORD);
    unsubscribe();

    // `encodeURIComponent` writes a space as `%20` while form encoding uses `+`, hence the
    // replacement. The line after it decodes the body again to show that the password arrives
    // unchanged.
    expect(sent[0].body).toBe(
      `username=demo%40zivaro.test&password=${encodeURIComponent(SECRET_PASSWORD).replace(/%20/g, '+')}`,
    );
    expect(new URLSearchParams(sent[0].body as string).get('password')).toBe(SECRET_PASSWORD);
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Found by address rather than position, because the profile and the summary go out side by
    // side and their order is not part of the rule.
    const me = sent.find((req) => /\/auth\/me$/.test(req.url));
    expect(me?.headers.Authorization).toBe(`Bearer ${SECRET_TOKEN}`);
    // The dashboard's summary goes out beside the profile, not after it.
    expect(sent.some((req) => /\/wallet\/summary$/.test(req.url))).toBe(true);
    expect(await store.get('user_token')).toBe(SECRET_TOKEN);
    // Whom the token belongs to is kept beside it, for the next start.
    expect(JSON.parse((await store.get('zivaro.session.user')) ?? 'null')).toEqual(ME);
    // loading on, then token, user and loading off together
    expect(changes).toEqual([
      { token: null, loading: true, user: false },
      { token: SECRET_TOKEN, loading: false, user: true },
    ]);
    expect(logLines()[0]).toMatch(/^\[AuthStore\] Login Successful\. User Data:/);
  });

  it('passes a rejection on, stores nothing and keeps the state', async () => {
    serve(() => ({ status: 401, data: { detail: 'Incorrect email or password' } }));
    // The setup starts with loading on, so it is turned off first; otherwise the final `false`
    // would not show a state that was kept.
    useAuthStore.setState({ isLoading: false });
    const error = await useAuthStore
      .getState()
      .login('x@y.z', SECRET_PASSWORD)
      .catch((e) => e);
    expect(errorText(error, 'fallback')).toBe('Incorrect email or password');
    // A refused login must stop there: with no token, asking for the profile would be pointless.
    expect(sent).toHaveLength(1);
    expect(await store.get('user_token')).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, isLoading: false });
    // The log gets the status and the general message, while the server's own text reaches the
    // caller through the error.
    expect(logLines()).toEqual([
      '[AuthStore] Login Failed: 401 Request failed with status code 401',
    ]);
  });

  // The API client reads the token from the credential store, so login has to write it before
  // asking for the profile. When that second step fails, the token stays stored for a later
  // session check, but the state shows nobody signed in.
  it('keeps the written token but stays signed out when auth/me fails', async () => {
    serve((req) =>
      req.url.endsWith('/auth/login') ? goodBackend(req) : new ApiError('Network request failed'),
    );
    await expect(useAuthStore.getState().login('a@b.c', 'pw')).rejects.toBeInstanceOf(ApiError);
    expect(await store.get('user_token')).toBe(SECRET_TOKEN);
    expect(useAuthStore.getState()).toMatchObject({ token: null, isLoading: false });
  });

  it('never writes the password or the token into the log', async () => {
    serve(goodBackend);
    await useAuthStore.getState().login('demo@zivaro.test', SECRET_PASSWORD);
    // The second backend fails all requests, so the captured log covers a good login, a failed one
    // and a session check together.
    serve(() => ({ status: 500 }));
    await useAuthStore
      .getState()
      .login('demo@zivaro.test', SECRET_PASSWORD)
      .catch(() => {});
    await useAuthStore.getState().checkSession();
    const all = logLines().join('\n');
    expect(all).not.toContain('SENTINEL');
    expect(all).not.toMatch(/Bearer/);
  });
});

describe('checkSession', () => {
  it('with nothing stored logs once, sends nothing and ends loading', async () => {
    serve(goodBackend);
    await useAuthStore.getState().checkSession();
    // Without a stored token there is nothing to verify, so the check ends without using the
    // network.
    expect(sent).toHaveLength(0);
    expect(logLines()).toEqual(['[AuthStore] No token found in storage.']);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, isLoading: false });
  });

  it('restores a stored session', async () => {
    await store.set('user_token', SECRET_TOKEN);
    serve(goodBackend);
    await useAuthStore.getState().checkSession();
    // Sorted because the two requests run in parallel; the test fixes which ones go out, not which
    // comes first.
    expect(sent.map((req) => req.url.replace(/^.*\/api\/v1\//, '')).sort()).toEqual([
      'auth/me',
      'wallet/summary',
    ]);
    expect(sent.every((req) => req.headers.Authorization === `Bearer ${SECRET_TOKEN}`)).toBe(true);
    expect(useAuthStore.getState()).toMatchObject({
      token: SECRET_TOKEN,
      user: ME,
      isLoading: false,
    });
    expect(logLines()[0]).toBe('[AuthStore] Token found, verifying session...');
    expect(logLines()[1]).toMatch(/^\[AuthStore\] Session Restored:/);
  });

  it('reads a user whose name and e-mail are not texts as one without them', async () => {
    await store.set('user_token', SECRET_TOKEN);
    serve(() => ({
      status: 200,
      data: { id: 7, full_name: { first: 'Ada' }, email: 42, kyc_status: 'verified', extra: 1 },
    }));
    await useAuthStore.getState().checkSession();
    const user = useAuthStore.getState().user;
    // Fields of the wrong type are dropped, not converted, while unknown ones such as `extra` pass
    // through. With the name and e-mail gone, the helpers below fall back to `U` and `Trader` and
    // don't fail on an object or a number.
    expect(user).toEqual({ id: 7, kyc_status: 'verified', extra: 1 });
    expect(userInitial(user)).toBe('U');
    expect(firstName(user?.full_name)).toBe('Trader');
  });

  // An unreachable backend ends the session just like a refused token: the stored token is deleted
  // in both cases, so the person has to sign in again.
  it.each([
    ['a rejected token', () => ({ status: 401, data: { detail: 'Invalid token' } })],
    ['an unreachable backend', () => new ApiError('Network request failed')],
  ] as [string, Route][])('with %s deletes the token and signs out', async (_name, route) => {
    await store.set('user_token', SECRET_TOKEN);
    serve(route);
    await useAuthStore.getState().checkSession();
    expect(await store.get('user_token')).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, isLoading: false });
    expect(logLines()).toContain('[AuthStore] Session expired or invalid.');
  });
});

describe("checkSession's onRead", () => {
  it.each([
    ['nothing stored', false, 200],
    ['a stored token the backend confirms', true, 200],
    ['a stored token the backend refuses', true, 401],
  ])('with %s, is told once, and before the backend answers', async (_name, stored, status) => {
    if (stored) await store.set('user_token', SECRET_TOKEN);
    let answer = () => {};
    // The transport waits on this promise, which keeps the backend silent until `answer` is called
    // and makes the moment before the reply testable.
    const held = new Promise<void>((resolve) => (answer = resolve));
    setTransport(async (req) => {
      sent.push(req);
      await held;
      return { status, headers: {}, data: status === 200 ? ME : { detail: 'Invalid token' } };
    });
    const onRead = jest.fn();
    const done = useAuthStore.getState().checkSession(onRead);
    // Lets queued promise steps run, enough for the read from storage to finish, while the backend
    // is still held. A call to `onRead` by now can't have waited for the reply.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(onRead).toHaveBeenCalledTimes(1);
    answer();
    await done;
    // Counted again after the reply, so a second call at the end of the check would be noticed.
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().token).toBe(stored && status === 200 ? SECRET_TOKEN : null);
  });
});

describe('two-factor sign-in', () => {
  const codeNeeded = {
    detail: 'Enter the 6-digit code sent to your email.',
    two_factor_required: true,
  };

  it('recognises the code-needed answer and sends the code after the password', async () => {
    // The login is told apart by its body: without a `code=` field it is answered with the request
    // for one, and with it the token is given.
    serve((req) =>
      req.url.endsWith('/auth/login')
        ? String(req.body).includes('code=')
          ? { status: 200, data: { access_token: SECRET_TOKEN } }
          : { status: 401, data: codeNeeded }
        : { status: 200, data: ME },
    );
    const first = await useAuthStore
      .getState()
      .login('demo@zivaro.test', SECRET_PASSWORD)
      .catch((error: unknown) => error);
    expect(needsTwoFactorCode(first)).toBe(true);
    expect(errorText(first, 'x')).toBe(codeNeeded.detail);
    expect(useAuthStore.getState()).toMatchObject({ token: null, isLoading: false });

    // The password is sent again with the code, since the first attempt left no session behind.
    // The code is a text, which keeps its leading zero.
    await useAuthStore.getState().login('demo@zivaro.test', SECRET_PASSWORD, '012345');
    expect(sent[1].body).toBe(
      `username=demo%40zivaro.test&password=${encodeURIComponent(SECRET_PASSWORD).replace(/%20/g, '+')}&code=012345`,
    );
    expect(useAuthStore.getState().token).toBe(SECRET_TOKEN);
  });

  // Both conditions must hold. The wrong password has status 401 but no flag, the rate limit has
  // the flag but status 429, and the network failure has neither.
  it.each([
    ['a plain wrong password', new ApiError('x', 401, { detail: 'Incorrect email or password' })],
    ['a rate limit', new ApiError('x', 429, { detail: 'Too many', two_factor_required: true })],
    ['a network failure', new ApiError('Network request failed')],
  ])('does not take %s for a code request', (_name, error) => {
    expect(needsTwoFactorCode(error)).toBe(false);
  });
});

describe('logout and setUser', () => {
  it.each<[string, Route]>([
    ['answers', goodBackend],
    ['fails', () => ({ status: 500 })],
    ['cannot be reached', () => new Error('Network request failed')],
  ])(
    'logout removes the token, clears the session and ends the token on the server, which %s',
    async (_name, route) => {
      await store.set('user_token', SECRET_TOKEN);
      await store.set('zivaro.session.user', JSON.stringify(ME));
      useAuthStore.setState({ token: SECRET_TOKEN, user: ME, isLoading: false });
      serve(route);
      // The server's reply has no say in the local result: even with a 500 or no connection, the
      // token, the stored user and the state are cleared.
      await useAuthStore.getState().logout();
      expect(await store.get('user_token')).toBeNull();
      expect(await store.get('zivaro.session.user')).toBeNull();
      expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, isLoading: false });
      // `logout` may resolve before its request has gone out, so the test yields once before
      // looking at `sent`.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sent.map((req) => [req.method, req.url.replace(/^.*\/api\/v1/, '')])).toEqual([
        ['POST', '/auth/logout'],
      ]);
      // The request still needs the old token to tell the server which one to end, although the
      // store no longer holds it once `logout` resolves.
      expect(sent[0].headers.Authorization).toBe(`Bearer ${SECRET_TOKEN}`);
    },
  );

  it('a failed removal leaves the session as it was', async () => {
    useAuthStore.setState({ token: SECRET_TOKEN, user: ME, isLoading: false });
    setCredentialStore({
      ...store,
      // Reading and writing still work and removal alone fails. `logout` resolves all the same and
      // keeps the token in the state, so the app does not look signed out while the token is still
      // stored.
      remove: async () => {
        throw new Error('keychain busy');
      },
    });
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState().token).toBe(SECRET_TOKEN);
  });

  it('setUser replaces only the user', () => {
    useAuthStore.setState({ token: SECRET_TOKEN, user: ME, isLoading: false });
    // The new user replaces the old one as a whole and is not merged into it; token and loading
    // stay as they were.
    useAuthStore.getState().setUser({ id: 7, email: 'demo@zivaro.test' });
    expect(useAuthStore.getState()).toMatchObject({
      token: SECRET_TOKEN,
      user: { id: 7, email: 'demo@zivaro.test' },
    });
  });
});
