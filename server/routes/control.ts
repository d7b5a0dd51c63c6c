// Test-only controls under /__sample, registered only when the server's control setting is
// on (the browser-test harness turns it on; `npm start` never does). They let a test pick the
// next lesson's status without a restart, work with its own copy of the demo account, remove
// what it posted, read the tokens issued so far to check that none reached a log, give one
// account short-lived tokens, and make the server unreachable for one account (as if it had
// stopped) and reachable again (as if restarted), without disturbing the tests beside it.
import type { FastifyInstance } from 'fastify';
import { md5, nextLessonModes, type NextLessonMode } from '../config';
import { badRequest, notFound, parseCourseId, type Context } from '../context';

type Body = Record<string, unknown> | undefined;

export function registerControl(app: FastifyInstance, ctx: Context): void {
  const accountOf = (body: Body) =>
    typeof body?.email === 'string' ? ctx.state.accountByEmail(body.email) : undefined;

  app.post('/__sample/accounts', async () => {
    const account = ctx.state.cloneDemoAccount();
    return {
      id: account.id,
      email: account.email,
      password: ctx.config.demo[0].password,
      name_full: account.nameFull,
    };
  });

  app.post<{ Body: Body }>('/__sample/next-lesson', async (request, reply) => {
    const body = request.body;
    const course = parseCourseId(String(body?.course ?? ''));
    const mode = body?.mode;
    if (course === undefined) return badRequest(reply, 'course must be 1 or 2');
    if (typeof mode !== 'string' || !(nextLessonModes as readonly string[]).includes(mode)) {
      return badRequest(reply, `mode must be one of ${nextLessonModes.join(', ')}`);
    }
    let userId: number | undefined;
    if (body?.email !== undefined) {
      const account = accountOf(body);
      if (!account) return notFound(reply, 'Account');
      userId = account.id;
    }
    ctx.state.setMode(course, mode as NextLessonMode, userId);
    return { course, mode, email: body?.email ?? null };
  });

  app.post<{ Body: Body }>('/__sample/now', async (request, reply) => {
    const minutes = request.body?.offsetMinutes;
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || Math.abs(minutes) > 525600) {
      return badRequest(reply, 'offsetMinutes must be a whole number of minutes within a year');
    }
    ctx.state.setNowOffset(minutes);
    return { now: ctx.state.now().toISOString() };
  });

  app.post<{ Body: Body }>('/__sample/reset', async (request, reply) => {
    if (request.body?.email === undefined) return { removed: ctx.state.reset() };
    const account = accountOf(request.body);
    if (!account) return notFound(reply, 'Account');
    return { removed: ctx.state.reset(md5(account.email), account.id) };
  });

  app.post<{ Body: Body }>('/__sample/token-lifetime', async (request, reply) => {
    const account = accountOf(request.body);
    if (!account) return notFound(reply, 'Account');
    const seconds = request.body?.seconds;
    if (
      typeof seconds !== 'number' ||
      !Number.isInteger(seconds) ||
      seconds < 1 ||
      seconds > 366 * 24 * 3600
    ) {
      return badRequest(reply, 'seconds must be a whole number of seconds, at least 1');
    }
    ctx.state.tokenLifetimes.set(account.id, seconds);
    return { email: account.email, seconds };
  });

  app.post<{ Body: Body }>('/__sample/reachable', async (request, reply) => {
    const account = accountOf(request.body);
    if (!account) return notFound(reply, 'Account');
    const reachable = request.body?.reachable;
    if (typeof reachable !== 'boolean') return badRequest(reply, 'reachable must be true or false');
    if (reachable) ctx.state.unreachableFor.delete(account.id);
    else ctx.state.unreachableFor.add(account.id);
    return { email: account.email, reachable };
  });

  app.get('/__sample/issued', async () => ({
    access_tokens: [...ctx.state.issuedAccessTokens],
    refresh_tokens: [...ctx.state.refreshTokens.keys()],
  }));
}
