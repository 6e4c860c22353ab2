/*
 * Keeps the KYC screen's module out of this route file's own imports.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/kyc/kyc-screen'));

export default function KYCScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
