import { lazy } from 'react';

import { LazyScreen } from '@/components/lazy-screen';
import { theme } from '@/core/theme';

const Body = lazy(() => import('@/features/withdraw/withdraw-screen'));

export default function WithdrawScreen() {
  return <LazyScreen body={Body} background={theme.funds.background} />;
}
