// POST /v1/forgot/password?: asks for a password-reset mail. The sample server sends none; it
// answers as the provider does, with "status" true for a known address.
import type { FastifyInstance } from 'fastify';
import { formFields, type Context } from '../context';

export function registerForgotPassword(app: FastifyInstance, ctx: Context): void {
  app.post('/v1/forgot/password', async (request, reply) => {
    const form = formFields(request.body);
    const email = form?.email?.trim() ?? '';
    if (!form || email === '') {
      return reply
        .code(400)
        .send({ status: false, error: 'invalid_request', message: 'The email field is required.' });
    }
    if (!ctx.state.accountByEmail(email)) {
      return reply.send({ status: false, message: "We can't find a user with that e-mail address." });
    }
    return reply.send({ status: true, message: 'We have e-mailed your password reset link!' });
  });
}
