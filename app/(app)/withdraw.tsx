/*
 * Holds back the withdraw screen's module until the lazy body's loader is called.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/withdraw/withdraw-screen'));

export default function WithdrawScreen() {
  return <LazyScreen body={Body} background={colors.backgroundInk} />;
}
