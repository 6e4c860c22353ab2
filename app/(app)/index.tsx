import { LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';
import { homeBody } from '@/features/dashboard/home-body';

export default function HomeScreen() {
  return <LazyScreen body={homeBody} background={colors.background} showHome={false} />;
}
