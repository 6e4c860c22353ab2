import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function PortfolioScreen() {
  return <PlaceholderScreen title="Wallet" />;
}
