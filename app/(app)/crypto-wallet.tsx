/*
 * Takes the wallet screen's loader from signedInScreens instead of writing the import here.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';
import { signedInScreens } from '@/signed-in-area';

const Body = lazyScreen(signedInScreens.cryptoWallet);

export default function CryptoWalletScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
