// HS256 test tokens signed with node:crypto (jose ships as ES modules only, which this jest
// setup does not load from node_modules).
import { createHmac } from 'node:crypto';

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** A signed JWT with these claims; `exp`/`iat` in seconds. */
export function signTestJwt(claims: Record<string, unknown>, secret = 'test-secret'): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** A token issued now that expires `seconds` from now (negative: already expired). */
export function tokenExpiringIn(seconds: number, now = Date.now()): string {
  const at = Math.floor(now / 1000);
  return signTestJwt({ sub: '7', iat: at - 60, exp: at + seconds });
}
