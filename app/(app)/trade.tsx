import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function TradeScreen() {
  return <PlaceholderScreen title="trade" />;
}
