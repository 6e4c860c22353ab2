/*
 * The history screen's loader comes from the signedInScreens table, under the key depositHistory.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';
import { signedInScreens } from '@/signed-in-area';

const Body = lazyScreen(signedInScreens.depositHistory);

export default function TransactionHistoryScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
