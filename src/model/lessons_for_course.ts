// Every lesson of one course, as the lesson lists show them.
import { codec, integer, list, text, type JsonObject } from './decode';

/** One lesson in a course's lesson list. */
export class Lessons {
  id?: number;
  title?: string;
  datetimeStart?: string;
  youtubeId?: string;
  transcribe?: number;
  audioLength?: string;
  chapterNumber?: number;
  numberChapter?: number;
  titleFormatted?: string;
  /** Not decoded: the lesson lists set it when the video's thumbnail fails to load. */
  videoUnavailable?: boolean = false;

  static fromJson(value: unknown): Lessons {
    return lessons.decode(new Lessons(), value);
  }

  toJson(): JsonObject {
    return lessons.render(this);
  }
}

const lessons = codec<Lessons>({
  id: ['id', integer],
  title: ['title', text],
  datetimeStart: ['datetime_start', text],
  youtubeId: ['youtube_id', text],
  transcribe: ['transcribe', integer],
  audioLength: ['audio_length', text],
  chapterNumber: ['chapter_number', integer],
  numberChapter: ['number_chapter', integer],
  titleFormatted: ['title_formatted', text],
});

/** Every lesson of one course (the API's bare array, wrapped under "lessons"). */
export class LessonsByCourseID {
  lessons?: Lessons[];

  static fromJson(value: unknown): LessonsByCourseID {
    return lessonsByCourseID.decode(new LessonsByCourseID(), value);
  }

  toJson(): JsonObject {
    return lessonsByCourseID.render(this);
  }
}

const lessonsByCourseID = codec<LessonsByCourseID>({
  lessons: ['lessons', list(() => Lessons)],
});
