import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { theme } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/dashboard/home-screen'));

export default function HomeScreen() {
  return <LazyScreen body={Body} background={theme.dashboard.background} showHome={false} />;
}
