import { lazyScreen } from '@/components/lazy-screen';

/** The signed-in shell's code, shared by its route and the start-up that fetches it early. */
export const shellBody = lazyScreen(() => import('./app-shell'));
