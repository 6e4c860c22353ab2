// The first module to run, so it asks for nothing heavy: the loader that `import()` fetches
// chunks with, and the token's key. React Native and the rest of the start-up bundle are
// evaluated after it.
import { TOKEN_KEY } from '@/core/platform/credential-keys';

// Required, not imported: its source is not for this project's type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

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
// chunk on web. Asked for here, before the rest of the start-up bundle is evaluated, it
// downloads while that runs instead of once the router has built its first screen; the
// screens' own loads then find it in.
if (storedSession) import('./signed-in-chunk').catch(() => undefined);
