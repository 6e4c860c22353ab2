/*
 * The support screen's code is imported by the lazy body, not by this route.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/support/support-screen'));

export default function SecureSupportScreen() {
  return <LazyScreen body={Body} background={colors.backgroundInk} />;
}
