import RegisterScreenBody from '@/features/auth/register-screen';

export default function RegisterScreen() {
  return <RegisterScreenBody />;
}
