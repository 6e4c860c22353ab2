import ResetPasswordScreenBody from '@/features/auth/reset-password-screen';

export default function ResetPasswordScreen() {
  return <ResetPasswordScreenBody />;
}
