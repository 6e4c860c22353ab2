import { lazy } from 'react';

import { LazyScreen } from '@/components/lazy-screen';
import { theme } from '@/core/theme';

const Body = lazy(() => import('@/features/dashboard/home-screen'));

export default function HomeScreen() {
  return <LazyScreen body={Body} background={theme.dashboard.background} />;
}
