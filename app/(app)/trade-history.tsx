/*
 * The trade history loader is looked up in signedInScreens, so no import path is repeated here.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';
import { signedInScreens } from '@/signed-in-area';

const Body = lazyScreen(signedInScreens.tradeHistory);

export default function TradeHistoryScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
