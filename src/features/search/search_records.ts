// The records the app loads, as search documents: what the index learns from each answer, by
// the path it came from.
import type { CourseId } from '@/core/course';
import { CourseAssets } from '@/model/course_assets';
import { CourseData } from '@/model/course_data';
import { LessonsByType } from '@/model/lessons_by_type';
import { LessonsByCourseID, type Lessons } from '@/model/lessons_for_course';
import { NextLesson } from '@/model/next_lesson';
import { NoticeBoard } from '@/model/notice_board';
import { SingleLesson, type Comments } from '@/model/single_lesson';
import type { IndexWriter, SearchDoc } from './search_index';
import { plainText } from './search_text';

/** A lesson's number, year and day, as a student may type them. */
function lessonMeta(id: number, datetimeStart: string | undefined): string {
  // Takes what stands before the first space: lesson 12 with "2024-03-05 10:00" gives "12
  // 2024-03-05". Without a start time the day is empty and the trim leaves just "12".
  const day = datetimeStart?.split(' ')[0] ?? '';
  return `${id} ${day}`.trim();
}

/**
 * Just the fields lessonDoc reads, so that lessons from the lists, the next lesson and a full
 * SingleLesson can all be passed to it.
 */
type LessonLike = Pick<
  Lessons,
  'id' | 'title' | 'titleFormatted' | 'chapterNumber' | 'datetimeStart' | 'youtubeId'
>;

/**
 * Gives undefined for a lesson without an id, because the id makes the document's key; callers
 * must leave such a lesson out.
 */
export function lessonDoc(lesson: LessonLike, course: CourseId, chapter?: string): SearchDoc | undefined {
  if (lesson.id === undefined) return undefined;
  const formatted = lesson.titleFormatted ?? '';
  const title = lesson.title ?? '';
  // The formatted title already holds the plain one after its number ("OV 1.1 The Open Market").
  const shown = formatted !== '' ? formatted : title;
  // With "OV 1.1" and "Trade" both are indexed, as "OV 1.1 Trade", so either finds the lesson. An
  // empty plain title counts as included and adds nothing.
  const indexed = formatted.includes(title) ? shown : `${shown} ${title}`;
  return {
    id: `lesson:${lesson.id}`,
    kind: 'lesson',
    course,
    lessonId: lesson.id,
    chapterNumber: lesson.chapterNumber,
    title: indexed.trim() === '' ? `Lesson ${lesson.id}` : indexed.trim(),
    chapter,
    meta: lessonMeta(lesson.id, lesson.datetimeStart),
    youtubeId: lesson.youtubeId,
    datetimeStart: lesson.datetimeStart,
  };
}

/**
 * Walks the discussion depth first and adds to the one array `into`, each post before its replies.
 * Every post gets the same `base`, so a reply at any depth still points to its lesson.
 */
function postDocs(
  comments: Comments[],
  base: Pick<SearchDoc, 'course' | 'lessonId' | 'chapterNumber' | 'lessonLabel'>,
  into: SearchDoc[],
): void {
  for (const c of comments) {
    if (c.id !== undefined) {
      // The text is judged after plainText, so a comment that comes out empty makes no document.
      const text = plainText(c.comment ?? '');
      if (text !== '') {
        into.push({
          ...base,
          id: `post:${c.id}`,
          kind: 'post',
          title: c.userNameFull ?? '',
          author: c.userNameFull,
          text,
          postId: c.id,
        });
      }
    }
    // Outside the checks above: the replies to a post that has no id or no text are still indexed.
    postDocs(c.replies ?? [], base, into);
  }
}

/** A lesson in full: the lesson itself, its notes, its discussion and its documents. */
export function singleLessonDocs(lesson: SingleLesson, course: CourseId, chapter?: string): SearchDoc[] {
  const docs: SearchDoc[] = [];
  const own = lessonDoc(lesson, course, chapter);
  // No id means no documents at all, not even notes or posts, since each of them has to name its
  // lesson.
  if (!own || lesson.id === undefined) return docs;
  docs.push(own);
  // What notes, posts and documents share. The label uses ||, not ??, so an empty formatted title
  // also falls through to the plain title and then to "Lesson 12".
  const base = {
    course,
    lessonId: lesson.id,
    chapterNumber: lesson.chapterNumber,
    lessonLabel: lesson.titleFormatted || lesson.title || `Lesson ${lesson.id}`,
  };
  for (const note of lesson.notes ?? []) {
    const text = plainText(note.note ?? '');
    // Without this check, notes lacking an id would all share the key "note:undefined".
    if (note.id === undefined || text === '') continue;
    docs.push({ ...base, id: `note:${note.id}`, kind: 'note', title: '', text });
  }
  postDocs(lesson.comments ?? [], base, docs);
  for (const asset of lesson.assets ?? []) {
    // A document is found by its title alone, so one with a missing or empty title is skipped.
    if (asset.id === undefined || !asset.title) continue;
    docs.push({ ...base, id: `asset:${asset.id}`, kind: 'document', title: asset.title });
  }
  return docs;
}

/**
 * Each pattern is anchored at both ends, so a path fits at most one of them:
 * "/self/course-lessons/12" is a single lesson, while ".../next?course_id=1" is not. Query
 * parameters must come in exactly this order, with nothing added, or the answer is not learned.
 */
