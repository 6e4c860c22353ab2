import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function TradeHistoryScreen() {
  return <PlaceholderScreen title="trade-history" />;
}
