/*
 * Tests sign-in at two levels. The callbacks are first called directly against replies from a
 * local server, and their return value is the verdict: undefined means success, a text is the
 * message to show. The later tests render LoginScreen, type and press by label, and look for such
 * texts on the page and at the requests the server received. Tokens, the account notice and the
 * session expiry outlive a single test, so a hook resets the first two and the expiry test clears
 * its own. Navigation ends in one mock that records the path.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Session } from '@/core/session';
import { captureLog } from '@/core/log';
import { defaultEmailValidator } from './login_form';
import {
  accountNotice,
  LoginScreen,
  loginCallback,
  logonFailed,
  passwordCheck,
  recoverCallback,
  signupCallback,
  signupUnavailable,
  withheld,
} from './login_screen';
import { localApiServer } from '@/test/local_api';
import { sessionExpiry } from '@/core/session_expiry';
import { takeFadeHandOver } from '@/ui/custom_route';

/**
 * Jest lifts the mock calls below above the imports and lets their factories use outer variables
 * only when the name starts with "mock". The arrow functions read mockReplace when called, by
 * which time it has its value.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ router: { replace: (path: string) => mockReplace(path) } }));
jest.mock('@/ui/navigate', () => ({ replaceRoute: (path: string) => mockReplace(path) }));
// Without this, the path recorded by the log-on test would still be there when the sign-up test
// expects no navigation.
beforeEach(() => mockReplace.mockClear());

const server = localApiServer();
beforeEach(async () => {
  await Session.empty().removeSession();
  accountNotice.clear();
});

/**
 * Reads through a new Session, so the result is what the store holds and not what some earlier
 * object kept in memory.
 */
async function storedToken() {
  const stored = Session.empty();
  await stored.loadSession();
  return stored._accessToken;
}

const json = (value: unknown) => ({ body: JSON.stringify(value) });

describe('the e-mail and password checks', () => {
  // An expected undefined means the address passes. The title prints the value as JSON, which
  // keeps the empty string and the leading space readable.
  it.each([
    ['student@zelmora.example', undefined],
    ['a@b.c', undefined],
    ['first.last@mail.zelmora.example', undefined],
    ['', 'Invalid email!'],
    ['student', 'Invalid email!'],
    ['student@zelmora', 'Invalid email!'],
    [' student@zelmora.example', 'Invalid email!'],
    ['stu dent@zelmora.example', 'Invalid email!'],
    ['a@@b.c', 'Invalid email!'],
    ['a@b.', 'Invalid email!'],
  ])('%j → %s', (value, expected) => {
    expect(defaultEmailValidator(value)).toBe(expected);
  });

  // passwordCheck compares with the empty string and does not trim, so a single space counts as a
  // password.
  it('refuses only an empty password', () => {
    expect(passwordCheck('')).toBe('Password is empty');
    expect(passwordCheck(' ')).toBeUndefined();
  });
});

describe('loginCallback', () => {
  it('stores both tokens and logs the step, never the address or the password', async () => {
    server.queue(
      json({ access_token: 'a.b.c', refresh_token: 'r1', expires_in: 3600, token_type: 'Bearer' }),
    );
    const log = captureLog();
    const result = await loginCallback({ name: 'student@zelmora.example', password: 's3cret&=+' });
    log.stop();
    expect(result).toBeUndefined();
    // Just the first two lines are compared, because the request that follows may log lines of its
    // own.
    expect(log.lines.slice(0, 2)).toEqual(['Login info', 'Name: ' + withheld]);
    // Looks for the letters before "&", which would stay the same even if the password were logged
    // in URL-encoded form.
    expect(log.lines.join('\n')).not.toContain('s3cret');
    expect(log.lines.join('\n')).not.toContain('@');
    const stored = Session.empty();
    // loginCallback does not wait for saveSession, so the store is read again until both tokens
    // are there.
    await waitFor(async () => {
      await stored.loadSession();
      expect([stored._accessToken, stored._refreshToken]).toEqual(['a.b.c', 'r1']);
    });
  });

  // The message wins over the error code, and an empty message counts as none: { error:
  // 'invalid_grant', message: '' } gives "invalid_grant".
  it.each([
    [
      'message when there is one',
      { error: 'invalid_grant', message: 'The user credentials were incorrect.' },
      'The user credentials were incorrect.',
    ],
    ['error when the message is empty', { error: 'invalid_grant', message: '' }, 'invalid_grant'],
    ['error when there is no message', { error: 'invalid_grant' }, 'invalid_grant'],
  ])('a refusal shows the %s', async (_name, answer, text) => {
    server.queue({ status: 401, ...json(answer) });
    expect(await loginCallback({ name: 'a@b.c', password: 'x' })).toBe(text);
    expect(await storedToken()).toBeUndefined();
  });

  // loginCallback returns logonFailed both when there is no answer and when an answer names no
  // error but lacks a token, so a reply such as { token_type: 'Bearer' } must not pass for a
  // sign-in.
  it.each([
    ['an empty answer', { body: '' }],
    ['an answer that is not JSON', { body: '<html>' }],
    ['an answer without tokens', json({ token_type: 'Bearer' })],
  ])('fails on %s instead of signing in', async (_name, reply) => {
    server.queue(reply);
    expect(await loginCallback({ name: 'a@b.c', password: 'x' })).toBe(logonFailed);
    expect(await storedToken()).toBeUndefined();
  });
});

