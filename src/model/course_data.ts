// The course record: a course with its settings, chapters and years.
import { codec, integer, list, text, type JsonObject } from './decode';
import type { LessonsByCourseID } from './lessons_for_course';

/** One setting of a course (no screen reads them; kept with the course). */
export class Settings {
  valueType?: string;
  valueInt?: number;
  tagParent?: string;
  tagChild?: string;
  slug?: string;
  /** 0 or 1, sent as a number rather than a JSON flag. */
  valueBoolean?: number;
  valueText?: string;

  static fromJson(value: unknown): Settings {
    return settings.decode(new Settings(), value);
  }

  toJson(): JsonObject {
    return settings.render(this);
  }
}

const settings = codec<Settings>({
  valueType: ['value_type', text],
  valueInt: ['value_int', integer],
  tagParent: ['tag_parent', text],
  tagChild: ['tag_child', text],
  slug: ['slug', text],
  valueBoolean: ['value_boolean', integer],
  valueText: ['value_text', text],
});

export class Chapters {
  /** What the lesson filter selects by. */
  id?: number;
  name?: string;
  /** What lesson records carry in `chapterNumber`. */
  number?: number;
  isAdditional?: number;

  static fromJson(value: unknown): Chapters {
    return chapters.decode(new Chapters(), value);
  }

  toJson(): JsonObject {
    return chapters.render(this);
  }
}

const chapters = codec<Chapters>({
  id: ['id', integer],
  name: ['name', text],
  number: ['number', integer],
  isAdditional: ['is_additional', integer],
});

export class Years {
  id?: number;
  number?: number;

  static fromJson(value: unknown): Years {
    return years.decode(new Years(), value);
  }

  toJson(): JsonObject {
    return years.render(this);
  }
}

const years = codec<Years>({
  id: ['id', integer],
  number: ['number', integer],
});

/** A course with its settings, chapters and years. */
export class CourseData {
  id?: number;
  name?: string;
  settings?: Settings[];
  chapters?: Chapters[];
  years?: Years[];
  /** Not decoded: the lesson browsing screens attach the course's lessons here. */
  courseLessons?: LessonsByCourseID;

  static fromJson(value: unknown): CourseData {
    return courseData.decode(new CourseData(), value);
  }

  toJson(): JsonObject {
    return courseData.render(this);
  }
}

const courseData = codec<CourseData>({
  id: ['id', integer],
  name: ['name', text],
  settings: ['settings', list(() => Settings)],
  chapters: ['chapters', list(() => Chapters)],
  years: ['years', list(() => Years)],
});
