// The lessons of one chapter or one year, with the chapter or year they belong to.
import { codec, integer, list, object, text, type JsonObject } from './decode';
import { Lessons } from './lessons_for_course';

/** The chapter or year whose lessons were asked for. */
export class TypeInfo {
  id?: number;
  name?: string;
  number?: number;
  /**
   * Checked as an integer, so a JSON `true` or `1.0` fails the decode.
   */
  isAdditional?: number;

  static fromJson(value: unknown): TypeInfo {
    return typeInfo.decode(new TypeInfo(), value);
  }

  toJson(): JsonObject {
    return typeInfo.render(this);
  }
}

const typeInfo = codec<TypeInfo>({
  id: ['id', integer],
  name: ['name', text],
  number: ['number', integer],
  isAdditional: ['is_additional', integer],
});

/** The lessons of one chapter or one year. */
export class LessonsByType {
  typeInfo?: TypeInfo;
  lessons?: Lessons[];

  static fromJson(value: unknown): LessonsByType {
    return lessonsByType.decode(new LessonsByType(), value);
  }

  toJson(): JsonObject {
    return lessonsByType.render(this);
  }
}

const lessonsByType = codec<LessonsByType>({
  typeInfo: ['typeInfo', object(() => TypeInfo)],
  lessons: ['lessons', list(() => Lessons)],
});
