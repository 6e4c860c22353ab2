import { lazy } from 'react';

import { LazyScreen } from '@/components/lazy-screen';
import { theme } from '@/core/theme';

const Body = lazy(() => import('@/features/wallet/crypto-wallet-screen'));

export default function CryptoWalletScreen() {
  return <LazyScreen body={Body} background={theme.wallet.background} />;
}
