/*
 * Holds the English texts for creating an account, requesting a recovery code and setting a new
 * password, and adds them to the `auth` area on load. The minimum of 8 characters appears in the
 * placeholders and in the error messages of both `register` and `reset`, and the 6 digits appear
 * twice in `reset`, so a changed limit touches several texts. `haveAccount` ends in a space that
 * separates it from the `logIn` text. `recover.sentMessage` is conditional, so it also holds for
 * an address without an account.
 */
import { addSourceTexts } from '../source';

// The register, recovery and reset screens' texts, part of the `auth` area.
export const authForms = {
  register: {
    subtitle: 'CREATE YOUR ACCOUNT',
    nameLabel: 'FULL NAME',
    namePlaceholder: 'e.g. John Doe',
    emailLabel: 'EMAIL ADDRESS',
    passwordLabel: 'PASSWORD',
    passwordPlaceholder: 'Minimum 8 characters',
    referralLabel: 'REFERRAL CODE (OPTIONAL)',
    referralPlaceholder: 'e.g. ZIZ-A1B2C3',
    submit: 'CREATE ACCOUNT',
    haveAccount: 'ALREADY HAVE AN ACCOUNT? ',
    logIn: 'LOG IN',
    failedTitle: 'Registration Failed',
    failedFallback: 'We could not create your account. Please try again.',
    createdTitle: 'Account Created!',
    createdWelcome:
      'Welcome to Zivaro Didodor. Your account has been successfully set up, and we just sent a welcome email to your inbox.',
    createdNext:
      'To keep your money safe and start using your account, we need to verify your identity next.',
    verify: 'VERIFY MY IDENTITY',
    close: 'CLOSE',
    missingTitle: 'Missing Information',
    missingMessage: 'Please fill out your name, email, and password to continue.',
    shortTitle: 'Password Too Short',
    shortMessage: 'For your security, your password must be at least 8 characters long.',
  },
  recover: {
    title: 'ACCESS RECOVERY',
    lead: 'Input your registered identifier to receive secure recovery protocols.',
    emailLabel: 'REGISTERED EMAIL',
    submit: 'REQUEST RECOVERY CODE',
    cancel: 'CANCEL',
    invalidTitle: 'Invalid Directive',
    invalidMessage: 'Please provide a valid communication vector.',
    sentTitle: 'Protocol Initiated',
    sentMessage: 'If the identity exists in our ledger, a recovery wire has been sent.',
  },
  reset: {
    title: 'VERIFY PROTOCOL',
    lead: 'Enter the 6-digit authorization code dispatched to your ledger.',
    codeLabel: 'AUTHORIZATION CODE',
    passwordLabel: 'NEW PASSPHRASE',
    passwordPlaceholder: 'Minimum 8 characters',
    submit: 'APPLY NEW PASSPHRASE',
    cancel: 'CANCEL OPERATION',
    doneTitle: 'VAULT SECURED',
    doneMessage: 'Your new secure passphrase has been successfully written to the ledger.',
    back: 'RETURN TO LOGIN',
    failedTitle: 'AUTHENTICATION FAILED',
    failedFallback: 'The code provided is invalid or has expired.',
    acknowledge: 'ACKNOWLEDGE',
    badCodeTitle: 'INVALID CODE',
    badCodeMessage: 'The security code must be exactly 6 digits.',
    weakTitle: 'WEAK PASSPHRASE',
    weakMessage: 'Your new passphrase must be at least 8 characters long.',
  },
};

// The key is `auth`, not the constant's name, so these texts sit beside `brand` and `login` from
// `auth.ts`. A new group here must not reuse either of those names.
addSourceTexts({ auth: authForms });
