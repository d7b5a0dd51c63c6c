// POST /v1/self/courses/{course}/lessons/{lesson}/comments: a new comment, question or
// resource, or a reply to a post of the same lesson. The author is the signed-in student: a
// "user_id" naming anybody else is refused, so nobody can post in another student's name.
// Like the provider, the text is stored and answered HTML-escaped once: what a student typed
// reaches every reader as text, never as markup of the page.
import type { FastifyInstance } from 'fastify';
import { requireBearer } from '../auth';
import { formatDateTime } from '../clock';
import { badRequest, fail, formFields, notFound, parseCourseId, parseId, type Context } from '../context';
import type { Post, PostType } from '../data/discussion';
import { authorOf } from '../data/users';
import * as render from '../render';

const types: readonly string[] = ['comment', 'question', 'resource'];
export const maxCommentLength = 5000;
export const commentTooLongMessage = 'Your post is too long (at most 5,000 characters).';

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

/** The five characters that HTML gives a meaning, written as character references. */
export function escapeOnce(text: string): string {
  return text.replace(/[&<>"']/g, (c) => htmlEscapes[c]);
}

export function registerComments(app: FastifyInstance, ctx: Context): void {
  app.post<{ Params: { course: string; lesson: string } }>(
    '/v1/self/courses/:course/lessons/:lesson/comments',
    { preHandler: requireBearer(ctx.tokens) },
    async (request, reply) => {
      const courseId = parseCourseId(request.params.course);
      const lessonId = parseId(request.params.lesson);
      const lesson = lessonId === undefined ? undefined : ctx.data.lessons.get(lessonId);
      if (courseId === undefined || !lesson || lesson.courseId !== courseId) return notFound(reply, 'Lesson');

      const form = formFields(request.body);
      if (!form) return badRequest(reply, 'The request must be a form of text fields.');
      const account = request.account!;
      if (form.course_lesson_id !== String(lesson.id)) {
        return badRequest(reply, 'The course_lesson_id field must name the lesson of the address.');
      }
      if (form.user_id === undefined || !/^[0-9]{1,9}$/.test(form.user_id)) {
        return badRequest(reply, 'The user_id field is required.');
      }
      if (Number(form.user_id) !== account.id) {
        return fail(reply, 403, 'forbidden', 'You may only post as yourself.');
      }
      const comment = form.comment ?? '';
      if (comment.trim() === '') return badRequest(reply, 'The comment field is required.');
      if ([...comment].length > maxCommentLength) {
        return fail(reply, 422, 'comment_too_long', commentTooLongMessage);
      }
      const type = form.type ?? '';
      if (!types.includes(type)) return badRequest(reply, 'The type must be comment, question or resource.');

      let parentId: number | null = null;
      if (form.parent_id !== undefined) {
        const id = parseId(form.parent_id);
        const parent = id === undefined ? undefined : ctx.state.post(id);
        if (!parent || parent.lessonId !== lesson.id) return notFound(reply, 'Parent post');
        parentId = parent.id;
      }

      const post: Post = {
        id: ctx.data.discussion.takeId(),
        lessonId: lesson.id,
        parentId,
        author: authorOf(account),
        comment: escapeOnce(comment),
        createdAt: formatDateTime(new Date()),
        type: type as PostType,
        replies: [],
      };
      ctx.state.addPost(post);
      return reply.code(201).send(render.post(post));
    },
  );
}
