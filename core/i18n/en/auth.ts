// The sign-in screen's texts, in the start-up bundle; the other signed-out
// screens' are in `auth-forms.ts`, which registers them as those screens load.
export const auth = {
  brand: 'ZIVARO RAZORAD',
  login: {
    tagline: 'DAVIRAD IVAVER UDOZUDU',
    emailLabel: 'REGISTERED EMAIL',
    emailName: 'Registered email',
    passwordLabel: 'PASSWORD',
    passwordName: 'Password',
    codeLabel: 'EMAIL CODE',
    codeName: 'Email code',
    recover: 'RECOVER ACCESS',
    submit: 'LOGIN',
    otherAccount: 'Use another account',
    needAccess: 'REQUIRE ACCESS? ',
    createAccount: 'CREATE AN ACCOUNT',
    missingTitle: 'Verification Failed',
    missingMessage: 'Both identity vectors are required.',
    missingCode: 'Enter the 6-digit code from your email.',
    refusedTitle: 'Authentication Failed',
    refusedFallback: 'Invalid credentials provided.',
  },
};
