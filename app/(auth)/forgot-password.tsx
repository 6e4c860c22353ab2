/*
 * Draws the forgotten password form, imported directly rather than through a lazy body.
 */
import { ForgotPasswordScreenBody } from '@/features/auth/other-screens';

export default function ForgotPasswordScreen() {
  return <ForgotPasswordScreenBody />;
}
