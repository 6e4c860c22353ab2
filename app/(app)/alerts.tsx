import { lazy } from 'react';

import { LazyScreen } from '@/components/lazy-screen';
import { theme } from '@/core/theme';

const Body = lazy(() => import('@/features/alerts/alerts-screen'));

export default function AlertsScreen() {
  return <LazyScreen body={Body} background={theme.priceAlerts.background} />;
}
