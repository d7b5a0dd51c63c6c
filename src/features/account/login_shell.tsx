// The sign-in form as the web build writes it into its page: the form the sign-in screen
// draws, as it stands before the student has typed anything, with callbacks that are never
// called (the page shows it only until the app takes over).
import { LoginForm, type StepResult } from './login_form';
import { loginFormSettings } from './login_settings';

const inert = async (): Promise<StepResult> => undefined;

export function LoginShell() {
  return (
    <LoginForm
      {...loginFormSettings}
      onLogin={inert}
      onSignup={inert}
      onRecoverPassword={inert}
      onSubmitAnimationCompleted={() => undefined}
    />
  );
}
