/*
 * The alerts screen sits behind a dynamic import, so loading this route does not load it.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/alerts/alerts-screen'));

export default function AlertsScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