const paths = {
  courseData: /^\/courses\/(\d+)$/,
  lessonsByType: /^\/self\/course-lessons\?type=(chapter|year)&course_id=(\d+)&number=(\d+)$/,
  courseLessons: /^\/self\/course-lessons\/single\?course_id=(\d+)$/,
  nextLesson: /^\/self\/course-lessons\/next\?course_id=(\d+)$/,
  singleLesson: /^\/self\/course-lessons\/(\d+)$/,
  noticeBoard: /^\/courses\/(\d+)\/noticeboard$/,
  courseAssets: /^\/self\/assets\/course-material\?course_id=(\d+)&is_course_material=(\d)$/,
};

/**
 * Course ids other than 1 and 2 give undefined, and `learn` then leaves the index alone.
 */
function courseIn(text: string | undefined): CourseId | undefined {
  return text === '1' ? 1 : text === '2' ? 2 : undefined;
}

// A lesson's chapter name is filled in by the index, which knows the chapters.
function addLessons(index: IndexWriter, lessons: Lessons[] | undefined, course: CourseId): void {
  // Collected first, so that a whole list reaches the index in one upsert; a list with no usable
  // lesson makes no call.
  const docs: SearchDoc[] = [];
  for (const l of lessons ?? []) {
    const doc = lessonDoc(l, course);
    if (doc) docs.push(doc);
  }
  if (docs.length > 0) index.upsert(docs);
}

/**
 * Puts what one loaded answer holds into `index`. `currentCourse` stands in for a lesson's
 * course when nothing else tells it (a single lesson's answer does not name its course).
 * Answers the index has no use for change nothing.
 */
export function learn(index: IndexWriter, path: string, record: unknown, currentCourse: CourseId): void {
  // Each branch needs both the path and the record's class to fit. If the path fits but the record
  // is of another class, the later branches fail too and nothing is learned.
  let m: RegExpExecArray | null;
  if ((m = paths.courseData.exec(path)) && record instanceof CourseData) {
    const course = courseIn(m[1]);
    if (!course) return;
    const names: Record<number, string> = {};
    for (const ch of record.chapters ?? []) {
      // Chapters lacking a number or a name are left out; the rest become a map such as { 25:
      // "Humility and the Patient Spring" }.
      if (ch.number !== undefined && ch.name !== undefined) names[ch.number] = ch.name;
    }
    index.setChapters(course, names);
  } else if ((m = paths.lessonsByType.exec(path)) && record instanceof LessonsByType) {
    const course = courseIn(m[2]);
    if (!course) return;
    const info = record.typeInfo;
    // For a "year" list typeInfo does not describe a chapter, so its name must not be stored as
    // one.
    if (m[1] === 'chapter' && info?.name !== undefined && info.number !== undefined) {
      index.setChapters(course, { [info.number]: info.name });
    }
    addLessons(index, record.lessons, course);
  } else if ((m = paths.courseLessons.exec(path)) && record instanceof LessonsByCourseID) {
    const course = courseIn(m[1]);
    if (course) addLessons(index, record.lessons, course);
  } else if ((m = paths.nextLesson.exec(path)) && record instanceof NextLesson) {
    const course = courseIn(m[1]);
    const lesson = record.lesson;
    if (!course || !lesson) return;
    const doc = lessonDoc(lesson, course);
    if (doc) index.upsert([doc]);
  } else if ((m = paths.singleLesson.exec(path)) && record instanceof SingleLesson) {
    if (record.id === undefined) return;
    // The lesson's course as the lists gave it, where the index has it.
    const owner = `lesson:${record.id}`;
    // The owner is the same string as the id of the lesson's own document, which comes first in
    // the list that singleLessonDocs returns.
    index.replaceOwned(owner, singleLessonDocs(record, currentCourse), false, owner);
  } else if ((m = paths.noticeBoard.exec(path)) && record instanceof NoticeBoard) {
    const course = courseIn(m[1]);
    if (!course) return;
    const docs: SearchDoc[] = [];
    for (const n of record.notifications ?? []) {
      if (n.id === undefined) continue;
      // The id holds the course as well, so notices with the same number on the two boards stay
      // apart.
      docs.push({
        id: `notice:${course}:${n.id}`,
        kind: 'notice',
        course,
        title: plainText(n.header ?? ''),
        text: plainText(n.text ?? ''),
      });
    }
    // Called even when the board has no notices, unlike the lesson lists, which skip an empty
    // upsert.
    index.replaceOwned(`board:${course}`, docs);
  } else if ((m = paths.courseAssets.exec(path)) && record instanceof CourseAssets) {
    const course = courseIn(m[1]);
    if (!course) return;
    const docs: SearchDoc[] = [];
    for (const a of record.assets ?? []) {
      if (a.id === undefined || !a.title) continue;
      // The "course-asset:" prefix keeps these ids apart from the "asset:" ids of lesson
      // documents. No lessonId is set, and by that the search screen knows to place them under
      // "Course documents".
      docs.push({
        id: `course-asset:${a.id}`,
        kind: 'document',
        course,
        title: a.title,
        pathfilename: a.pathfilename,
        fileview: a.fileview,
      });
    }
    // The owner includes the is_course_material digit, so the two lists of one course, say
    // "assets:1:0" and "assets:1:1", are held separately and loading one does not stand in for the
    // other.
    index.replaceOwned(`assets:${course}:${m[2]}`, docs);
  }
}
