// The sample API server: the provider's API as the app sees it, with generated sample data.
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { makeTokens } from './auth';
import { loadConfig, type ServerConfig } from './config';
import { fail, type Context } from './context';
import { buildSampleData } from './data';
import { registerComments } from './routes/comments';
import { registerControl } from './routes/control';
import { registerCourseMaterial } from './routes/course_material';
import { registerCourses } from './routes/courses';
import { registerFiles } from './routes/files';
import { registerForgotPassword } from './routes/forgot_password';
import { registerLessons } from './routes/lessons';
import { registerLogin } from './routes/login';
import { registerNextLesson } from './routes/next_lesson';
import { registerSelf } from './routes/self';
import { ServerState } from './state';

/**
 * Assembles the server without starting to listen: it returns the Fastify instance and the
 * context, and the caller decides when to open a port. Configuration yields the sample data, the
 * data feed the run-time state, and the token service works on that state. One context object goes
 * to the route modules, so a change made through one route is seen by the others. CORS and the
 * request hooks come before the routes, and failures end in the JSON form that "fail" writes.
 */
const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?$/;

/** Every header the app's requests carry; browsers drop the ones they reserve for themselves. */
const allowedHeaders = [
  'Accept',
  'Accept-Encoding',
  'Authorization',
  'Cache-Control',
  'Connection',
  'Content-Type',
  'Host',
  'Postman-Token',
  'User-Agent',
];

export interface SampleServer {
  app: FastifyInstance;
  context: Context;
}

export async function buildServer(config: ServerConfig = loadConfig()): Promise<SampleServer> {
  const app = Fastify({
    logger: config.logRequests ? { level: 'info' } : false,
    // Long ids and junk paths must end in a 404, not in a crash or a 414.
    routerOptions: { maxParamLength: 2048 },
    bodyLimit: 256 * 1024,
  });
  // Only the time given to the data is shifted: an offset of -60 builds them as if it were one
  // hour ago, while token times stay real.
  const data = buildSampleData(config.demo, new Date(Date.now() + config.nowOffsetMinutes * 60_000));
  const state = new ServerState(config, data);
  const context: Context = { config, data, state, tokens: makeTokens(config, state) };

  await app.register(cors, {
    // Answering false does not refuse the request; it leaves out the CORS headers, and the browser
    // then keeps the answer from the page. A request without an Origin header, as command-line
    // tools send, passes.
    origin: (origin, callback) => {
      if (origin === undefined) return callback(null, true);
      // A configured list replaces the loopback rule instead of adding to it, so localhost must
      // then be listed too.
      const allowed =
        config.corsOrigins.length > 0 ? config.corsOrigins.includes(origin) : loopbackOrigin.test(origin);
      callback(null, allowed);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders,
    maxAge: 600,
  });
  await app.register(formbody);

  if (config.answerDelayMs > 0) {
    app.addHook('onRequest', () => new Promise<void>((resolve) => setTimeout(resolve, config.answerDelayMs)));
  }
  if (config.control) {
    // A stopped server, for one account: its requests lose their connection unanswered.
    app.addHook('onRequest', async (request, reply) => {
      // While no account is marked, no token is verified here. Preflights carry no bearer token,
      // so they pass and the real request is the one that fails.
      if (state.unreachableFor.size === 0 || request.method === 'OPTIONS') return;
      const account = await context.tokens.verify(request.headers.authorization);
      if (account && state.unreachableFor.has(account.id)) {
        // Hijacking tells Fastify that it must not send a reply itself; without it, Fastify would
        // go on to answer on a destroyed socket.
        reply.hijack();
        request.raw.socket.destroy();
      }
    });
  }

  app.setNotFoundHandler((request, reply) => fail(reply, 404, 'not_found', 'Not found.'));
  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (
      status === 415 ||
      error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ||
      error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
    ) {
      return fail(
        reply,
        400,
        'invalid_request',
        'The body must be an application/x-www-form-urlencoded form.',
      );
    }
    // Other client errors keep their status: a body over 256 KiB still answers 413, with a general
    // message.
    if (status >= 400 && status < 500)
      return fail(reply, status, 'invalid_request', 'The request is malformed.');
    // The cause goes to the log alone; the client gets a fixed text.
    request.log.error(error);
    return fail(reply, 500, 'server_error', 'The server could not answer this request.');
  });

  app.get('/health', async () => ({ status: 'ok' }));
  registerLogin(app, context);
  registerForgotPassword(app, context);
  registerSelf(app, context);
  registerCourses(app, context);
  registerLessons(app, context);
  registerNextLesson(app, context);
  registerCourseMaterial(app, context);
  registerComments(app, context);
  registerFiles(app, context);
  if (config.control) registerControl(app, context);
  return { app, context };
}