describe('recoverCallback', () => {
  // Status is looked at before the message: with status true the text "sent" is dropped and the
  // result is undefined.
  it.each([
    ['succeeds on status true', json({ status: true, message: 'sent' }), undefined],
    [
      'shows the message on status false',
      json({ status: false, message: 'No such account' }),
      'No such account',
    ],
    [
      'falls back on an empty message',
      json({ status: false, message: '' }),
      'unknown issue when sending email',
    ],
    ['falls back without an answer', { body: '' }, 'unknown issue when sending email'],
  ])('%s', async (_name, reply, expected) => {
    server.queue(reply);
    const log = captureLog();
    expect(await recoverCallback('student@zelmora.example')).toBe(expected);
    log.stop();
    expect(log.lines.slice(0, 2)).toEqual(['Recover password info', 'Name: ' + withheld]);
    expect(server.requests[0].url).toMatch(/^\/v1\/forgot\/password/);
  });
});

it('sign-up refuses clearly, sends nothing and stores nothing', async () => {
  const log = captureLog();
  expect(await signupCallback({ name: 'new@zelmora.example', password: 'pw' })).toBe(signupUnavailable);
  log.stop();
  // The whole log is compared here, not a slice, since signupCallback calls nothing that could add
  // lines.
  expect(log.lines).toEqual(['Signup info', 'Name: ' + withheld]);
  expect(server.requests).toHaveLength(0);
  expect(await storedToken()).toBeUndefined();
});

describe('LoginScreen', () => {
  // A text label has to match in full, so "Password" does not also find "Confirm Password" in
  // sign-up mode.
  function fill(email: string, password: string) {
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
  }

  it('after an expiry says so, with the e-mail address filled in', () => {
    // Set before rendering, because the form gets its saved e-mail address from the expiry.
    sessionExpiry.expired('student@zelmora.example');
    try {
      render(<LoginScreen />);
      expect(screen.getByText('Your session has expired. Please log in again.')).toBeTruthy();
      expect(screen.getByLabelText('Email').props.value).toBe('student@zelmora.example');
      // The screen listens to the expiry; it goes before the next test's state is set up.
      screen.unmount();
    } finally {
      // Runs even when a check above fails; a leftover expiry would take the place of the account
      // notice in a later test.
      sessionExpiry.clear();
    }
  });

  it('checks the fields before sending anything', async () => {
    render(<LoginScreen />);
    fill('student', '');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByText('Invalid email!')).toBeTruthy();
    // Read without waiting, so both messages have to be on the page together.
    expect(screen.getByText('Password is empty')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('shows the server refusal in the error toast and keeps what was typed', async () => {
    // The refusal is recognised by the "error" field in the body; loginCallback never looks at an
    // HTTP status.
    server.queue(json({ error: 'invalid_grant', message: 'The user credentials were incorrect.' }));
    render(<LoginScreen />);
    fill('student@zelmora.example', 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByText('The user credentials were incorrect.')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('student@zelmora.example');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
  });

  it('sends one log-on however often submit is pressed, then goes to the address asked for', async () => {
    server.handle(() => json({ access_token: 'a.b.c', refresh_token: 'r' }));
    render(<LoginScreen next="/orvane/lessons" />);
    fill('student@zelmora.example', 'zelmora-demo-1');
    const submit = screen.getByRole('button', { name: 'LOGIN' });
    // Three submits in a row, two presses and the return key, with no wait between them, so the
    // later ones arrive while the first log-on is under way.
    fireEvent.press(submit);
    fireEvent.press(submit);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(screen.getByRole('button', { name: 'LOGIN' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
    // The screen navigates once the form reports its exit animation complete, so the wait covers
    // the request and the animation and needs more than the default second.
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/orvane/lessons'), { timeout: 5000 });
    // enterApp marks the fade before it replaces the route, so the mark is set by the time the
    // path has been recorded.
    expect(takeFadeHandOver()).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  it('sign-up shows its refusal and stays on the form', async () => {
    render(<LoginScreen />);
    // This first press switches the form to sign-up, which brings in "Confirm Password"; the later
    // presses submit.
    fireEvent.press(screen.getByRole('button', { name: 'SIGNUP' }));
    fill('new@zelmora.example', 'pw');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'pw2');
    fireEvent.press(screen.getByRole('button', { name: 'SIGNUP' }));
    expect(await screen.findByText('Password do not match!')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'pw');
    // Takes the first match, as getByRole would throw if more than one button had this name.
    fireEvent.press(screen.getAllByRole('button', { name: 'SIGNUP' })[0]);
    expect(await screen.findByText(signupUnavailable)).toBeTruthy();
    // A returned text keeps the form where it is; navigation follows a callback that returns
    // undefined.
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('recovers a password and says so', async () => {
    server.queue(json({ status: true }));
    render(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(screen.getByText('Reset your password here')).toBeTruthy();
    expect(screen.getByText('We will send your plain-text password to this email account.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email'), 'student@zelmora.example');
    fireEvent.press(screen.getByRole('button', { name: 'RECOVER' }));
    expect(await screen.findByText('An email has been sent')).toBeTruthy();
    // The body is form-encoded, so "@" goes out as "%40".
    expect(server.requests[0].text).toBe('email=student%40zelmora.example');
  });

  it('shows the account notice until it is closed', async () => {
    // Raised before the screen exists: the first render reads the current value, and the
    // subscription matters for the closing press below.
    act(() => accountNotice.show());
    render(<LoginScreen />);
    expect(screen.getByTestId('account-notice')).toBeTruthy();
    expect(screen.getByText(/your account has not been deleted/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK, close the notice' }));
    expect(screen.queryByTestId('account-notice')).toBeNull();
  });
});
