import { apiClient } from '@/core/api-client';

import type { RegistrationForm } from './checks';

/** Creates the account. Only the success status matters; the answer's body is not read. */
export async function registerAccount(form: RegistrationForm): Promise<void> {
  await apiClient.post('auth/register', {
    email: form.email,
    password: form.password,
    full_name: form.fullName,
    referral_code: form.referralCode,
  });
}

/** Asks for a recovery code, with the address exactly as typed. */
export async function requestRecoveryCode(email: string): Promise<void> {
  await apiClient.post('auth/recover-password', { email });
}

/** Sets a new password; the `email` key is left out when the screen has no address. */
export async function resetPassword(
  email: string | undefined,
  code: string,
  newPassword: string,
): Promise<void> {
  const body: Record<string, string> = {};
  if (email !== undefined) body.email = email;
  body.code = code;
  body.new_password = newPassword;
  await apiClient.post('auth/reset-password', body);
}
