/*
 * Drives the API client against a recording transport and checks the requests it builds and the
 * errors it returns. `answer` installs a transport that pushes requests into `sent` and replies
 * with one fixed status and body, so the tests read `sent[0]` onwards in call order. Before each
 * test the list, the credential store and the 200 answer are set up again, and a test that needs a
 * token or a failure installs its own on top. The timeout test drops that transport and stubs
 * `fetch` instead, while the last group builds its errors by hand and sends nothing.
 */
import {
  ApiError,
  apiClient,
  buildUrl,
  makeIdempotencyKey,
  setTransport,
  type TransportRequest,
} from '../api-client';
import { errorText } from '../errors';
import { setRequestLanguage } from '../locale';
import { createMemoryStore, setCredentialStore } from '../platform/credential-store';
import { settings } from '../settings';

let sent: TransportRequest[] = [];

/**
 * The transport is swapped as a whole, so a call inside a test overrides the 200 from
 * `beforeEach`. It pushes into the variable `sent`, looked up at request time, so giving that
 * variable a new array does not cut the link.
 */
function answer(status: number, data?: unknown) {
  setTransport(async (req) => {
    sent.push(req);
    return { status, headers: {}, data };
  });
}

beforeEach(() => {
  sent = [];
  setCredentialStore(createMemoryStore());
  answer(200, { ok: true });
});

afterAll(() => setTransport(null));

describe('addresses', () => {
  // No slash, one slash and two slashes in front must all end in the same address, so callers may
  // write a path in any of these ways.
  it.each([['wallet/summary'], ['/wallet/summary'], ['//wallet/summary']])(
    '%s reaches the base URL followed by one slash',
    async (path) => {
      await apiClient.get(path);
      expect(sent[0].url).toBe(`${settings.apiBaseUrl}/wallet/summary`);
    },
  );

  it('joins a base with a trailing slash without doubling it', () => {
    expect(buildUrl('https://x.test/api/v1/', '/auth/me')).toBe('https://x.test/api/v1/auth/me');
  });
});

