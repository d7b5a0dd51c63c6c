// The one lesson the discussion's component tests share, as the API sends it: posts and
// replies interleaved in time, an administrator, the student's own posts, a question, a
// resource, escaped text for the quote and a post whose time cannot be read.
import { admins } from '@/config';

/**
 * The student the tests act as. Posts 103 and 201 belong to this student through emailMd5; no post
 * carries the user id 7.
 */
export const me = {
  id: 7,
  name_full: 'Lina Farrow',
  email: 'student@zelmora.example',
  emailMd5: 'bc699401b0d5fb1fba81a345c31ca82e',
};

/**
 * Taken from the app's configuration, so posts 102 and 202 stay an administrator's when that list
 * changes. Their own user_is_admin is 0 or absent.
 */
export const adminMd5 = admins[0];
/**
 * Written out rather than computed. What matters is that these differ from each other and from the
 * student's hash, so that authors stay apart.
 */
const omarMd5 = '0b8a1c6f3d5e4f2a9b7c6d5e4f3a2b1c';
const farahMd5 = '1c9b2d7e4f6a5b3c0d8e7f6a5b4c3d2e';
const miraMd5 = '2d0c3e8f5a7b6c4d1e9f8a7b6c5d4e3f';

/**
 * Fifty characters, longer than both cuts: the quote of reply 203 ends after "jumps" (27 with the
 * space that is trimmed), the reply preview after "lazy" (40). The double space survives in both
 * but folds into one in the bubble.
 */
export const longParent = 'The  quick brown fox jumps over the lazy dog again';

/** Ids in the order the thread shows them, newest first. */
export const newestFirst = [202, 104, 203, 201, 103, 105, 102, 101, 106];

/**
 * Builds a new object on each call, so a test may change its copy. The overrides are spread last
 * and only at the top level: passing `comments` replaces the whole list instead of merging into
 * it.
 */
export function lessonJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The list is not in time order: 105 (17:12) stands after 104 (17:30), and reply 203 (17:25)
  // falls between 201 (17:20) and 104. A new post or a changed time therefore needs newestFirst
  // updated too. The "#question" filter finds 103 by its text despite the capital letter, and 104
  // by its type alone. `replies` is filled, empty (102) or absent (103, 106), so readers have to
  // cope with all three.
  return {
    id: 42,
    youtube_id: 'vid42',
    title: 'Chapter 4',
    datetime_start: '2021-03-01 18:00:00',
    title_formatted: 'Lesson 4.2',
    comments: [
      {
        id: 101,
        user_name_full: 'Omar Castell',
        user_emailMd5: omarMd5,
        comment: 'Welcome to the lesson, <b>all</b>',
        created_at: '2021-03-04 17:05:00',
        type: 'comment',
        user_is_admin: 0,
        replies: [
          {
            id: 201,
            parent_id: 101,
            user_name_full: 'Lina Farrow',
            user_emailMd5: me.emailMd5,
            comment: 'Thank you!',
            created_at: '2021-03-04 17:20:00',
            type: 'comment',
            user_is_admin: 0,
          },
        ],
      },
      {
        id: 102,
        user_name_full: 'Zelmora Team',
        user_emailMd5: adminMd5,
        comment: 'Notes are <a href="https://zelmora.example/notes">here</a>',
        created_at: '2021-03-04 17:10:00',
        type: 'resource',
        // The API's own flag says nothing about who is drawn as an administrator.
        user_is_admin: 0,
        replies: [],
      },
      {
        id: 103,
        user_name_full: 'Lina Farrow',
        user_emailMd5: me.emailMd5,
        comment: 'What does #Question mean here?',
        created_at: '2021-03-04 17:15:00',
        type: 'comment',
        user_is_admin: 0,
      },
      {
        id: 104,
        user_name_full: 'Farah Quill',
        user_emailMd5: farahMd5,
        comment: 'Why is 1 &lt; 2?',
        created_at: '2021-03-04 17:30:00',
        type: 'question',
        user_is_admin: 0,
        replies: [
          {
            id: 202,
            parent_id: 104,
            user_name_full: 'Zelmora Team',
            user_emailMd5: adminMd5,
            comment: 'Because of &lt;scattering&gt;',
            created_at: '2021-03-04 17:35:00',
            type: 'comment',
          },
        ],
      },
      {
        id: 105,
        user_name_full: 'Mira Holt',
        user_emailMd5: miraMd5,
        comment: longParent,
        created_at: '2021-03-04 17:12:00',
        type: 'comment',
        user_is_admin: 0,
        replies: [
          {
            id: 203,
            parent_id: 105,
            user_name_full: 'Omar Castell',
            user_emailMd5: omarMd5,
            comment: 'Agreed',
            created_at: '2021-03-04 17:25:00',
            type: 'comment',
            user_is_admin: 0,
          },
        ],
      },
      {
        id: 106,
        user_name_full: 'Mira Holt',
        user_emailMd5: miraMd5,
        comment: 'Posted at an unreadable time',
        created_at: 'sometime',
        type: 'comment',
        user_is_admin: 0,
      },
    ],
    assets: [],
    notes: [],
    ...overrides,
  };
}
