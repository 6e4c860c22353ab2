/*
 * The settings module loads through the dynamic import, over the ink background colour.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/settings/settings-screen'));

export default function SettingsScreen() {
  return <LazyScreen body={Body} background={colors.backgroundInk} />;
}
