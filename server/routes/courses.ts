// GET /v1/courses/{id} (a course with its settings, chapters and years) and
// GET /v1/courses/{id}/noticeboard (its notifications and previous lesson).
import type { FastifyInstance } from 'fastify';
import { requireBearer } from '../auth';
import { notFound, parseCourseId, type Context } from '../context';
import * as render from '../render';

export function registerCourses(app: FastifyInstance, ctx: Context): void {
  // Shared by both routes, so the bearer check runs before either handler looks at the id.
  const auth = { preHandler: requireBearer(ctx.tokens) };

  app.get<{ Params: { id: string } }>('/v1/courses/:id', auth, async (request, reply) => {
    const id = parseCourseId(request.params.id);
    // Past this check the id is a known course, which is what allows the direct lookups in
    // ctx.data without a further test.
    if (id === undefined) return notFound(reply, 'Course');
    return render.courseData(ctx.data.courses[id]);
  });

  app.get<{ Params: { id: string } }>('/v1/courses/:id/noticeboard', auth, async (request, reply) => {
    const id = parseCourseId(request.params.id);
    if (id === undefined) return notFound(reply, 'Course');
    const lessons = ctx.data.courses[id].lessons;
    // The last array element is taken as the previous lesson, so the order of the lessons matters
    // and the list must not be empty.
    return render.noticeBoard(lessons[lessons.length - 1], ctx.data.notifications[id]);
  });
}
