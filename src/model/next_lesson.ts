// The next live lesson of a course, with its settings and status.
import { codec, object, type JsonObject } from './decode';
import { Settings, SingleLesson } from './single_lesson';

/** The next live lesson of a course, with its status in `settings.status.valueInt`. */
export class NextLesson {
  settings?: Settings;
  lesson?: SingleLesson;

  static fromJson(value: unknown): NextLesson {
    return nextLesson.decode(new NextLesson(), value);
  }

  toJson(): JsonObject {
    return nextLesson.render(this);
  }
}

const nextLesson = codec<NextLesson>({
  settings: ['settings', object(() => Settings)],
  lesson: ['lesson', object(() => SingleLesson)],
});
