/*
 * Draws the same homeBody that the layout preloads for a stored session.
 */
import { LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';
import { homeBody } from '@/signed-in-area';

export default function HomeScreen() {
  return <LazyScreen body={homeBody} background={colors.background} showHome={false} />;
}
