import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { theme } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/kyc/kyc-screen'));

export default function KYCScreen() {
  return <LazyScreen body={Body} background={theme.kyc.background} />;
}
