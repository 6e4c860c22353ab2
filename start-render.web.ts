import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { storedSession } from './start-chunks.web';

// How long the first draw waits for the shell's and the dashboard's code once the start-up
// bundle has run; a slow connection then gets the loading view and the code draws when in.
const CODE_WAIT_MS = 300;

/**
 * A stored session is drawn in one pass: the root waits for this device's part of the session
 * check, the last-good figures and the code of the shell and the dashboard (the signed-in
 * chunk, already on its way, see start-chunks), rather than drawing the loading view first and
 * the dashboard over it. The backend's answer about the session is not waited for; it confirms
 * or ends it later.
 */
function beforeFirstDraw(): Promise<unknown> {
  // Required here, not imported: a signed-out start evaluates them only when its route needs them.
  const { startSessionChecksEarly } =
    require('@/core/session-start') as typeof import('@/core/session-start');
  const { homeBody, shellBody } =
    require('@/signed-in-area') as typeof import('@/signed-in-area.web');
  const local = Promise.all([
    startSessionChecksEarly(),
    import('./signed-in-chunk').then((chunk) => chunk.figuresRestored),
    shellBody.load(),
    homeBody.load(),
  ]).catch(() => undefined);
  const waited = new Promise((resolve) => setTimeout(() => setTimeout(resolve, CODE_WAIT_MS)));
  return Promise.race([local, waited]);
}

// The router's own entry renders the root in a transition, which React slices into 5 ms tasks
// and starts over when a store changes between two of them. What the stored session's first
// draw needs is in by then, so it is rendered in one go. Without a stored session the root is
// registered at once, as the router's own entry does.
if (storedSession) void beforeFirstDraw().then(() => registerRootComponent(App));
else renderRootComponent(App);
