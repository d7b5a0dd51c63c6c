// The seeded discussions of the lessons: comments, questions and resources, replies two
// levels deep, posts by the administrators and by the first demo student, and a few posts
// that carry HTML character references or hostile markup, as posted by real users.
import { addMinutes, formatDateTime } from '../clock';
import { Random } from './random';
import { adminAuthors, studentAuthor, type Author } from './users';
import { commentTexts, firstNames, lastNames, questionTexts, replyTexts, resourceTexts } from './words';

export type PostType = 'comment' | 'question' | 'resource';

export interface Post {
  id: number;
  lessonId: number;
  /**
   * Null for a top-level post, otherwise the id of the post whose replies array holds this one.
   */
  parentId: number | null;
  author: Author;
  comment: string;
  createdAt: string;
  type: PostType;
  replies: Post[];
}

/**
 * Reads "Fish & chips after class? It's a tradition <3" once the character references are decoded;
 * a client that escapes it again shows the raw references instead.
 */
export const entityPost = 'Fish &amp; chips after class? It&#39;s a tradition &lt;3';
/**
 * Three ways for markup to run code, namely an event handler, a script element and a javascript:
 * link, around ordinary words that remain readable when the markup is dropped.
 */
export const hostilePost =
  '<img src="x" onerror="alert(\'post\')"><script>alert("post")</script>' +
  'Nice lesson! <a href="javascript:alert(document.cookie)">my notes</a>';

/**
 * Takes three draws per student from the seeder's own generator, so changing the number of
 * students or the order of the draws changes the discussions that follow. Two students may get the
 * same name.
 */
function makeStudents(rnd: Random): Author[] {
  const authors: Author[] = [];
  for (let i = 0; i < 14; i++) {
    authors.push(studentAuthor(rnd.pick(firstNames), rnd.pick(lastNames), rnd.chance(0.5)));
  }
  return authors;
}

export interface DiscussionInput {
  lessonId: number;
  /** "yyyy-MM-dd HH:mm:ss" of the lesson's start: posts come after it. */
  start: Date;
  /** Rough size of the discussion. */
  size: 'none' | 'small' | 'large';
}

export class DiscussionSeeder {
  private readonly rnd: Random;
  private readonly students: Author[];
  /**
   * The one counter behind seed, showcase and takeId, which keeps post ids unique within a seeder.
   */
  private nextId = 500001;

  constructor(
    seed: number,
    private readonly demoAuthor: Author,
  ) {
    // The generator has to exist before the students are made, since they are drawn from it.
    this.rnd = new Random(seed);
    this.students = makeStudents(this.rnd);
  }

  private author(): Author {
    // One draw splits the authors: 12% administrators, 8% the demo student and 80% other students.
    // A draw of 0.15, for example, gives the demo student.
    const r = this.rnd.next();
    if (r < 0.12) return this.rnd.pick(adminAuthors);
    if (r < 0.2) return this.demoAuthor;
    return this.rnd.pick(this.students);
  }

  /**
   * The default author is drawn only when the argument is left out. Calls that name an author
   * therefore use up no draw for it, and adding or removing that argument shifts the random
   * sequence after it.
   */
  private post(
    lessonId: number,
    parentId: number | null,
    at: Date,
    type: PostType,
    comment: string,
    author = this.author(),
  ): Post {
    return {
      id: this.nextId++,
      lessonId,
      parentId,
      author,
      comment,
      createdAt: formatDateTime(at),
      type,
      replies: [],
    };
  }

  private text(type: PostType): string {
    if (type === 'question') return this.rnd.pick(questionTexts);
    if (type === 'resource') return this.rnd.pick(resourceTexts);
    return this.rnd.pick(commentTexts);
  }

  /** Top-level posts, newest first; replies oldest first, as the API lists them. */
  seed(input: DiscussionInput): Post[] {
    // Returns before any draw, so a lesson without a discussion leaves the sequence for the next
    // one untouched.
    if (input.size === 'none') return [];
    // A small discussion can come out empty, a large one has at least 10 top-level posts.
    const count = input.size === 'large' ? this.rnd.int(10, 16) : this.rnd.int(0, 6);
    let at = addMinutes(input.start, this.rnd.int(5, 90));
    const posts: Post[] = [];
    for (let i = 0; i < count; i++) {
      const r = this.rnd.next();
      // 60% comments, 25% questions and 15% resources: a draw of 0.7 makes a question.
      const type: PostType = r < 0.6 ? 'comment' : r < 0.85 ? 'question' : 'resource';
      const top = this.post(input.lessonId, null, at, type, this.text(type));
      // Each reply is timed from the one before it, which keeps the replies oldest first. The next
      // top-level post is timed from this post and not from its replies, so a late reply may be
      // newer than that post.
      let replyAt = at;
      const replies = this.rnd.int(0, input.size === 'large' ? 3 : 2);
      for (let j = 0; j < replies; j++) {
        replyAt = addMinutes(replyAt, this.rnd.int(3, 600));
        const reply = this.post(input.lessonId, top.id, replyAt, 'comment', this.rnd.pick(replyTexts));
        if (this.rnd.chance(0.3)) {
          const deepAt = addMinutes(replyAt, this.rnd.int(3, 300));
          reply.replies.push(
            this.post(input.lessonId, reply.id, deepAt, 'comment', this.rnd.pick(replyTexts)),
          );
        }
        top.replies.push(reply);
      }
      posts.push(top);
      at = addMinutes(at, this.rnd.int(10, 2000));
    }
    // The loop moves forward in time, so the list is turned round to put the newest post first.
    return posts.reverse();
  }

  /** The posts every journey through a live lesson meets: entities, hostile markup, an admin thread. */
  showcase(lessonId: number, start: Date): Post[] {
    const admin = adminAuthors[0];
    const welcome = this.post(
      lessonId,
      null,
      addMinutes(start, -120),
      'comment',
      '<p>Welcome to this week&#39;s lesson. Please post your questions here &amp; we will answer them live.</p>',
      admin,
    );
    const question = this.post(
      lessonId,
      null,
      addMinutes(start, -90),
      'question',
      '#question Is 5 &lt; 7 the page range for the reading?',
      this.rnd.pick(this.students),
    );
    const answer = this.post(
      lessonId,
      question.id,
      addMinutes(start, -80),
      'comment',
      'Yes, pages 5 to 7 of the handout.',
      adminAuthors[1],
    );
    // The thanks come from the student who asked, so the author is taken from the question and not
    // drawn again.
    answer.replies.push(
      this.post(lessonId, answer.id, addMinutes(start, -70), 'comment', 'Thank you!', question.author),
    );
    question.replies.push(answer);
    const entities = this.post(
      lessonId,
      null,
      addMinutes(start, -60),
      'comment',
      entityPost,
      this.demoAuthor,
    );
    const hostile = this.post(
      lessonId,
      null,
      addMinutes(start, -50),
      'comment',
      hostilePost,
      this.rnd.pick(this.students),
    );
    const resource = this.post(
      lessonId,
      null,
      addMinutes(start, -40),
      'resource',
      this.rnd.pick(resourceTexts),
      adminAuthors[0],
    );
    // Newest first, from 40 minutes before the start back to 120. The order is written by hand, so
    // a changed offset above may need a change here.
    return [resource, hostile, entities, question, welcome];
  }

  /** A post id that no seeded post has, for the ones posted while the server runs. */
  takeId(): number {
    return this.nextId++;
  }
}
