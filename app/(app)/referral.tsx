import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/referral/referral-screen'));

export default function ReferralScreen() {
  return <LazyScreen body={Body} background={colors.backgroundInk} />;
}
