// The two courses with their chapters, years and lessons, generated from a fixed seed. Lesson
// times follow each course's weekly slot (Braxel on Tuesdays at 18:00, Orvane on Wednesdays at
// 19:00) over several past years; the next live lesson of each course is made apart from
// these, from the timetable (timetable.ts).
import { formatDateTime, localTime, addDays } from '../clock';
import { Random } from './random';
import { adjectives, nouns, sentences, topics } from './words';

/**
 * Generates both courses from their plans and returns them keyed by course id. Each course draws
 * its names, lesson counts, gaps and documents from one random source seeded by its plan, so the
 * order of the draws matters: adding, removing or moving one changes the values drawn after it in
 * that course. Lessons advance through a weekly slot that runs on across chapters. The two courses
 * share the counters for document and note ids, so these do not collide. A few lessons of course 1
 * are altered at the end, after the drawing is done.
 */
export type CourseId = 1 | 2;

export interface Chapter {
  id: number;
  name: string;
  number: number;
  isAdditional: number;
}

export interface Year {
  id: number;
  number: number;
}

/**
 * "pathfilename" holds the folder with its closing slash and "fileview" the file name, so the two
 * joined give the full path.
 */
export interface LessonAsset {
  id: number;
  pathfilename: string;
  fileview: string;
  title: string;
  /** Pages of the generated PDF. */
  pages: number;
}

export interface Note {
  id: number;
  note: string;
}

export interface Lesson {
  id: number;
  courseId: CourseId;
  title: string;
  titleFormatted: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  datetimeStart: string;
  /**
   * Taken from the same slot as datetimeStart, so it equals the first four characters of that
   * text.
   */
  year: number;
  youtubeId: string | null;
  /** false: the video's thumbnail answers 404, as for a video taken down. */
  thumbnailAvailable: boolean;
  transcribe: number;
  audioLength: string;
  /**
   * Number of the chapter the lesson belongs to; numberChapter is the lesson's place within that
   * chapter, from 1. "OV 3.2" has 3 here and 2 there.
   */
  chapterNumber: number;
  numberChapter: number;
  notes: Note[];
  assets: LessonAsset[];
}

/**
 * valueType tells which of valueInt, valueBoolean and valueText is filled; the other two are null.
 * A boolean is stored as a number, 1 for true.
 */
export interface CourseSetting {
  valueType: string;
  valueInt: number | null;
  tagParent: string;
  tagChild: string;
  slug: string;
  valueBoolean: number | null;
  valueText: string | null;
}

export interface Course {
  id: CourseId;
  name: string;
  short: 'ov' | 'bx';
  settings: CourseSetting[];
  chapters: Chapter[];
  years: Year[];
  /** In teaching order (oldest first). */
  lessons: Lesson[];
}

interface CoursePlan {
  id: CourseId;
  name: string;
  short: 'ov' | 'bx';
  chapterCount: number;
  lessonsPerChapter: [number, number];
  /**
   * Fixes weekday and clock time for the whole course, because later lessons lie whole weeks after
   * it.
   */
  firstLesson: Date;
  seed: number;
  firstLessonId: number;
  firstChapterId: number;
}

/**
 * The first ids must leave room for the largest course: 25 chapters of 9 lessons reach at most
 * 1225, below 3001, and the chapter ids of course 1 end at 173, below 301.
 */
const plans: CoursePlan[] = [
  {
    id: 1,
    name: 'Orvane',
    short: 'ov',
    chapterCount: 25,
    lessonsPerChapter: [5, 9],
    firstLesson: localTime(2021, 1, 6, 19, 0, 0), // a Wednesday
    seed: 0x0f1a2b01,
    firstLessonId: 1001,
    firstChapterId: 101,
  },
  {
    id: 2,
    name: 'Braxel',
    short: 'bx',
    chapterCount: 12,
    lessonsPerChapter: [4, 8],
    firstLesson: localTime(2022, 1, 4, 18, 0, 0), // a Tuesday
    seed: 0x0b2c3d02,
    firstLessonId: 3001,
    firstChapterId: 301,
  },
];

export function titleCase(words: string[]): string {
  return words.join(' ');
}

function chapterName(rnd: Random, number: number, additional: boolean): string {
  // The remainder keeps the index inside the list for any chapter number. Two chapters can still
  // get the same topic, so a name does not identify a chapter.
  const topic = topics[(number * 7 + rnd.int(0, topics.length - 1)) % topics.length];
  return additional
    ? `Additional Readings: ${topic}`
    : `${topic} and the ${rnd.pick(adjectives)} ${rnd.pick(nouns)}`;
}

