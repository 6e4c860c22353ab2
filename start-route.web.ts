import { signedOutStart } from '@/core/route-guard';
import { settingsProblems } from '@/core/settings';
import { ACCOUNT_CACHE_KEY } from '@/core/stored-figures';

import { storedSession } from './start-chunks.web';

if (storedSession === false) {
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
