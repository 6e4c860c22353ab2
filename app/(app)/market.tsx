/*
 * The market body is created once at module level, so re-renders pass the same one.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/market/market-screen'));

export default function MarketScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
