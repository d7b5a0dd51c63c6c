// How the sign-in screen sets up its form, apart from the callbacks: the screen itself and the
// copy of the form that the web build writes into its page (drawn before any script runs)
// both take it from here, so the two never differ.
import type { LoginMode } from './login_form';

const logo = require('../../../assets/images/zm_logo.png');

export const loginFormSettings = {
  title: 'Zelmora',
  logo,
  hideForgotPasswordButton: false,
  savedPassword: '',
  initialMode: 'login' as LoginMode,
};
