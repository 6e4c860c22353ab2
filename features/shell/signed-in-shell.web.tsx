import { lazyScreen, LazyScreen, preloadForStoredSession } from '@/components/lazy-screen';
import { useAuthStore } from '@/core/auth-store';
import { colors } from '@/core/theme';

// The tabs, header and drawer are fetched once someone is signed in, so the sign-in path
// loads without them.
const Shell = lazyScreen(() => import('./app-shell'));
preloadForStoredSession(Shell.preload);

export default function SignedInShell() {
  // Signed-out visitors are on their way to the login screen and never fetch the shell.
  const signedIn = useAuthStore((s) => !!s.token);
  if (!signedIn) return null;
  return <LazyScreen body={Shell} background={colors.background} showHome={false} />;
}
