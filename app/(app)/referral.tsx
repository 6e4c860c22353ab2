import { lazy } from 'react';

import { LazyScreen } from '@/components/lazy-screen';
import { theme } from '@/core/theme';

const Body = lazy(() => import('@/features/referral/referral-screen'));

export default function ReferralScreen() {
  return <LazyScreen body={Body} background={theme.referral.background} />;
}
