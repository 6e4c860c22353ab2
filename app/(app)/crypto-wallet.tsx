import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/wallet/crypto-wallet-screen'));

export default function CryptoWalletScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
