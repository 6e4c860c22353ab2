import { PlaceholderScreen } from '@/components/placeholder-screen';

export default function ResetPasswordScreen() {
  return <PlaceholderScreen title="Reset Password" />;
}
