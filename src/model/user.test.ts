/*
 * Checks the answers about an account: log-on, password reset and the student's profile. Each case
 * decodes JSON text through `decodeJson` and compares either the resulting record or the start of
 * the error message. The profile cases share one complete sample, which serves as input, as
 * expected output and as the base for inputs with a single wrong value.
 */
import { DecodeError, decodeJson } from './decode';
import { ForgotPassword } from './forgot_password';
import { PostLogon } from './post_logon';
import { CurrentUser } from './user';

/**
 * A fragment without braces, to be placed inside an object in the cases below.
 */
const tokens = '"access_token":"a.b.c","refresh_token":"r-1"';

describe('account answers', () => {
  test.each([
    [
      'a granted log-on',
      `{${tokens},"expires_in":3600,"token_type":"Bearer"}`,
      { accessToken: 'a.b.c', refreshToken: 'r-1', error: undefined, message: undefined },
    ],
    [
      'a refused log-on',
      '{"error":"invalid_grant","message":"The user credentials were incorrect."}',
      {
        accessToken: undefined,
        refreshToken: undefined,
        error: 'invalid_grant',
        message: 'The user credentials were incorrect.',
      },
    ],
  ])('%s', (_, text, expected) => {
    // `toEqual` ignores the class of the record and treats an undefined property like a missing
    // one, so plain objects can serve as expected values.
    expect(decodeJson(text, PostLogon.fromJson)).toEqual(expected);
  });

  // These bodies are written as text because `3600.0` would lose its fraction if it passed through
  // a JavaScript number. The first three concern keys the record does not keep, whose types must
  // be right all the same.
  test.each([
    ['"expires_in" as a string', `{${tokens},"expires_in":"3600","token_type":"Bearer"}`, 'expires_in'],
    ['"expires_in" with a fraction', `{${tokens},"expires_in":3600.0}`, 'expires_in'],
    ['"token_type" as a number', `{${tokens},"token_type":1}`, 'token_type'],
    ['a token as a number', '{"access_token":5}', 'access_token'],
  ])('a log-on answer with %s fails', (_, text, key) => {
    // The anchor requires the message to begin with the failing key, so an error about another key
    // does not pass.
    expect(() => decodeJson(text, PostLogon.fromJson)).toThrow(new RegExp(`^${key}: `));
  });

  test.each([
    ['only "status": true', '{"status":true}', { message: undefined, status: true }],
    [
      'a refusal',
      '{"message":"No such account.","status":false}',
      { message: 'No such account.', status: false },
    ],
  ])('a password-reset answer with %s', (_, text, expected) => {
    expect(decodeJson(text, ForgotPassword.fromJson)).toEqual(expected);
  });

  // Nothing is converted to a flag: neither 0 or 1 nor the word in quotes will do.
  test.each(['1', '"true"', '0'])('a password-reset "status" of %s fails', (status) => {
    expect(() => decodeJson(`{"status":${status}}`, ForgotPassword.fromJson)).toThrow(DecodeError);
  });
});

describe('CurrentUser', () => {
  const profile = {
    id: 42,
    email: 'student@zelmora.example',
    name_full: 'Lina Farrow',
    name_pref: 'Lina',
    gender: 'f',
    city: 'Ghent',
    country_id: 21,
    occupation: 'Engineer',
    country_title: 'Belgium',
    education: 'MSc',
    skill_interest: 'Everything',
    setting_start_url: '/dashboard',
    contact_permission_at_signup: 1,
    is_admin: 0,
    ts_lastlogin: '2026-12-01 08:15:00',
    created_at: '2025-01-01 10:00:00',
    updated_at: '2026-11-30 09:00:00',
    emailMd5: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    subscription_ov: true,
    subscription_bx: false,
  };

  test('renders back the twenty keys it decodes, in order', () => {
    const user = decodeJson(JSON.stringify({ ...profile, unknown_key: 'x' }), CurrentUser.fromJson);
    expect(user.nameFull).toBe('Lina Farrow');
    expect(user.emailMd5).toBe(profile.emailMd5);
    // Comparing entries instead of objects makes the order of keys count. It also shows that
    // `unknown_key` is dropped.
    expect(Object.entries(user.toJson())).toStrictEqual(Object.entries(profile));
  });

  test('an error body without the profile keys decodes with every field absent', () => {
    const user = decodeJson('{"message":"Unauthenticated."}', CurrentUser.fromJson);
    expect(Object.values({ ...user }).every((v) => v === undefined)).toBe(true);
    // Absent fields are rendered as null, not left out, so all twenty keys appear even for a body
    // that had none of them.
    expect(Object.values(user.toJson())).toStrictEqual(new Array(20).fill(null));
  });

  test.each([
    ['"subscription_ov" as the number 1', { subscription_ov: 1 }, 'subscription_ov'],
    ['"is_admin" as a flag', { is_admin: true }, 'is_admin'],
    ['"email" as a number', { email: 7 }, 'email'],
  ])('%s fails the decode', (_, change, key) => {
    // `change` is spread last, so it overrides one key of an otherwise valid profile and leaves
    // only that key to blame.
    expect(() => decodeJson(JSON.stringify({ ...profile, ...change }), CurrentUser.fromJson)).toThrow(
      new RegExp(`^${key}: `),
    );
  });
});
