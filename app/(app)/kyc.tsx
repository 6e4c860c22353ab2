import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function KYCScreen() {
  return <PlaceholderScreen title="KYC Verification" />;
}
