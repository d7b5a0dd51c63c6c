// A course's notice board: its notices and its previous lesson.
import { codec, integer, list, object, text, type JsonObject } from './decode';

/** A lesson in short form (the previous lesson of a notice board). */
export class Pre {
  id?: number;
  youtubeId?: string;
  chapterNumber?: number;
  numberChapter?: number;
  title?: string;
  datetimeStart?: string;
  titleFormatted?: string;

  static fromJson(value: unknown): Pre {
    return pre.decode(new Pre(), value);
  }

  toJson(): JsonObject {
    return pre.render(this);
  }
}

const pre = codec<Pre>({
  id: ['id', integer],
  youtubeId: ['youtube_id', text],
  chapterNumber: ['chapter_number', integer],
  numberChapter: ['number_chapter', integer],
  title: ['title', text],
  datetimeStart: ['datetime_start', text],
  titleFormatted: ['title_formatted', text],
});

/** The notice board's lessons: only the previous one; the next comes from the next-lesson answer. */
export class Lessons {
  pre?: Pre;
  /** Never decoded; always absent. */
  next?: undefined;

  static fromJson(value: unknown): Lessons {
    return lessons.decode(new Lessons(), value);
  }

  toJson(): JsonObject {
    // Spread first, so `next` is null whatever the codec rendered; without a previous lesson the
    // result is `{ next: null }`.
    return { ...lessons.render(this), next: null };
  }
}

const lessons = codec<Lessons>({
  pre: ['pre', object(() => Pre)],
});

export class Notifications {
  id?: number;
  header?: string;
  text?: string;
  updatedAt?: string;

  /**
   * `list` calls this function detached from its class, so it must not use `this`.
   */
  static fromJson(value: unknown): Notifications {
    return notifications.decode(new Notifications(), value);
  }

  toJson(): JsonObject {
    return notifications.render(this);
  }
}

const notifications = codec<Notifications>({
  id: ['id', integer],
  header: ['header', text],
  text: ['text', text],
  updatedAt: ['updated_at', text],
});

/** A course's notices and its previous lesson. */
export class NoticeBoard {
  lessons?: Lessons;
  notifications?: Notifications[];

  static fromJson(value: unknown): NoticeBoard {
    return noticeBoard.decode(new NoticeBoard(), value);
  }

  toJson(): JsonObject {
    return noticeBoard.render(this);
  }
}

/**
 * A missing or null `notifications` leaves the field undefined, while `[]` decodes to an empty
 * list.
 */
const noticeBoard = codec<NoticeBoard>({
  lessons: ['lessons', object(() => Lessons)],
  notifications: ['notifications', list(() => Notifications)],
});
