import { LazyScreen, preloadForStoredSession } from '@/components/lazy-screen';
import { useAuthStore } from '@/core/auth-store';
import { colors } from '@/core/theme';

import { shellBody } from './shell-body';

// The tabs, header and drawer are fetched once someone is signed in, so the sign-in path
// loads without them.
preloadForStoredSession(shellBody.preload);

export default function SignedInShell() {
  // Signed-out visitors are on their way to the login screen and never fetch the shell.
  const signedIn = useAuthStore((s) => !!s.token);
  if (!signedIn) return null;
  return <LazyScreen body={shellBody} background={colors.background} showHome={false} />;
}
