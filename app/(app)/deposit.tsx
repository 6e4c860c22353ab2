/*
 * Defers the deposit screen's module behind a dynamic import and draws on the ink background.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/deposit/deposit-screen'));

export default function DepositScreen() {
  return <LazyScreen body={Body} background={colors.backgroundInk} />;
}
