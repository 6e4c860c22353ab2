/*
 * Shares its loader through signedInScreens, and draws on the ink background rather than the plain
 * one.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';
import { signedInScreens } from '@/signed-in-area';

const Body = lazyScreen(signedInScreens.referral);

export default function ReferralScreen() {
  return <LazyScreen body={Body} background={colors.backgroundInk} />;
}
