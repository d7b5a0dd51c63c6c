// GET /v1/self/course-lessons/next?course_id=: the course's next live lesson with its status.
import type { FastifyInstance } from 'fastify';
import { requireBearer } from '../auth';
import { badRequest, notFound, parseCourseId, type Context } from '../context';
import * as render from '../render';
import { nextLessonTiming } from '../timetable';

export function registerNextLesson(app: FastifyInstance, ctx: Context): void {
  app.get<{ Querystring: Record<string, unknown> }>(
    '/v1/self/course-lessons/next',
    { preHandler: requireBearer(ctx.tokens) },
    async (request, reply) => {
      const raw = request.query.course_id;
      if (typeof raw !== 'string') return badRequest(reply, 'The course_id field is required.');
      const course = parseCourseId(raw);
      if (course === undefined) return notFound(reply, 'Course');
      const lesson = ctx.data.nextLessons[course];
      const choice = ctx.state.modeFor(course, request.account!.id);
      const timing = nextLessonTiming(course, choice.mode, ctx.state.now(), choice.anchor);
      // The app polls this while the lesson is near: never let a cache keep an old status.
      reply.header('Cache-Control', 'no-store');
      return render.nextLesson(lesson, ctx.state.discussion(lesson.id), timing.start, timing.status);
    },
  );
}
