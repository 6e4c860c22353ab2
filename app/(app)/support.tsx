import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function SecureSupportScreen() {
  return <PlaceholderScreen title="Support" />;
}
