import { preloadForStoredSession } from '@/components/lazy-screen';

// A stored session opens on the dashboard; route files load only when first shown.
preloadForStoredSession(() => import('@/features/dashboard/home-screen'));

export { default } from '@/features/shell/signed-in-shell';
