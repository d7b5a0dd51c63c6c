// One lesson in full: its discussion, documents, notes, status and settings.
import { adminMark, codec, integer, list, object, text, type JsonObject } from './decode';

/** One post of a lesson's discussion, with its replies (which may carry replies of their own). */
export class Comments {
  id?: number;
  parentId?: number;
  userNameFull?: string;
  userEmailMd5?: string;
  comment?: string;
  createdAt?: string;
  /** Not decoded: the comment thread sets it on each post while applying its filter. */
  matchesFilter?: boolean = false;
  /** "comment", "question" or "resource". */
  type?: string;
  userAvatar?: string;
  userIsAdmin?: boolean;
  /** Always a list after decoding, empty when the key is missing or null. */
  replies?: Comments[];

  static fromJson(value: unknown): Comments {
    return comments.decode(new Comments(), value);
  }

  toJson(): JsonObject {
    return comments.render(this);
  }
}

const comments = codec<Comments>({
  id: ['id', integer],
  parentId: ['parent_id', integer],
  userNameFull: ['user_name_full', text],
  userEmailMd5: ['user_emailMd5', text],
  comment: ['comment', text],
  createdAt: ['created_at', text],
  type: ['type', text],
  userAvatar: ['user_avatar', text],
  userIsAdmin: ['user_is_admin', adminMark],
  replies: ['replies', list(() => Comments, { emptyWhenAbsent: true })],
});

/** One document of a lesson; the first is the lesson's PDF. */
export class Assets {
  id?: number;
  /** Folder path in the asset bucket, ending in "/". */
  pathfilename?: string;
  fileview?: string;
  title?: string;

  static fromJson(value: unknown): Assets {
    return assets.decode(new Assets(), value);
  }

  toJson(): JsonObject {
    return assets.render(this);
  }
}

const assets = codec<Assets>({
  id: ['id', integer],
  pathfilename: ['pathfilename', text],
  fileview: ['fileview', text],
  title: ['title', text],
});

export class Notes {
  id?: number;
  /** HTML. */
  note?: string;

  static fromJson(value: unknown): Notes {
    return notes.decode(new Notes(), value);
  }

  toJson(): JsonObject {
    return notes.render(this);
  }
}

const notes = codec<Notes>({
  id: ['id', integer],
  note: ['note', text],
});

/** A lesson in full, as a lesson answer or as the "lesson" of a next-lesson answer. */
export class SingleLesson {
  id?: number;
  youtubeId?: string;
  chapterNumber?: number;
  numberChapter?: number;
  /** For the active lesson, replaced by the chapter's name once loaded. */
  title?: string;
  datetimeStart?: string;
  titleFormatted?: string;
  /** For the next live lesson, the notice board writes the chapter's name here. */
  audioLength?: string;
  comments?: Comments[];
  assets?: Assets[];
  notes?: Notes[];

  static fromJson(value: unknown): SingleLesson {
    return singleLesson.decode(new SingleLesson(), value);
  }

  toJson(): JsonObject {
    return singleLesson.render(this);
  }
}

const singleLesson = codec<SingleLesson>({
  id: ['id', integer],
  youtubeId: ['youtube_id', text],
  chapterNumber: ['chapter_number', integer],
  numberChapter: ['number_chapter', integer],
  title: ['title', text],
  datetimeStart: ['datetime_start', text],
  titleFormatted: ['title_formatted', text],
  audioLength: ['audio_length', text],
  comments: ['comments', list(() => Comments)],
  assets: ['assets', list(() => Assets)],
  notes: ['notes', list(() => Notes), { render: false }],
});

export class Status {
  valueType?: string;
  /** 1 upcoming, 2 live, 3 over; any other code is shown as nothing. */
  valueInt?: number;
  tagParent?: string;
  tagChild?: string;
  slug?: string;

  static fromJson(value: unknown): Status {
    return status.decode(new Status(), value);
  }

  toJson(): JsonObject {
    return status.render(this);
  }
}

const status = codec<Status>({
  valueType: ['value_type', text],
  valueInt: ['value_int', integer],
  tagParent: ['tag_parent', text],
  tagChild: ['tag_child', text],
  slug: ['slug', text],
});

export class TabDocActive {
  valueType?: string;
  /** A number, not a JSON flag. */
  valueBoolean?: number;
  tagParent?: string;
  tagChild?: string;
  slug?: string;

  static fromJson(value: unknown): TabDocActive {
    return tabDocActive.decode(new TabDocActive(), value);
  }

  toJson(): JsonObject {
    return tabDocActive.render(this);
  }
}

const tabDocActive = codec<TabDocActive>({
  valueType: ['value_type', text],
  valueBoolean: ['value_boolean', integer],
  tagParent: ['tag_parent', text],
  tagChild: ['tag_child', text],
  slug: ['slug', text],
});

/** The settings of a next live lesson. */
export class Settings {
  status?: Status;
  tabDocActive?: TabDocActive;

  static fromJson(value: unknown): Settings {
    return settings.decode(new Settings(), value);
  }

  toJson(): JsonObject {
    return settings.render(this);
  }
}

const settings = codec<Settings>({
  status: ['status', object(() => Status)],
  tabDocActive: ['tab_doc_active', object(() => TabDocActive)],
});