describe('headers', () => {
  it('asks in the app language, English until one is applied', async () => {
    await apiClient.get('auth/me');
    setRequestLanguage('es');
    await apiClient.get('auth/me');
    // The language outlives a single request, so it is put back before the expectation; a failing
    // check would otherwise leave later tests asking in Spanish.
    setRequestLanguage('en');
    expect(sent.map((r) => r.headers['Accept-Language'])).toEqual(['en', 'es']);
  });

  it('sends no Authorization header without a stored token', async () => {
    await apiClient.post('auth/register', { email: 'a@b.c' });
    // Keys of a plain object are case-sensitive while header names are not, so they are
    // lower-cased to catch any spelling.
    expect(Object.keys(sent[0].headers).map((h) => h.toLowerCase())).not.toContain('authorization');
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });

  it('reads the token fresh on every request and replaces the call’s own Authorization', async () => {
    const store = createMemoryStore({ user_token: 'first' });
    setCredentialStore(store);
    await apiClient.get('auth/me', { headers: { authorization: 'Bearer stale' } });
    await store.set('user_token', 'second');
    await apiClient.get('auth/me');
    await store.remove('user_token');
    await apiClient.get('auth/me');
    // Collecting all spellings as a list shows duplicates too: if the caller's lower-case header
    // survived beside the client's own, the first entry would hold two values. The empty last list
    // shows that a removed token takes the header with it.
    const auth = sent.map((r) =>
      Object.entries(r.headers)
        .filter(([k]) => k.toLowerCase() === 'authorization')
        .map(([, v]) => v),
    );
    expect(auth).toEqual([['Bearer first'], ['Bearer second'], []]);
  });

  it.each(['get', 'delete'] as const)('%s carries no Idempotency-Key', async (method) => {
    await apiClient[method]('wallet/summary');
    expect(sent[0].headers['Idempotency-Key']).toBeUndefined();
  });

  it.each(['post', 'put', 'patch'] as const)(
    '%s carries a fresh key in place of the call’s own',
    async (method) => {
      await apiClient[method]('wallet/deposit', {}, { headers: { 'idempotency-key': 'mine' } });
      // The caller's key is lower-case, so a plain assignment under another spelling would leave
      // two entries. Length 1 proves that the old one is dropped.
      const keys = Object.entries(sent[0].headers).filter(
        ([k]) => k.toLowerCase() === 'idempotency-key',
      );
      expect(keys).toHaveLength(1);
      expect(keys[0][1]).not.toBe('mine');
      expect(keys[0][1]).toMatch(/^[0-9a-z]+-[0-9a-z]{8}$/);
    },
  );

  it('gives two posts in the same millisecond different keys', async () => {
    // With the clock frozen, a key made from the time alone would come out the same twice, and the
    // second post could pass for a repeat of the first.
    jest.spyOn(Date, 'now').mockReturnValue(1766462400000);
    await Promise.all([apiClient.post('a', {}), apiClient.post('a', {})]);
    jest.restoreAllMocks();
    expect(sent[0].headers['Idempotency-Key']).not.toBe(sent[1].headers['Idempotency-Key']);
    expect(makeIdempotencyKey().split('-')[1]).toHaveLength(8);
  });

  it('sends form bodies as given and leaves multipart content types to the transport', async () => {
    await apiClient.post('auth/login', 'username=a&password=b', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(sent[0].body).toBe('username=a&password=b');
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');

    // A multipart content type needs the boundary chosen when the body is written out. The
    // caller's value has none, so the client must drop it and let the transport set the full
    // header.
    const form = new FormData();
    form.append('amount', '10');
    await apiClient.post('wallet/deposit', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(sent[1].body).toBe(form);
    expect(Object.keys(sent[1].headers).map((h) => h.toLowerCase())).not.toContain('content-type');
  });

  // The store's own error reaches the caller and nothing goes out, so an unreadable store is not
  // treated like an absent token.
  it('fails a request before sending when the credential store cannot be read', async () => {
    setCredentialStore({
      get: async () => {
        throw new Error('locked');
      },
      set: async () => {},
      remove: async () => {},
    });
    await expect(apiClient.get('auth/me')).rejects.toThrow('locked');
    expect(sent).toHaveLength(0);
  });
});

describe('failures', () => {
  it('carries the status and parsed body of a non-2xx answer', async () => {
    answer(422, { detail: [{ msg: 'field required' }] });
    const error = await apiClient.post('x', {}).catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(422);
    expect(errorText(error, 'fallback')).toBe('field required');
  });

  it('ends a request that has not answered after 60 s with no response', async () => {
    jest.useFakeTimers();
    // Without a custom transport the client falls back to `fetch`, which is stubbed below to
    // settle on abort alone; only the client's own time limit can end this request.
    setTransport(null);
    const realFetch = global.fetch;
    global.fetch = jest.fn(
      (_url: unknown, init?: { signal?: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    try {
      let settled = false;
      // The catch is attached before the clock moves, so the rejection is handled when it comes
      // and `settled` shows the moment it came.
      const pending = apiClient.get('slow').catch((e) => {
        settled = true;
        return e;
      });
      await jest.advanceTimersByTimeAsync(59999);
      expect(settled).toBe(false);
      // 59999 ms leaves the request open and one more makes 60000, which pins the limit to the
      // millisecond.
      await jest.advanceTimersByTimeAsync(1);
      const error = await pending;
      expect(error.status).toBeUndefined();
      expect(errorText(error, 'Offline fallback')).toBe('Offline fallback');
    } finally {
      global.fetch = realFetch;
      jest.useRealTimers();
    }
  });
});

describe('the detail rule', () => {
  const fail = (data: unknown) => new ApiError('failed', 400, data);
  // A detail text is used as it is, and a list gives the `msg` of its first entry. Other shapes
  // give the fallback. An empty text counts as a text unless `emptyIsAbsent` is set, so `''`
  // yields `''` in one row and `'FB'` in the next.
  it.each([
    ['a text', fail({ detail: 'Insufficient funds' }), {}, 'Insufficient funds'],
    ['an empty text where it is shown', fail({ detail: '' }), {}, ''],
    [
      'an empty text where it counts as absent',
      fail({ detail: '' }),
      { emptyIsAbsent: true },
      'FB',
    ],
    ['a list', fail({ detail: [{ msg: 'first' }, { msg: 'second' }] }), {}, 'first'],
    ['an empty list', fail({ detail: [] }), {}, 'FB'],
    ['no detail', fail({ message: 'x' }), {}, 'FB'],
    ['a 500 without body', new ApiError('failed', 500, undefined), {}, 'FB'],
    ['an HTML body', new ApiError('failed', 502, '<html>'), {}, 'FB'],
    ['no response', new ApiError('Network request failed'), {}, 'FB'],
  ])('%s', (_name, error, options, expected) => {
    expect(errorText(error, 'FB', options)).toBe(expected);
  });
});
