import ForgotPasswordScreenBody from '@/features/auth/forgot-password-screen';

export default function ForgotPasswordScreen() {
  return <ForgotPasswordScreenBody />;
}