/**
 * The link at the end turns each run of characters other than letters into one hyphen: "Additional
 * Readings: Light" becomes "additional-readings-light".
 */
export function noteHtml(rnd: Random, title: string, chapter: string): string {
  const points = [rnd.pick(sentences), rnd.pick(sentences), rnd.pick(sentences)];
  return (
    `<h3>${title}</h3>` +
    `<p>Notes for this lesson of <strong>${chapter}</strong>.</p>` +
    `<ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>` +
    `<p>${rnd.pick(sentences)} <em>${rnd.pick(sentences)}</em></p>` +
    `<p>Further reading: <a href="https://reading.zelmora.example/chapters/${encodeURIComponent(chapter.toLowerCase().replace(/[^a-z]+/g, '-'))}">the chapter's reading list</a>.</p>`
  );
}

function audioLength(rnd: Random): string {
  const minutes = rnd.int(48, 105);
  const two = (n: number) => String(n).padStart(2, '0');
  // 105 minutes become "01:45" and 48 become "00:48", followed by the drawn seconds.
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:${two(rnd.int(0, 59))}`;
}

/**
 * Advances the counters in "ids" as it goes, so the caller must pass the same object for both
 * courses.
 */
function buildCourse(plan: CoursePlan, ids: { asset: number; note: number }): Course {
  const rnd = new Random(plan.seed);
  const chapters: Chapter[] = [];
  for (let n = 1; n <= plan.chapterCount; n++) {
    // Only the last chapter of course 2, number 12, holds additional readings.
    const additional = n === plan.chapterCount && plan.id === 2;
    // Chapter ids are not chapter numbers: the app must tell them apart.
    chapters.push({
      id: plan.firstChapterId + (n - 1) * 3,
      name: chapterName(rnd, n, additional),
      number: n,
      isAdditional: additional ? 1 : 0,
    });
  }

  const lessons: Lesson[] = [];
  // Declared outside the chapter loop: a chapter starts in the week after the previous one ended,
  // which keeps the lessons oldest first.
  let slot = plan.firstLesson;
  let lessonId = plan.firstLessonId;
  for (const chapter of chapters) {
    const count = rnd.int(plan.lessonsPerChapter[0], plan.lessonsPerChapter[1]);
    // Each skipped week draws again, so several weeks in a row can be without a lesson.
    for (let n = 1; n <= count; n++) {
      // Some weeks have no lesson (holidays).
      while (rnd.chance(0.12)) slot = addDays(slot, 7);
      const title = `The ${rnd.pick(adjectives)} ${rnd.pick(nouns)}`;
      const code = `${plan.short.toUpperCase()} ${chapter.number}.${n}`;
      const hasAssets = rnd.chance(0.85);
      const assets: LessonAsset[] = [];
      if (hasAssets) {
        const folder = `lessons/${plan.short}/chapter-${String(chapter.number).padStart(2, '0')}/`;
        assets.push({
          id: ids.asset++,
          pathfilename: folder,
          fileview: `${plan.short}_${chapter.number}_${n}.pdf`,
          title: `${code} lesson notes`,
          pages: rnd.int(2, 6),
        });
        // Drawn only when there are lesson notes, so a handout is always the second document.
        if (rnd.chance(0.15)) {
          assets.push({
            id: ids.asset++,
            pathfilename: folder,
            fileview: `${plan.short}_${chapter.number}_${n}_handout.pdf`,
            title: `${code} handout`,
            pages: rnd.int(1, 3),
          });
        }
      }
      // The id is taken only when a note is made, so note ids run on without gaps.
      const notes: Note[] = rnd.chance(0.85)
        ? [{ id: ids.note++, note: noteHtml(rnd, title, chapter.name) }]
        : [];
      lessons.push({
        id: lessonId++,
        courseId: plan.id,
        title,
        titleFormatted: `${code} ${title}`,
        datetimeStart: formatDateTime(slot),
        year: slot.getFullYear(),
        youtubeId: rnd.youTubeId(),
        thumbnailAvailable: true,
        transcribe: rnd.chance(0.45) ? 1 : 0,
        audioLength: audioLength(rnd),
        chapterNumber: chapter.number,
        numberChapter: n,
        notes,
        assets,
      });
      // Moves by calendar days, so the lesson stays at 18:00 or 19:00 local time when the clocks
      // change.
      slot = addDays(slot, 7);
    }
  }

  // Only years that have a lesson are listed, each once, in ascending order.
  const yearNumbers = [...new Set(lessons.map((l) => l.year))].sort((a, b) => a - b);
  // Ids start at 111 for course 1 and at 211 for course 2, so they differ from the year numbers
  // and between the courses.
  const years = yearNumbers.map((number, i) => ({ id: plan.id * 100 + 11 + i, number }));
  // Weekday and time repeat what the plan's firstLesson implies, so a plan moved to another slot
  // needs both changed here.
  const settings: CourseSetting[] = [
    {
      valueType: 'int',
      valueInt: plan.id === 1 ? 3 : 2,
      tagParent: 'course',
      tagChild: 'live_weekday',
      slug: `${plan.short}-live-weekday`,
      valueBoolean: null,
      valueText: null,
    },
    {
      valueType: 'boolean',
      valueInt: null,
      tagParent: 'course',
      tagChild: 'chat_enabled',
      slug: `${plan.short}-chat-enabled`,
      valueBoolean: 1,
      valueText: null,
    },
    {
      valueType: 'text',
      valueInt: null,
      tagParent: 'course',
      tagChild: 'live_time',
      slug: `${plan.short}-live-time`,
      valueBoolean: null,
      valueText: plan.id === 1 ? '19:00' : '18:00',
    },
  ];
  return { id: plan.id, name: plan.name, short: plan.short, settings, chapters, years, lessons };
}

/** Lessons whose files are made to measure for the PDF viewer's benchmark and edge cases. */
export const specialLessons = {
  /** Its lesson PDF has 50 pages. */
  longPdf: 1001,
  /** Its lesson PDF has a single page. */
  onePagePdf: 1002,
  /** No documents, no notes, no transcription. */
  bare: 1003,
  /** Its video's thumbnail answers 404 (the app marks the video unavailable). */
  videoUnavailable: 1004,
  /** Empty title: the app falls back to the formatted title. */
  emptyTitle: 1005,
  /** Transcribed, but without a YouTube id. */
  noVideo: 1006,
} as const;

export function buildCatalogue(): Record<CourseId, Course> {
  const ids = { asset: 70001, note: 90001 };
  const ov = buildCourse(plans[0], ids);
  const bx = buildCourse(plans[1], ids);
  // Holds lessons of course 1 only, so every id in specialLessons must belong to that course. Its
  // 25 chapters of at least 5 lessons reach 1125 or more, which covers 1001 to 1006.
  const byId = new Map(ov.lessons.map((l) => [l.id, l]));
  // Changes the lesson in place; the course's list holds the same object, so the change shows
  // there.
  const set = (id: number, change: (l: Lesson) => void) => {
    const lesson = byId.get(id);
    if (lesson) change(lesson);
  };
  set(specialLessons.longPdf, (l) => {
    // Replaces whatever was drawn, a handout included. Id 70000 lies just below the counter's
    // start at 70001, so it stays unique.
    l.assets = [
      {
        id: 70000,
        pathfilename: 'lessons/ov/chapter-01/',
        fileview: 'ov_1_1.pdf',
        title: 'OV 1.1 lesson notes (full reader)',
        pages: 50,
      },
    ];
  });
  set(specialLessons.onePagePdf, (l) => {
    // Keeps the first drawn document and drops a handout. If none was drawn, the fallback with id
    // 69999 stands in; "pages" comes after the spread so that 1 wins over the drawn count.
    l.assets = [
      {
        ...(l.assets[0] ?? {
          id: 69999,
          pathfilename: 'lessons/ov/chapter-01/',
          fileview: 'ov_1_2.pdf',
          title: 'OV 1.2 lesson notes',
        }),
        pages: 1,
      },
    ];
  });
  set(specialLessons.bare, (l) => {
    l.assets = [];
    l.notes = [];
    l.transcribe = 0;
  });
  set(specialLessons.videoUnavailable, (l) => {
    l.thumbnailAvailable = false;
  });
  set(specialLessons.emptyTitle, (l) => {
    // titleFormatted was composed earlier and keeps the drawn title, which leaves the app
    // something to show.
    l.title = '';
  });
  set(specialLessons.noVideo, (l) => {
    l.youtubeId = null;
    // Set outright, because the draw marks only about 45 in 100 lessons as transcribed.
    l.transcribe = 1;
  });
  return { 1: ov, 2: bx };
}
