// The course documents of the course resources and lesson material tabs, on the provider's
// asset host. Their folder names carry the label the app shows ("summaries", "snapshot").
import type { Course, CourseId } from './catalogue';

export interface CourseDocument {
  id: number;
  courseId: CourseId;
  courseLabelId: number;
  filename: string;
  title: string;
  isPdf: number;
  isDocx: number;
  isCourseMaterial: number;
  pathfilename: string;
  fileview: string;
  pages: number;
}

export function buildCourseMaterial(course: Course): CourseDocument[] {
  const docs: CourseDocument[] = [];
  // Ids count up from course.id * 1000 + 1, so course 1 starts at 1001 and course 2 at 2001. The
  // ranges stay apart while a course has at most 1000 documents.
  let id = course.id * 1000 + 1;
  // Ids follow the order of the add calls, so a call inserted early shifts the id of each later
  // document.
  const add = (doc: Omit<CourseDocument, 'id' | 'courseId' | 'isPdf' | 'isDocx'>) =>
    docs.push({ id: id++, courseId: course.id, isPdf: 1, isDocx: 0, ...doc });
  const short = course.short;
  // The first notice of course 1 in notices.ts promises summaries for chapters 1 to 10, so change
  // the two together. A course with fewer chapters just gets fewer summaries, as slice stops at
  // the end of the list.
  const summaryChapters = course.id === 1 ? 10 : 6;
  for (const chapter of course.chapters.slice(0, summaryChapters)) {
    // Two digits keep the file names in chapter order when sorted as text: chapter 3 gives "03",
    // chapter 10 stays "10".
    const nn = String(chapter.number).padStart(2, '0');
    add({
      courseLabelId: 1,
      filename: `${course.name} chapter ${chapter.number} summary.pdf`,
      title: `Chapter ${chapter.number} summary: ${chapter.name}`,
      isCourseMaterial: 1,
      pathfilename: `${short}/summaries/`,
      fileview: `${short}_summary_${nn}.pdf`,
      pages: 2 + (chapter.number % 4),
    });
  }
  for (const chapter of course.chapters.slice(0, course.id === 1 ? 6 : 3)) {
    const nn = String(chapter.number).padStart(2, '0');
    add({
      courseLabelId: 2,
      filename: `${course.name} board snapshot ${chapter.number}.pdf`,
      title: `Board snapshot, chapter ${chapter.number}`,
      isCourseMaterial: 1,
      pathfilename: `${short}/snapshot/`,
      fileview: `${short}_snapshot_${nn}.pdf`,
      pages: 1 + (chapter.number % 3),
    });
  }
  // Neither label: the app shows no label for these.
  add({
    courseLabelId: 3,
    filename: `${course.name} course guide.pdf`,
    title: `${course.name} course guide`,
    isCourseMaterial: 1,
    pathfilename: `${short}/guides/`,
    fileview: `${short}_course_guide.pdf`,
    pages: 4,
  });
  // The capital S means this folder does not contain the lowercase "summaries", so a
  // case-sensitive search for that label misses it although the title speaks of summaries.
  add({
    courseLabelId: 3,
    filename: `${course.name} archive.pdf`,
    title: `${course.name} archive of summaries`,
    isCourseMaterial: 1,
    pathfilename: `${short}/Summaries-archive/`,
    fileview: `${short}_archive.pdf`,
    pages: 3,
  });
  for (let n = 1; n <= (course.id === 1 ? 5 : 3); n++) {
    add({
      courseLabelId: 4,
      filename: `${course.name} worksheet ${n}.pdf`,
      title: `Worksheet ${n}`,
      isCourseMaterial: 0,
      pathfilename: `${short}/lesson-material/`,
      fileview: `${short}_worksheet_${n}.pdf`,
      pages: 1 + (n % 3),
    });
  }
  // Has to run after the snapshot loop, whose folders it looks for. A course without chapters has
  // no snapshots and so gets no combined document.
  const summaryAndSnapshot = docs.find((d) => d.pathfilename.includes('snapshot'));
  if (summaryAndSnapshot) {
    // This folder name contains both labels at once, while courseLabelId can hold just one of
    // them.
    add({
      courseLabelId: 2,
      filename: `${course.name} summaries with snapshots.pdf`,
      title: 'Summaries with board snapshots',
      isCourseMaterial: 1,
      pathfilename: `${short}/summaries/snapshot/`,
      fileview: `${short}_summaries_snapshots.pdf`,
      pages: 5,
    });
  }
  return docs;
}
