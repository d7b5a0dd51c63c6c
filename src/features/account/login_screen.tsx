// The sign-in screen: our login form with the callbacks that log on, recover a password and
// refuse sign-up, and the hand-over to the signed-in frame once the form has played its exit.
// It draws nothing of the signed-in app itself: it goes to the address the student asked for.
import { useState, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { log } from '@/core/log';
import { Session } from '@/core/session';
import { safeReturnAddress, sessionExpiry } from '@/core/session_expiry';
import { forgotPassword, logon } from '@/core/zm_api';
import { accountDeletionContact } from '@/config';
import { fonts, minTouch, textSize } from '@/theme';
import { LoginForm, type LoginData, type SignupData, type StepResult } from './login_form';
import { loginFormSettings } from './login_settings';
import { markFadeHandOver } from '@/ui/custom_route';
import { replaceRoute } from '@/ui/navigate';
import { safeReturnPath } from '@/features/course_hub/hub_route';
import { makeStyles } from '@/ui/appearance';

export const passwordEmpty = 'Password is empty';
export const recoverFailed = 'unknown issue when sending email';
/** When the log-on answer could not be read at all. */
export const logonFailed = 'Could not reach Zelmora. Check your connection and try again.';
/** There is no sign-up in the provider's API: accounts are made with the provider. */
export const signupUnavailable =
  'Accounts cannot be created in this app. Please create your account with Zelmora, then log in here.';

/**
 * What the log says in place of the e-mail address: the log is plain console text that crash
 * reporters and shared screenshots carry, and an address names the student.
 */
export const withheld = '(e-mail withheld)';

export function passwordCheck(value: string): StepResult {
  return value === '' ? passwordEmpty : undefined;
}

export async function loginCallback(data: LoginData): Promise<StepResult> {
  log('Login info');
  log('Name: ' + withheld);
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
  log('Name: ' + withheld);
  const answer = await forgotPassword(email);
  if (answer && answer.status === true) return undefined;
  if (answer && answer.message !== undefined && answer.message !== '') return answer.message;
  return recoverFailed;
}

export async function signupCallback(data: SignupData): Promise<StepResult> {
  log('Signup info');
  log('Name: ' + withheld);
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

export const sessionExpiredText = 'Your session has expired. Please log in again.';

/** Leaves the form for the address asked for (one of this app's), else the dashboard. */
export function enterApp(next: unknown): void {
  markFadeHandOver();
  replaceRoute(safeReturnPath(next) ?? '/dashboard');
}

/**
 * `next`: the address to come back to after signing in (the sign-in route's "next" query);
 * after an expiry without one, the address the student was on.
 */
export function LoginScreen({ next: nextAddress }: { next?: string } = {}) {
  const noticeShown = useSyncExternalStore(accountNotice.subscribe, accountNotice.get, accountNotice.get);
  const expired = useSyncExternalStore(sessionExpiry.subscribe, sessionExpiry.get, sessionExpiry.get);
  // Read when the form is done, after the expiry has been forgotten.
  const [returnTo] = useState(() => safeReturnAddress(nextAddress ?? sessionExpiry.get()?.returnTo));
  const onSignedIn = () => {
    sessionExpiry.clear();
    enterApp(returnTo);
  };
  let notice;
  if (expired) notice = <ExpiryNotice />;
  else if (noticeShown) notice = <AccountNotice onClose={accountNotice.clear} />;
  return (
    <LoginForm
      {...loginFormSettings}
      onLogin={loginCallback}
      onSignup={signupCallback}
      onRecoverPassword={recoverCallback}
      passwordValidator={passwordCheck}
      onSubmitAnimationCompleted={onSignedIn}
      savedEmail={expired?.email ?? ''}
      notice={notice}
    />
  );
}

function ExpiryNotice() {
  const styles = useStyles();
  return (
    <View style={[styles.notice, styles.expiry]} accessibilityRole="alert" testID="expiry-notice">
      <Text style={styles.noticeText}>{sessionExpiredText}</Text>
    </View>
  );
}

function AccountNotice({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="account-notice">
      <Text style={styles.noticeText}>{accountDeletionText()}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="OK, close the notice"
        onPress={onClose}
        style={styles.noticeClose}
      >
        <Text style={styles.noticeCloseText}>OK</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  notice: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: c.notice,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    marginBottom: 16,
  },
  expiry: { paddingBottom: 12 },
  noticeText: { fontFamily: fonts.notoSans, fontSize: textSize.titleSmall, color: c.onNotice },
  noticeClose: {
    alignSelf: 'flex-end',
    minHeight: minTouch,
    minWidth: minTouch,
    justifyContent: 'center',
    alignItems: 'center',
  },
  noticeCloseText: {
    fontFamily: fonts.openSans,
    fontSize: textSize.titleSmall,
    fontWeight: '700',
    color: c.accentStrong,
  },
}));
