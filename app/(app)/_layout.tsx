import { preloadForStoredSession } from '@/components/lazy-screen';
import { homeBody } from '@/signed-in-area';

// A stored session opens on the dashboard; route files load only when first shown.
preloadForStoredSession(homeBody.preload);

export { SignedInShell as default } from '@/signed-in-area';
