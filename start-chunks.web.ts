// The `expo` package installs the loader that `import()` fetches chunks with.
import 'expo';

import { TOKEN_KEY } from '@/core/platform/credential-store';
import { signedOutStart } from '@/core/route-guard';
import { settingsProblems } from '@/core/settings';
import { ACCOUNT_CACHE_KEY } from '@/core/stored-figures';

/** Whether a session is stored; undefined when storage cannot be read. */
function hasStoredSession(): boolean | undefined {
  try {
    return window.sessionStorage.getItem(TOKEN_KEY) !== null;
  } catch {
    // Storage refused (blocked site data): the session check says so in its own words.
    return undefined;
  }
}

// Read once, before anything else runs; the first draw (start-render.web.ts) goes by it too.
export const storedSession = hasStoredSession();

// A stored session opens on the dashboard inside the signed-in shell, both in the signed-in
// chunk on web. Asked for here, before the start-up bundle runs, it downloads while that is
// evaluated instead of once the router has built its first screen; the screens' own loads
// then find it in.
if (storedSession) {
  import('./signed-in-chunk').catch(() => undefined);
} else if (storedSession === false) {
  // A sign-out cut short may have left its figures; the query layer that drops them with a
  // session comes only with the signed-in chunk.
  window.sessionStorage.removeItem(ACCOUNT_CACHE_KEY);
}
if (storedSession === false && settingsProblems.length === 0) {
  // Without a stored session the guard sends every page outside the sign-in group to the login
  // page. Done here, the router's first draw is that page instead of a signed-in route followed
  // by a second draw once the session check has answered.
  const target = signedOutStart(window.location.pathname);
  if (target) window.history.replaceState(window.history.state, '', target);
}
