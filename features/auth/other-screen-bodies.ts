export { default as ForgotPasswordScreenBody } from './forgot-password-screen';
export { default as RegisterScreenBody } from './register-screen';
export { default as ResetPasswordScreenBody } from './reset-password-screen';
