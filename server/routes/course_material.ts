// GET /v1/self/assets/course-material?course_id=&is_course_material=: the course documents of
// one kind (1 course material, 0 lesson material), as a bare array.
import type { FastifyInstance } from 'fastify';
import { requireBearer } from '../auth';
import { badRequest, notFound, parseCourseId, type Context } from '../context';
import * as render from '../render';

export function registerCourseMaterial(app: FastifyInstance, ctx: Context): void {
  app.get<{ Querystring: Record<string, unknown> }>(
    '/v1/self/assets/course-material',
    { preHandler: requireBearer(ctx.tokens) },
    async (request, reply) => {
      // The values are typed unknown because a repeated key arrives as an array; the string checks
      // below refuse that with a 400.
      const rawCourse = request.query.course_id;
      const kind = request.query.is_course_material;
      if (typeof rawCourse !== 'string') return badRequest(reply, 'The course_id field is required.');
      // Comparing the exact text refuses "01" or "true", and guarantees that Number(kind) below is
      // 0 or 1.
      if (kind !== '0' && kind !== '1')
        return badRequest(reply, 'The is_course_material field must be 0 or 1.');
      const course = parseCourseId(rawCourse);
      if (course === undefined) return notFound(reply, 'Course');
      // The stored flag is a number, so the strict comparison needs the conversion. When no
      // document matches, the answer is an empty array, not a 404.
      return ctx.data.courseMaterial[course]
        .filter((d) => d.isCourseMaterial === Number(kind))
        .map(render.courseDocument);
    },
  );
}
