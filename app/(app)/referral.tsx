import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function ReferralScreen() {
  return <PlaceholderScreen title="Referral Program" />;
}
