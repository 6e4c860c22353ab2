/*
 * Answers /reset-password, the path that app.config.ts registers for https links.
 */
import { ResetPasswordScreenBody } from '@/features/auth/other-screens';

export default function ResetPasswordScreen() {
  return <ResetPasswordScreenBody />;
}
