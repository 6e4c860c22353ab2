import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/history/deposit-history-screen'));

export default function TransactionHistoryScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
