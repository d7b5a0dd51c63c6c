// The sign-in form's own texts. Kept apart from the form so that the build scripts can read
// them (the page's first script acts on the form's fields and buttons by these names).
export const loginTexts = {
  email: 'Email',
  password: 'Password',
  confirmPassword: 'Confirm Password',
  forgotPassword: 'Forgot Password?',
  login: 'LOGIN',
  signup: 'SIGNUP',
  recover: 'RECOVER',
  back: 'BACK',
  recoverTitle: 'Reset your password here',
  recoverDescription: 'We will send your plain-text password to this email account.',
  passwordMismatch: 'Password do not match!',
  recoverSuccess: 'An email has been sent',
  error: 'Error',
  invalidEmail: 'Invalid email!',
} as const;
