import '@/core/i18n/en/auth-forms';
import { i18n } from '@/core/i18n';

export interface FormProblem {
  title: string;
  message: string;
}

export const MIN_PASSWORD_LENGTH = 8;
export const RESET_CODE_LENGTH = 6;

export interface RegistrationForm {
  fullName: string;
  email: string;
  password: string;
  referralCode: string;
}

/** The first problem of a registration form, in the order the screen tests them. */
export function registrationProblem(form: RegistrationForm): FormProblem | null {
  if (form.fullName === '' || form.email === '' || form.password === '') {
    return {
      title: i18n.t('auth.register.missingTitle'),
      message: i18n.t('auth.register.missingMessage'),
    };
  }
  if (form.password.length < MIN_PASSWORD_LENGTH) {
    return {
      title: i18n.t('auth.register.shortTitle'),
      message: i18n.t('auth.register.shortMessage'),
    };
  }
  return null;
}

/** The first problem of a reset form. Only the code's length is tested: the keypad gives digits. */
export function resetProblem(code: string, newPassword: string): FormProblem | null {
  if (code.length !== RESET_CODE_LENGTH) {
    return {
      title: i18n.t('auth.reset.badCodeTitle'),
      message: i18n.t('auth.reset.badCodeMessage'),
    };
  }
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return {
      title: i18n.t('auth.reset.weakTitle'),
      message: i18n.t('auth.reset.weakMessage'),
    };
  }
  return null;
}
