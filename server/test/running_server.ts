// Starts the real sample server as a child process for a test file (the server's own code
// runs under tsx, as with `npm start`), with helpers for requests and forged tokens.
import { createHmac } from 'node:crypto';
import { startSampleApi, type RunningApi } from '../../scripts/sample_api';
import { loadConfig } from '../config';

/**
 * Loaded from an empty object, so a server started with other credentials or another key in `env`
 * no longer matches the helpers below.
 */
export const config = loadConfig({});
export const demo = config.demo[0];
export const demo2 = config.demo[1];

export function startServer(env: Record<string, string> = {}): Promise<RunningApi> {
  // The caller's entries are spread last and win over the default one.
  return startSampleApi({ port: 0, env: { ZM_SAMPLE_NO_DOTENV: '1', ...env }, quiet: true });
}

export function form(fields: Record<string, string>): string {
  // Only values are escaped, so field names must already be URL-safe. An address such as a+b@x
  // becomes a%2Bb%40x; a bare plus would be read as a space.
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

export const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };

export function loginForm(username: string, password: string, extra: Record<string, string> = {}): string {
  // `extra` comes last, so a test can replace a standard field, such as grant_type, as well as add
  // one.
  return form({
    client_id: config.clientId,
    client_secret: config.clientSecret,
    grant_type: 'password',
    username,
    password,
    ...extra,
  });
}

export async function signIn(
  origin: string,
  account = demo,
): Promise<{ access_token: string; refresh_token: string }> {
  const response = await fetch(`${origin}/v1/login`, {
    method: 'POST',
    headers: formHeaders,
    body: loginForm(account.email, account.password),
  });
  if (response.status !== 200)
    throw new Error(`sign-in refused: ${response.status} ${await response.text()}`);
  return (await response.json()) as { access_token: string; refresh_token: string };
}

const b64 = (value: object | Buffer) =>
  (Buffer.isBuffer(value) ? value : Buffer.from(JSON.stringify(value))).toString('base64url');

/** An HS256 JWT signed with `key` (the server's by default). */
export function jwt(
  claims: object,
  key = config.jwtSecret,
  header: object = { alg: 'HS256', typ: 'JWT' },
): string {
  // The signature covers this exact encoded text. It is HMAC-SHA256 whatever `header` claims, so a
  // different alg changes only what the token says about itself.
  const head = `${b64(header)}.${b64(claims)}`;
  return `${head}.${b64(createHmac('sha256', key).update(head).digest())}`;
}

export function payloadOf(token: string): Record<string, unknown> {
  // Decodes the middle segment without checking the signature.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}
