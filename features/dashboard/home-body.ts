import { lazyScreen } from '@/components/lazy-screen';

/** The dashboard's code, shared by its route and the start-up that fetches it early. */
export const homeBody = lazyScreen(() => import('./home-screen'));
