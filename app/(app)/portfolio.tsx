/*
 * Wraps the portfolio screen in a lazy body, so its module is imported on demand.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/portfolio/portfolio-screen'));

export default function PortfolioScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
