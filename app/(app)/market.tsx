import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function MarketScreen() {
  return <PlaceholderScreen title="Market" />;
}
