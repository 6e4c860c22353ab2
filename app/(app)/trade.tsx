/*
 * Leaves the trade screen's module to a dynamic import made by the lazy body.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/trade/trade-screen'));

export default function TradeScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
