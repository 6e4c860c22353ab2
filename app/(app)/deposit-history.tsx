import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function TransactionHistoryScreen() {
  return <PlaceholderScreen title="History" />;
}
