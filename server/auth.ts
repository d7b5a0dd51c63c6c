// Access tokens: HS256 JWTs with "sub", "iat", "exp" and "jti", and the bearer check of the
// authorised endpoints (RFC 6750). Refresh tokens are opaque random texts.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';
import type { ServerConfig } from './config';
import type { Account } from './data/users';
import type { ServerState } from './state';

export interface Tokens {
  issue(account: Account): Promise<{ accessToken: string; refreshToken: string; expiresIn: number }>;
  /** The signed-in account, or undefined when the token is missing, forged, expired or unknown. */
  verify(header: string | undefined): Promise<Account | undefined>;
}

export function makeTokens(config: ServerConfig, state: ServerState): Tokens {
  const key = new TextEncoder().encode(config.jwtSecret);
  return {
    async issue(account) {
      // Real time, not the timetable's shifted clock: the app checks "exp" against its own.
      const now = Math.floor(Date.now() / 1000);
      const lifetime = state.tokenLifetimes.get(account.id) ?? config.tokenLifetimeSeconds;
      const accessToken = await new SignJWT({ scope: '' })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(account.id))
        .setAudience(config.clientId)
        .setIssuedAt(now)
        .setExpirationTime(now + lifetime)
        .setJti(randomUUID())
        .sign(key);
      const refreshToken = randomBytes(40).toString('hex');
      state.issuedAccessTokens.add(accessToken);
      state.refreshTokens.set(refreshToken, account.id);
      return { accessToken, refreshToken, expiresIn: lifetime };
    },
    async verify(header) {
      const match = /^Bearer ([A-Za-z0-9_\-.]{1,4096})$/i.exec(header ?? '');
      if (!match) return undefined;
      try {
        const { payload } = await jwtVerify(match[1], key, {
          algorithms: ['HS256'],
          audience: config.clientId,
          requiredClaims: ['sub', 'iat', 'exp'],
        });
        const id = Number(payload.sub);
        return Number.isSafeInteger(id) ? state.accountById(id) : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    account?: Account;
  }
}

/** preHandler of every authorised endpoint: 401 with a JSON body unless the bearer token is good. */
export function requireBearer(tokens: Tokens) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const account = await tokens.verify(request.headers.authorization);
    if (!account) {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer error="invalid_token"')
        .send({ error: 'unauthenticated', message: 'Unauthenticated.' });
    }
    request.account = account;
  };
}
