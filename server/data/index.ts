// Everything the sample API answers with, built once at start from fixed seeds.
import type { DemoAccount } from '../config';
import { noteHtml, buildCatalogue, type Course, type CourseId, type Lesson } from './catalogue';
import { buildCourseMaterial, type CourseDocument } from './course_material';
import { DiscussionSeeder, type Post } from './discussion';
import { notifications, type Notification } from './notices';
import { Random } from './random';
import { authorOf, buildAccounts, type Account } from './users';

/**
 * Together with its path, the key in the documents map, this holds the three values that makePdf
 * takes.
 */
export interface Document {
  title: string;
  pages: number;
}

export interface SampleData {
  courses: Record<CourseId, Course>;
  /** The lesson each course teaches next; its start comes from the timetable at request time. */
  nextLessons: Record<CourseId, Lesson>;
  lessons: Map<number, Lesson>;
  /** Seeded posts of each lesson, top level newest first. */
  posts: Map<number, Post[]>;
  notifications: Record<CourseId, Notification[]>;
  courseMaterial: Record<CourseId, CourseDocument[]>;
  /**
   * The first account is the one whose author writes some of the seeded posts.
   */
  accounts: Account[];
  /** PDFs by path: "assets/..." on the provider's asset host, "b2/..." in the lesson file bucket. */
  documents: Map<string, Document>;
  discussion: DiscussionSeeder;
}

/**
 * These ids must differ from those of the catalogue's lessons, as both go into the same map and an
 * equal id would replace the earlier lesson.
 */
export const nextLessonIds: Record<CourseId, number> = { 1: 1999, 2: 3999 };

function nextLesson(course: Course, rnd: Random): Lesson {
  // Needs a course with at least one lesson, and takes the last in the array as the latest.
  const last = course.lessons[course.lessons.length - 1];
  const chapter = course.chapters.find((c) => c.number === last.chapterNumber) ?? course.chapters[0];
  // The new lesson continues the chapter of the last one: after position 5 of chapter 4 comes 4.6,
  // which also appears in the title and the file name.
  const n = last.numberChapter + 1;
  const code = `${course.short.toUpperCase()} ${chapter.number}.${n}`;
  const title = `Live: ${chapter.name}`;
  return {
    id: nextLessonIds[course.id],
    courseId: course.id,
    title,
    titleFormatted: `${code} ${title}`,
    datetimeStart: '',
    year: 0,
    youtubeId: rnd.youTubeId(),
    thumbnailAvailable: true,
    transcribe: 0,
    audioLength: '',
    chapterNumber: chapter.number,
    numberChapter: n,
    notes: [{ id: 99000 + course.id, note: noteHtml(rnd, title, chapter.name) }],
    assets: [
      {
        id: 79000 + course.id,
        pathfilename: `lessons/${course.short}/live/`,
        fileview: `${course.short}_${chapter.number}_${n}.pdf`,
        title: `${code} lesson notes`,
        pages: 3,
      },
    ],
  };
}

function parseLocal(text: string): Date {
  // Accepts the one format "yyyy-MM-dd HH:mm:ss" and throws on anything else, including the empty
  // start of a next lesson.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`not a date-time: ${text}`);
  // Read as local time, with the month moved to count from 0: "2024-11-27 19:00:00" becomes new
  // Date(2024, 10, 27, 19, 0, 0).
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

export function buildSampleData(demo: readonly [DemoAccount, DemoAccount], startedAt: Date): SampleData {
  const courses = buildCatalogue();
  // A separate generator from the seeder's, so more or fewer draws for the discussions do not
  // alter the next lessons.
  const rnd = new Random(0x5eed0003);
  const accounts = buildAccounts(demo);
  const discussion = new DiscussionSeeder(0x5eed0004, authorOf(accounts[0]));
  const nextLessons = { 1: nextLesson(courses[1], rnd), 2: nextLesson(courses[2], rnd) };

  const lessons = new Map<number, Lesson>();
  const posts = new Map<number, Post[]>();
  const documents = new Map<string, Document>();
  // Both courses draw from the same seeder, so a lesson added to course 1 changes the posts and
  // post ids of course 2.
  for (const course of [courses[1], courses[2]]) {
    course.lessons.forEach((lesson, index) => {
      lessons.set(lesson.id, lesson);
      // The latest lessons are the busiest.
      const recent = index >= course.lessons.length - 3;
      // Recent means the last three by index: of 40 lessons, those at 37, 38 and 39 get a large
      // discussion.
      posts.set(
        lesson.id,
        discussion.seed({
          lessonId: lesson.id,
          start: parseLocal(lesson.datetimeStart),
          size: recent ? 'large' : 'small',
        }),
      );
      // Only lessons flagged 1 get a file. Its name holds just chapter and position, so two
      // lessons of a course sharing both would overwrite each other's entry.
      if (lesson.transcribe === 1) {
        const file =
          course.id === 1
            ? `assets/ov/transcribed-notes/ov_transcribed_${lesson.chapterNumber}_${lesson.numberChapter}.pdf`
            : `assets/bx/transcribed-notes/transcribed_${lesson.chapterNumber}_${lesson.numberChapter}.pdf`;
        documents.set(file, {
          title: `Transcribed notes: ${lesson.titleFormatted}`,
          pages: 2 + (lesson.id % 4),
        });
      }
    });
    // Runs after the loop, because it puts the showcase posts in front of those the loop has
    // stored; done earlier, they would be overwritten.
    const first = course.lessons[0];
    posts.set(first.id, [
      ...discussion.showcase(first.id, parseLocal(first.datetimeStart)),
      ...(posts.get(first.id) ?? []),
    ]);
    const next = nextLessons[course.id];
    lessons.set(next.id, next);
    // The next lesson has an empty datetimeStart, which parseLocal rejects, so its posts are dated
    // from the server's start.
    posts.set(next.id, discussion.showcase(next.id, startedAt));
  }
  // The next lessons must already be in the map here, or their notes would have no entry under
  // "b2/".
  for (const lesson of lessons.values()) {
    for (const asset of lesson.assets) {
      documents.set(`b2/${asset.pathfilename}${asset.fileview}`, { title: asset.title, pages: asset.pages });
    }
  }
  const courseMaterial = { 1: buildCourseMaterial(courses[1]), 2: buildCourseMaterial(courses[2]) };
  for (const doc of [...courseMaterial[1], ...courseMaterial[2]]) {
    documents.set(`assets/${doc.pathfilename}${doc.fileview}`, { title: doc.title, pages: doc.pages });
  }
  return {
    courses,
    nextLessons,
    lessons,
    posts,
    notifications,
    courseMaterial,
    accounts,
    documents,
    discussion,
  };
}
