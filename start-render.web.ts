import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { TOKEN_KEY } from '@/core/platform/credential-store';
import { restoreFiguresEarly } from '@/core/query-provider';
import { startSessionChecksEarly } from '@/core/session-start';
import { homeBody } from '@/features/dashboard/home-body';
import { shellBody } from '@/features/shell/shell-body';

// How long the first draw waits for the shell's and the dashboard's code once the start-up
// bundle has run; a slow connection then gets the loading view and the code draws when in.
const CODE_WAIT_MS = 300;

function storedSession(): boolean {
  try {
    return window.sessionStorage.getItem(TOKEN_KEY) !== null;
  } catch {
    return false;
  }
}

/**
 * A stored session is drawn in one pass: the root waits for this device's part of the session
 * check, the last-good figures and the code of the shell and the dashboard (already on their
 * way, see start-chunks), rather than drawing the loading view first and the dashboard over
 * it. The backend's answer about the session is not waited for; it confirms or ends it later.
 */
function beforeFirstDraw(): Promise<unknown> {
  if (!storedSession()) return Promise.resolve();
  const local = Promise.all([
    restoreFiguresEarly(),
    startSessionChecksEarly(),
    shellBody.load(),
    homeBody.load(),
  ]).catch(() => undefined);
  const waited = new Promise((resolve) => setTimeout(() => setTimeout(resolve, CODE_WAIT_MS)));
  return Promise.race([local, waited]);
}

void beforeFirstDraw().then(() => renderRootComponent(App));
