import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function DepositScreen() {
  return <PlaceholderScreen title="Deposit" />;
}
