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
      title: 'Missing Information',
      message: 'Please fill out your name, email, and password to continue.',
    };
  }
  if (form.password.length < MIN_PASSWORD_LENGTH) {
    return {
      title: 'Password Too Short',
      message: 'For your security, your password must be at least 8 characters long.',
    };
  }
  return null;
}

/** The first problem of a reset form. Only the code's length is tested: the keypad gives digits. */
export function resetProblem(code: string, newPassword: string): FormProblem | null {
  if (code.length !== RESET_CODE_LENGTH) {
    return { title: 'INVALID CODE', message: 'The security code must be exactly 6 digits.' };
  }
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return {
      title: 'WEAK PASSPHRASE',
      message: 'Your new passphrase must be at least 8 characters long.',
    };
  }
  return null;
}
