import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function CryptoWalletScreen() {
  return <PlaceholderScreen title="crypto-wallet" />;
}
