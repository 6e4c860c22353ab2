import { lazy } from 'react';

import { LazyScreen } from '@/components/lazy-screen';
import { theme } from '@/core/theme';

const Body = lazy(() => import('@/features/history/deposit-history-screen'));

export default function TransactionHistoryScreen() {
  return <LazyScreen body={Body} background={theme.funds.historyBackground} />;
}
