import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function WithdrawScreen() {
  return <PlaceholderScreen title="Withdraw" />;
}
