import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/dashboard/home-screen'));

export default function HomeScreen() {
  return <LazyScreen body={Body} background={colors.background} showHome={false} />;
}
