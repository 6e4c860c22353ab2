import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/trade-history/trade-history-screen'));

export default function TradeHistoryScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
