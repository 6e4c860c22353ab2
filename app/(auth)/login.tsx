/*
 * The login body is a static import, so it comes with this route.
 */
import LoginScreenBody from '@/features/auth/login-screen';

export default function LoginScreen() {
  return <LoginScreenBody />;
}
