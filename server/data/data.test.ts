/**
 * @jest-environment node
 */
// The sample data: the same at every start, and every file they name can be fetched.
import { loadConfig } from '../config';
import { buildSampleData } from '.';
import { specialLessons } from './catalogue';

const config = loadConfig({});
/**
 * Months count from 0, so this is 1 December 2024 at noon, local time. A fixed moment is needed
 * because the posts of the next lessons are dated relative to it.
 */
const at = new Date(2024, 11, 1, 12);

describe('the sample data', () => {
  // Built once while the describe body runs and shared by the tests, which therefore must not
  // change it.
  const data = buildSampleData(config.demo, at);

  it('come out the same at every start', () => {
    const again = buildSampleData(config.demo, at);
    // JSON.stringify writes a Map as {}, so the maps are spread into arrays of entries first.
    // Without that, two different maps would compare equal.
    const plain = (d: typeof data) =>
      JSON.stringify({
        courses: d.courses,
        posts: [...d.posts],
        docs: [...d.documents],
        material: d.courseMaterial,
        next: d.nextLessons,
      });
    expect(plain(again)).toBe(plain(data));
  });

  it('name only files that the server has', () => {
    for (const lesson of data.lessons.values()) {
      for (const asset of lesson.assets)
        expect(data.documents.has(`b2/${asset.pathfilename}${asset.fileview}`)).toBe(true);
      // The path is spelled out again here instead of being taken from buildSampleData, so a new
      // naming scheme has to be entered in both places.
      if (lesson.transcribe === 1) {
        const name =
          lesson.courseId === 1
            ? `assets/ov/transcribed-notes/ov_transcribed_${lesson.chapterNumber}_${lesson.numberChapter}.pdf`
            : `assets/bx/transcribed-notes/transcribed_${lesson.chapterNumber}_${lesson.numberChapter}.pdf`;
        expect(data.documents.has(name)).toBe(true);
      }
    }
    for (const doc of [...data.courseMaterial[1], ...data.courseMaterial[2]]) {
      expect(data.documents.has(`assets/${doc.pathfilename}${doc.fileview}`)).toBe(true);
    }
  });

  it('hold the lessons that the viewers and lists are tested with', () => {
    // An id that is not in the map gives undefined, which matches none of the expected values
    // below, so a missing lesson fails the test too.
    const lesson = (id: number) => data.lessons.get(id);
    expect(lesson(specialLessons.longPdf)?.assets[0].pages).toBe(50);
    expect(lesson(specialLessons.onePagePdf)?.assets[0].pages).toBe(1);
    expect(lesson(specialLessons.bare)).toMatchObject({ assets: [], notes: [], transcribe: 0 });
    expect(lesson(specialLessons.videoUnavailable)?.thumbnailAvailable).toBe(false);
    expect(lesson(specialLessons.emptyTitle)?.title).toBe('');
    expect(lesson(specialLessons.noVideo)).toMatchObject({ youtubeId: null, transcribe: 1 });
    // Chapter and position are unique within a course: the transcribed-notes names rely on it.
    for (const course of [data.courses[1], data.courses[2]]) {
      const keys = course.lessons.map((l) => `${l.chapterNumber}_${l.numberChapter}`);
      // A Set drops duplicates, so its size falls below the number of keys as soon as two lessons
      // share a chapter and position.
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});
