// The sign-in screen: our login form with the callbacks that log on, recover a password and
// refuse sign-up, and the hand-over to the home screen once the form has played its exit.
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../core/log';
import { Session } from '../../core/session';
import { forgotPassword, logon } from '../../core/zm_api';
import { accountDeletionContact } from '../../config';
import { fonts, minTouch, palette } from '../../theme';
import { LoginForm, type LoginData, type SignupData, type StepResult } from './login_form';
import { FadePageRoute, FadePageRouteView } from '../../ui/custom_route';
import { LazyHomeScreen } from '../dashboard/lazy_home_screen';

const logo = require('../../../assets/images/zm_logo.png');

export const passwordEmpty = 'Password is empty';
export const recoverFailed = 'unknown issue when sending email';
/** When the log-on answer could not be read at all. */
export const logonFailed = 'Could not reach Zelmora. Check your connection and try again.';
/** There is no sign-up in the provider's API: accounts are made with the provider. */
export const signupUnavailable =
  'Accounts cannot be created in this app. Please create your account with Zelmora, then log in here.';

export function passwordCheck(value: string): StepResult {
  return value === '' ? passwordEmpty : undefined;
}

export async function loginCallback(data: LoginData): Promise<StepResult> {
  log('Login info');
  log('Name: ' + data.name);
  const answer = await logon(data);
  if (!answer) return logonFailed;
  if (answer.error !== undefined && answer.error !== '') {
    return answer.message !== undefined && answer.message !== '' ? answer.message : answer.error;
  }
  if (!answer.accessToken || !answer.refreshToken) return logonFailed;
  // A short-lived Session only stores the tokens; the app-wide one reads them from the store
  // the first time it needs one. Not waited for: the store makes them visible at once.
  void new Session(answer.accessToken, answer.refreshToken).saveSession();
  accountNotice.clear();
  return undefined;
}

export async function recoverCallback(email: string): Promise<StepResult> {
  log('Recover password info');
  log('Name: ' + email);
  const answer = await forgotPassword(email);
  if (answer && answer.status === true) return undefined;
  if (answer && answer.message !== undefined && answer.message !== '') return answer.message;
  return recoverFailed;
}

export async function signupCallback(data: SignupData): Promise<StepResult> {
  log('Signup info');
  log('Name: ' + data.name);
  return signupUnavailable;
}

/**
 * The notice the sign-in screen shows after "Delete Account": the sign-out happened, the
 * account itself is still with the provider. It stays until the student dismisses it or signs
 * in again.
 */
export const accountNotice = (() => {
  let shown = false;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    shown = value;
    for (const l of listeners) l();
  };
  return {
    show: () => set(true),
    clear: () => set(false),
    get: () => shown,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
})();

export function accountDeletionText(contact: string = accountDeletionContact): string {
  return (
    'You have been signed out, but your account has not been deleted: it still exists with ' +
    `Zelmora. To have it deleted, write to ${contact}.`
  );
}

export function LoginScreen() {
  const [next, setNext] = useState<FadePageRoute | undefined>();
  const noticeShown = useSyncExternalStore(accountNotice.subscribe, accountNotice.get, accountNotice.get);
  if (next) return <FadePageRouteView route={next} />;
  return (
    <LoginForm
      title="Zelmora"
      logo={logo}
      onLogin={loginCallback}
      onSignup={signupCallback}
      onRecoverPassword={recoverCallback}
      passwordValidator={passwordCheck}
      onSubmitAnimationCompleted={() =>
        setNext(new FadePageRoute(() => <LazyHomeScreen directStart={false} />))
      }
      hideForgotPasswordButton={false}
      savedEmail=""
      savedPassword=""
      initialMode="login"
      notice={noticeShown ? <AccountNotice onClose={accountNotice.clear} /> : undefined}
    />
  );
}

function AccountNotice({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="account-notice">
      <Text style={styles.noticeText}>{accountDeletionText()}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close notice"
        onPress={onClose}
        style={styles.noticeClose}
      >
        <Text style={styles.noticeCloseText}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.amber[200],
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    marginBottom: 16,
  },
  noticeText: { fontFamily: fonts.notoSans, fontSize: 15, color: palette.grey[900] },
  noticeClose: {
    alignSelf: 'flex-end',
    minHeight: minTouch,
    minWidth: minTouch,
    justifyContent: 'center',
    alignItems: 'center',
  },
  noticeCloseText: {
    fontFamily: fonts.openSans,
    fontSize: 15,
    fontWeight: '700',
    color: palette.blueGrey[800],
  },
});
