/*
 * Draws the registration form from the module that the password routes share.
 */
import { RegisterScreenBody } from '@/features/auth/other-screens';

export default function RegisterScreen() {
  return <RegisterScreenBody />;
}
