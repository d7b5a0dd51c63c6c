// GET /v1/self: the signed-in student's profile.
import type { FastifyInstance } from 'fastify';
import { requireBearer } from '../auth';
import type { Context } from '../context';
import * as render from '../render';

/**
 * The handler asserts that request.account is set, so the route depends on the bearer check
 * running before it.
 */
export function registerSelf(app: FastifyInstance, ctx: Context): void {
  app.get('/v1/self', { preHandler: requireBearer(ctx.tokens) }, async (request) =>
    render.user(request.account!),
  );
}
