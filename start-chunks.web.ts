// The `expo` package installs the loader that `import()` fetches chunks with.
import 'expo';

import { TOKEN_KEY } from '@/core/platform/credential-store';

function hasStoredSession(): boolean {
  try {
    return window.sessionStorage.getItem(TOKEN_KEY) !== null;
  } catch {
    // Storage refused (blocked site data): the session check says so in its own words.
    return false;
  }
}

// A stored session opens on the dashboard inside the signed-in shell, both chunks of their
// own on web. Asked for here, before the start-up bundle runs, they download while it is
// evaluated instead of once the router has built its first screen; the screens' own loads
// then find them in.
if (hasStoredSession()) {
  import('@/features/shell/app-shell').catch(() => undefined);
  import('@/features/dashboard/home-screen').catch(() => undefined);
}
