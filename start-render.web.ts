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
 * or ends it later. Answers whether the account's summary was restored.
 */
function beforeFirstDraw(): Promise<boolean> {
  // Required here, not imported: a signed-out start evaluates them only when its route needs them.
  const { startSessionChecksEarly } =
    require('@/core/session-start') as typeof import('@/core/session-start');
  const { homeBody, shellBody } =
    require('@/signed-in-area') as typeof import('@/signed-in-area.web');
  const local = Promise.all([
    import('./signed-in-chunk').then((chunk) => chunk.figuresRestored.then(chunk.summaryRestored)),
    startSessionChecksEarly(),
    shellBody.load(),
    homeBody.load(),
  ]).then(
    ([summary]) => summary,
    () => false,
  );
  const waited = new Promise<boolean>((resolve) =>
    setTimeout(() => setTimeout(() => resolve(false), CODE_WAIT_MS)),
  );
  return Promise.race([local, waited]);
}

// The router's own entry renders the root in a transition, which React slices into 5 ms tasks.
// With the summary restored, the first frame has all it shows, so it is rendered in one go.
// Without it, the sliced render lets the summary's answer, already on its way, come into that
// same first frame. Without a stored session the root is registered at once, as the router's
// own entry does.
if (storedSession) {
  void beforeFirstDraw().then((figures) =>
    figures ? registerRootComponent(App) : renderRootComponent(App),
  );
} else renderRootComponent(App);
