// The API's JSON for each record: key names, key order and JSON types exactly as the app
// decodes them (integers as integers, flags as true/false, "user_is_admin" as the number 0 or 1).
import { formatDateTime } from './clock';
import type { Chapter, Course, Lesson } from './data/catalogue';
import type { CourseDocument } from './data/course_material';
import type { Post } from './data/discussion';
import type { Notification } from './data/notices';
import type { Account } from './data/users';
import { md5 } from './config';

/**
 * Leaves out undefined and Date on purpose of type checking: JSON.stringify would drop an
 * undefined key silently, and a date has to be formatted to text first, as nextLesson does.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The fields are copied one by one, so a property added to Account stays out of the answer until
 * it is listed here. emailMd5 is computed from the address on each call; registerFiles hashes
 * account addresses the same way to decide which avatars are known, so the two must stay in step.
 */
export function user(account: Account): Json {
  return {
    id: account.id,
    email: account.email,
    name_full: account.nameFull,
    name_pref: account.namePref,
    gender: account.gender,
    city: account.city,
    country_id: account.countryId,
    occupation: account.occupation,
    country_title: account.countryTitle,
    education: account.education,
    skill_interest: account.skillInterest,
    setting_start_url: account.settingStartUrl,
    contact_permission_at_signup: account.contactPermissionAtSignup,
    is_admin: account.isAdmin,
    ts_lastlogin: account.tsLastlogin,
    created_at: account.createdAt,
    updated_at: account.updatedAt,
    emailMd5: md5(account.email),
    subscription_ov: account.subscriptionOv,
    subscription_bx: account.subscriptionBx,
  };
}

function chapter(c: Chapter): Json {
  return { id: c.id, name: c.name, number: c.number, is_additional: c.isAdditional };
}

/**
 * The course's lessons are left out of the answer; the lesson routes send them. Here settings is
 * an array, whereas nextLesson sends an object keyed by setting.
 */
export function courseData(course: Course): Json {
  return {
    id: course.id,
    name: course.name,
    settings: course.settings.map((s) => ({
      value_type: s.valueType,
      value_int: s.valueInt,
      tag_parent: s.tagParent,
      tag_child: s.tagChild,
      slug: s.slug,
      value_boolean: s.valueBoolean,
      value_text: s.valueText,
    })),
    chapters: course.chapters.map(chapter),
    years: course.years.map((y) => ({ id: y.id, number: y.number })),
  };
}

/**
 * Because start is a second parameter, pass this to Array.map inside an arrow function: given
 * directly, map would put the array index in start.
 */
export function lessonInList(l: Lesson, start = l.datetimeStart): Json {
  return {
    id: l.id,
    title: l.title,
    datetime_start: start,
    youtube_id: l.youtubeId,
    transcribe: l.transcribe,
    audio_length: l.audioLength,
    chapter_number: l.chapterNumber,
    number_chapter: l.numberChapter,
    title_formatted: l.titleFormatted,
  };
}

/**
 * Takes a plain shape instead of a Chapter, so that the lessons route can describe a year with it
 * as well.
 */
export function typeInfo(info: { id: number; name: string; number: number; isAdditional: number }): Json {
  return { id: info.id, name: info.name, number: info.number, is_additional: info.isAdditional };
}

/**
 * Calls itself for the replies, so a thread of any depth comes out nested and a post without
 * replies gets an empty array. The comment text goes out as stored: the comments route has already
 * escaped it, and escaping again would turn `&lt;` into `&amp;lt;`.
 */
export function post(p: Post): Json {
  return {
    id: p.id,
    parent_id: p.parentId,
    user_name_full: p.author.nameFull,
    user_emailMd5: p.author.emailMd5,
    comment: p.comment,
    created_at: p.createdAt,
    type: p.type,
    user_avatar: p.author.avatar,
    user_is_admin: p.author.isAdmin ? 1 : 0,
    replies: p.replies.map(post),
  };
}

/**
 * The posts come from the caller because the discussion changes while the server runs and is kept
 * in the state, not in the lesson. Without a start argument the lesson's stored time is sent.
 */
export function singleLesson(l: Lesson, posts: Post[], start = l.datetimeStart): Json {
  return {
    id: l.id,
    youtube_id: l.youtubeId,
    chapter_number: l.chapterNumber,
    number_chapter: l.numberChapter,
    title: l.title,
    datetime_start: start,
    title_formatted: l.titleFormatted,
    audio_length: l.audioLength,
    comments: posts.map(post),
    assets: l.assets.map((a) => ({
      id: a.id,
      pathfilename: a.pathfilename,
      fileview: a.fileview,
      title: a.title,
    })),
    notes: l.notes.map((n) => ({ id: n.id, note: n.note })),
  };
}

/**
 * The given start replaces the lesson's stored time, and status travels in the settings instead of
 * in the lesson. The tab_doc_active setting is the same for every call.
 */
export function nextLesson(l: Lesson, posts: Post[], start: Date, status: number): Json {
  return {
    settings: {
      status: {
        value_type: 'int',
        value_int: status,
        tag_parent: 'lesson',
        tag_child: 'status',
        slug: 'lesson-status',
      },
      tab_doc_active: {
        value_type: 'boolean',
        value_boolean: 1,
        tag_parent: 'lesson',
        tag_child: 'tab_doc_active',
        slug: 'lesson-tab-doc-active',
      },
    },
    lesson: singleLesson(l, posts, formatDateTime(start)),
  };
}

/**
 * pre must be a real lesson, since its fields are read without a check and undefined would throw.
 * An empty notifications list gives an empty array, and next is null whatever the input.
 */
export function noticeBoard(pre: Lesson, notifications: Notification[]): Json {
  return {
    lessons: {
      pre: {
        id: pre.id,
        youtube_id: pre.youtubeId,
        chapter_number: pre.chapterNumber,
        number_chapter: pre.numberChapter,
        title: pre.title,
        datetime_start: pre.datetimeStart,
        title_formatted: pre.titleFormatted,
      },
      next: null,
    },
    notifications: notifications.map((n) => ({
      id: n.id,
      header: n.header,
      text: n.text,
      updated_at: n.updatedAt,
    })),
  };
}

/**
 * Has a single parameter, so the course material route can hand it straight to map; the index that
 * map adds is ignored.
 */
export function courseDocument(d: CourseDocument): Json {
  return {
    id: d.id,
    course_id: d.courseId,
    course_label_id: d.courseLabelId,
    filename: d.filename,
    title: d.title,
    is_pdf: d.isPdf,
    is_docx: d.isDocx,
    is_course_material: d.isCourseMaterial,
    pathfilename: d.pathfilename,
    fileview: d.fileview,
  };
}
