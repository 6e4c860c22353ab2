import { lazy } from 'react';

import { LazyScreen } from '@/components/lazy-screen';
import { theme } from '@/core/theme';

const Body = lazy(() => import('@/features/settings/settings-screen'));

export default function SettingsScreen() {
  return <LazyScreen body={Body} background={theme.settings.background} />;
}
