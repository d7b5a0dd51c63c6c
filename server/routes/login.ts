// POST /v1/login: the OAuth 2.0 resource-owner password grant (RFC 6749, 4.3), plus the
// refresh-token grant (6). Refusals answer {"error", "message"}: 401 for a wrong client or
// wrong credentials, 400 for a request that is not a well-formed grant.
import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { formatDateTime } from '../clock';
import { badRequest, fail, formFields, type Context } from '../context';
import { passwordMatches } from '../data/users';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function registerLogin(app: FastifyInstance, ctx: Context): void {
  app.post('/v1/login', async (request, reply) => {
    const form = formFields(request.body);
    if (!form) return badRequest(reply, 'The request must be a form of text fields.');
    const grant = form.grant_type;
    if (grant === undefined || grant === '') return badRequest(reply, 'The grant type is missing.');
    if (grant !== 'password' && grant !== 'refresh_token') {
      return fail(
        reply,
        400,
        'unsupported_grant_type',
        'The authorization grant type is not supported by the authorization server.',
      );
    }
    if (
      !sameText(form.client_id ?? '', ctx.config.clientId) ||
      !sameText(form.client_secret ?? '', ctx.config.clientSecret)
    ) {
      return fail(reply, 401, 'invalid_client', 'Client authentication failed');
    }

    let account;
    if (grant === 'password') {
      const username = form.username ?? '';
      const password = form.password ?? '';
      if (username === '' || password === '') {
        return badRequest(reply, 'The request is missing a required parameter: username and password.');
      }
      account = ctx.state.accountByEmail(username);
      // Hash even for an unknown address, so the answer time does not tell which addresses exist.
      const known = account ?? ctx.data.accounts[0];
      const matches = passwordMatches(known, password);
      if (!account || !matches) {
        return fail(reply, 401, 'invalid_grant', 'The user credentials were incorrect.');
      }
      account.tsLastlogin = formatDateTime(new Date());
    } else {
      const refresh = form.refresh_token ?? '';
      const userId = ctx.state.refreshTokens.get(refresh);
      account = userId === undefined ? undefined : ctx.state.accountById(userId);
      if (!account) return fail(reply, 401, 'invalid_grant', 'The refresh token is invalid.');
      // A refresh token is used once.
      ctx.state.refreshTokens.delete(refresh);
    }

    const issued = await ctx.tokens.issue(account);
    return reply.header('Cache-Control', 'no-store').send({
      token_type: 'Bearer',
      expires_in: issued.expiresIn,
      access_token: issued.accessToken,
      refresh_token: issued.refreshToken,
    });
  });
}
