// The lesson lists and single lessons:
//   GET /v1/self/course-lessons/single?course_id=     every lesson of a course (a bare array)
//   GET /v1/self/course-lessons?type=&course_id=&number=  the lessons of one chapter or year
//   GET /v1/self/course-lessons/{id}                  one lesson with its discussion
import type { FastifyInstance } from 'fastify';
import { requireBearer } from '../auth';
import { formatDateTime } from '../clock';
import { badRequest, notFound, parseCourseId, parseId, type Context } from '../context';
import type { CourseId, Lesson } from '../data/catalogue';
import type { Account } from '../data/users';
import * as render from '../render';
import { nextLessonTiming } from '../timetable';

type Query = Record<string, string | string[] | undefined>;

/** A single query value; a repeated key makes the request malformed. */
function one(query: Query, key: string): string | undefined | null {
  // The callers can tell a missing key (undefined) from a repeated one (null), though the routes
  // below answer 400 to both.
  const v = query[key];
  if (Array.isArray(v)) return null;
  return v;
}

/** The start of a lesson as this account sees it: the next live lesson's follows the timetable. */
export function lessonStart(
  ctx: Context,
  lesson: Lesson,
  account: Account,
): { start: string; status?: number } {
  // Any lesson but the course's next one keeps its stored start and gets no status.
  if (lesson.id !== ctx.data.nextLessons[lesson.courseId].id) return { start: lesson.datetimeStart };
  // The mode is looked up for this account, so two students can see different starts for the same
  // lesson. The time comes from the state's clock, which the test controls can shift, and not from
  // the system clock directly.
  const choice = ctx.state.modeFor(lesson.courseId, account.id);
  const timing = nextLessonTiming(lesson.courseId, choice.mode, ctx.state.now(), choice.anchor);
  return { start: formatDateTime(timing.start), status: timing.status };
}

export function registerLessons(app: FastifyInstance, ctx: Context): void {
  const auth = { preHandler: requireBearer(ctx.tokens) };

  // The router prefers a fixed path segment to a parameter, so "single" is not taken for an id by
  // the `:id` route.
  app.get<{ Querystring: Query }>('/v1/self/course-lessons/single', auth, async (request, reply) => {
    const raw = one(request.query, 'course_id');
    if (raw === undefined || raw === null) return badRequest(reply, 'The course_id field is required.');
    const course = parseCourseId(raw);
    if (course === undefined) return notFound(reply, 'Course');
    // The arrow function keeps map's index out of lessonInList's start parameter, so the list
    // shows stored start times.
    return ctx.data.courses[course].lessons.map((l) => render.lessonInList(l));
  });

  app.get<{ Querystring: Query }>('/v1/self/course-lessons', auth, async (request, reply) => {
    const type = one(request.query, 'type');
    const rawCourse = one(request.query, 'course_id');
    const rawNumber = one(request.query, 'number');
    if (type !== 'chapter' && type !== 'year')
      return badRequest(reply, 'The type must be "chapter" or "year".');
    if (rawCourse === undefined || rawCourse === null)
      return badRequest(reply, 'The course_id field is required.');
    // Nine digits at most keep the conversion exact. Leading zeros pass, so "007" means 7; a
    // missing or repeated key fails the typeof test.
    if (typeof rawNumber !== 'string' || !/^[0-9]{1,9}$/.test(rawNumber)) {
      return badRequest(reply, 'The number must be a whole number.');
    }
    const courseId: CourseId | undefined = parseCourseId(rawCourse);
    if (courseId === undefined) return notFound(reply, 'Course');
    const course = ctx.data.courses[courseId];
    const number = Number(rawNumber);
    if (type === 'chapter') {
      // The chapter is looked up by its number, not its id. One that exists but has no lessons
      // gives an empty list, while an unknown one gives a 404.
      const chapter = course.chapters.find((c) => c.number === number);
      if (!chapter) return notFound(reply, 'Chapter');
      return {
        typeInfo: render.typeInfo(chapter),
        lessons: course.lessons.filter((l) => l.chapterNumber === number).map((l) => render.lessonInList(l)),
      };
    }
    const year = course.years.find((y) => y.number === number);
    if (!year) return notFound(reply, 'Year');
    // A year has no name of its own, so its number as text fills the gap: year 2 is sent with the
    // name "2".
    return {
      typeInfo: render.typeInfo({
        id: year.id,
        name: String(year.number),
        number: year.number,
        isAdditional: 0,
      }),
      lessons: course.lessons.filter((l) => l.year === number).map((l) => render.lessonInList(l)),
    };
  });

  app.get<{ Params: { id: string } }>('/v1/self/course-lessons/:id', auth, async (request, reply) => {
    const id = parseId(request.params.id);
    // A malformed id and an unknown one end in the same 404.
    const lesson = id === undefined ? undefined : ctx.data.lessons.get(id);
    if (!lesson) return notFound(reply, 'Lesson');
    // The `!` relies on the bearer pre-handler having set the account. Only the start is used
    // here; the status is dropped.
    const { start } = lessonStart(ctx, lesson, request.account!);
    return render.singleLesson(lesson, ctx.state.discussion(lesson.id), start);
  });
}
