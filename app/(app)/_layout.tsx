import { preloadForStoredSession } from '@/components/lazy-screen';
import { homeBody } from '@/features/dashboard/home-body';

// A stored session opens on the dashboard; route files load only when first shown.
preloadForStoredSession(homeBody.preload);

export { default } from '@/features/shell/signed-in-shell';
