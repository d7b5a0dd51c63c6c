// Test-only: the API's record shapes written out from the API's own field tables, and
// fast-check generators of valid, mutated and random JSON for them. Kept apart from the
// codecs on purpose, so that a wrong key or type in a codec shows up as a disagreement.
import * as fc from 'fast-check';
import { LosslessNumber, stringify } from 'lossless-json';

import {
  Assets,
  Comments,
  Notes,
  SingleLesson,
  Settings as LessonSettings,
  Status,
  TabDocActive,
} from './single_lesson';
import { Asset, CourseAssets } from './course_assets';
import { Chapters, CourseData, Settings as CourseSettings, Years } from './course_data';
import { ForgotPassword } from './forgot_password';
import { Lessons as CourseLessons, LessonsByCourseID } from './lessons_for_course';
import { LessonsByType, TypeInfo } from './lessons_by_type';
import { NextLesson } from './next_lesson';
import { Lessons as BoardLessons, NoticeBoard, Notifications, Pre } from './notice_board';
import { PostLogon } from './post_logon';
import { CurrentUser } from './user';

/**
 * The plain JSON types a field can have. A `flag` is a real JSON true or false; a 0 or 1 in its
 * place is a wrong type.
 */
export type Scalar = 'integer' | 'text' | 'flag';
/**
 * What one key may hold. `admin` takes any JSON value, so it has no wrong type; `checkOnly` marks
 * a key whose type is checked though the record does not keep it. Nested shapes are given as
 * functions, to be looked up only when needed.
 */
export type FieldShape =
  | Scalar
  | 'admin'
  | { checkOnly: Scalar }
  | { object: () => Shape }
  | { list: () => Shape; always?: boolean };
/**
 * Keyed by the names used in the JSON, not by the properties of the record classes.
 */
export type Shape = { [key: string]: FieldShape };

/**
 * The arrow functions matter: an entry may name one defined further down, and `comment` names
 * itself in `replies`. Reading `shapes.comment` directly while this object is still being built
 * would throw, since the constant has no value yet.
 */
const shapes: Record<string, Shape> = {
  postLogon: {
    access_token: 'text',
    refresh_token: 'text',
    error: 'text',
    message: 'text',
    expires_in: { checkOnly: 'integer' },
    token_type: { checkOnly: 'text' },
  },
  forgotPassword: { message: 'text', status: 'flag' },
  currentUser: {
    id: 'integer',
    email: 'text',
    name_full: 'text',
    name_pref: 'text',
    gender: 'text',
    city: 'text',
    country_id: 'integer',
    occupation: 'text',
    country_title: 'text',
    education: 'text',
    skill_interest: 'text',
    setting_start_url: 'text',
    contact_permission_at_signup: 'integer',
    is_admin: 'integer',
    ts_lastlogin: 'text',
    created_at: 'text',
    updated_at: 'text',
    emailMd5: 'text',
    subscription_ov: 'flag',
    subscription_bx: 'flag',
  },
  courseSettings: {
    value_type: 'text',
    value_int: 'integer',
    tag_parent: 'text',
    tag_child: 'text',
    slug: 'text',
    value_boolean: 'integer',
    value_text: 'text',
  },
  chapter: { id: 'integer', name: 'text', number: 'integer', is_additional: 'integer' },
  year: { id: 'integer', number: 'integer' },
  courseData: {
    id: 'integer',
    name: 'text',
    settings: { list: () => shapes.courseSettings },
    chapters: { list: () => shapes.chapter },
    years: { list: () => shapes.year },
  },
  courseLesson: {
    id: 'integer',
    title: 'text',
    datetime_start: 'text',
    youtube_id: 'text',
    transcribe: 'integer',
    audio_length: 'text',
    chapter_number: 'integer',
    number_chapter: 'integer',
    title_formatted: 'text',
  },
  lessonsByCourseID: { lessons: { list: () => shapes.courseLesson } },
  lessonsByType: {
    typeInfo: { object: () => shapes.chapter },
    lessons: { list: () => shapes.courseLesson },
  },
  comment: {
    id: 'integer',
    parent_id: 'integer',
    user_name_full: 'text',
    user_emailMd5: 'text',
    comment: 'text',
    created_at: 'text',
    type: 'text',
    user_avatar: 'text',
    user_is_admin: 'admin',
    replies: { list: () => shapes.comment, always: true },
  },
  asset: { id: 'integer', pathfilename: 'text', fileview: 'text', title: 'text' },
  note: { id: 'integer', note: 'text' },
  singleLesson: {
    id: 'integer',
    youtube_id: 'text',
    chapter_number: 'integer',
    number_chapter: 'integer',
    title: 'text',
    datetime_start: 'text',
    title_formatted: 'text',
    audio_length: 'text',
    comments: { list: () => shapes.comment },
    assets: { list: () => shapes.asset },
    notes: { list: () => shapes.note },
  },
  status: { value_type: 'text', value_int: 'integer', tag_parent: 'text', tag_child: 'text', slug: 'text' },
  tabDocActive: {
    value_type: 'text',
    value_boolean: 'integer',
    tag_parent: 'text',
    tag_child: 'text',
    slug: 'text',
  },
  lessonSettings: {
    status: { object: () => shapes.status },
    tab_doc_active: { object: () => shapes.tabDocActive },
  },
  nextLesson: {
    settings: { object: () => shapes.lessonSettings },
    lesson: { object: () => shapes.singleLesson },
  },
  pre: {
    id: 'integer',
    youtube_id: 'text',
    chapter_number: 'integer',
    number_chapter: 'integer',
    title: 'text',
    datetime_start: 'text',
    title_formatted: 'text',
  },
  boardLessons: { pre: { object: () => shapes.pre } },
  notification: { id: 'integer', header: 'text', text: 'text', updated_at: 'text' },
  noticeBoard: {
    lessons: { object: () => shapes.boardLessons },
    notifications: { list: () => shapes.notification },
  },
  courseAsset: {
    id: 'integer',
    course_id: 'integer',
    course_label_id: 'integer',
    filename: 'text',
    title: 'text',
    is_pdf: 'integer',
    is_docx: 'integer',
    is_course_material: 'integer',
    pathfilename: 'text',
    fileview: 'text',
  },
  courseAssets: { assets: { list: () => shapes.courseAsset } },
};

/**
 * Pairs a record class with the shape its JSON should have. `type` is the class itself, not an
 * instance, and needs only a static `fromJson` and a prototype, so the records need no common base
 * class.
 */
export interface RecordCase {
  name: string;
  type: { fromJson(value: unknown): unknown; prototype: object };
  shape: Shape;
}

/** Every record of the API with its shape. */
export const recordCases: RecordCase[] = [
  { name: 'PostLogon', type: PostLogon, shape: shapes.postLogon },
  { name: 'ForgotPassword', type: ForgotPassword, shape: shapes.forgotPassword },
  { name: 'CurrentUser', type: CurrentUser, shape: shapes.currentUser },
  { name: 'course Settings', type: CourseSettings, shape: shapes.courseSettings },
  { name: 'Chapters', type: Chapters, shape: shapes.chapter },
  { name: 'Years', type: Years, shape: shapes.year },
  { name: 'CourseData', type: CourseData, shape: shapes.courseData },
  { name: 'course Lessons', type: CourseLessons, shape: shapes.courseLesson },
  { name: 'LessonsByCourseID', type: LessonsByCourseID, shape: shapes.lessonsByCourseID },
  { name: 'TypeInfo', type: TypeInfo, shape: shapes.chapter },
  { name: 'LessonsByType', type: LessonsByType, shape: shapes.lessonsByType },
  { name: 'Comments', type: Comments, shape: shapes.comment },
  { name: 'Assets', type: Assets, shape: shapes.asset },
  { name: 'Notes', type: Notes, shape: shapes.note },
  { name: 'SingleLesson', type: SingleLesson, shape: shapes.singleLesson },
  { name: 'Status', type: Status, shape: shapes.status },
  { name: 'TabDocActive', type: TabDocActive, shape: shapes.tabDocActive },
  { name: 'lesson Settings', type: LessonSettings, shape: shapes.lessonSettings },
  { name: 'NextLesson', type: NextLesson, shape: shapes.nextLesson },
  { name: 'Pre', type: Pre, shape: shapes.pre },
  { name: 'notice-board Lessons', type: BoardLessons, shape: shapes.boardLessons },
  { name: 'Notifications', type: Notifications, shape: shapes.notification },
  { name: 'NoticeBoard', type: NoticeBoard, shape: shapes.noticeBoard },
  { name: 'Asset', type: Asset, shape: shapes.courseAsset },
  { name: 'CourseAssets', type: CourseAssets, shape: shapes.courseAssets },
];

/** The JSON text of a tree whose non-integer numbers are LosslessNumbers (lexeme kept). */
export function toText(tree: unknown): string {
  // `stringify` gives undefined for a tree that is itself undefined, which is not JSON text;
  // `null` stands in for it.
  return stringify(tree) ?? 'null';
}

/**
 * Fraction and exponent are both optional in the pattern, so it also matches plain integers such
 * as `42`; the filter drops those. Exponents run to three digits, so a lexeme like `1e999` is
 * beyond what a double can hold and must be carried as text.
 */
const fractionLexeme = fc
  .stringMatching(/^-?(0|[1-9][0-9]{0,6})(\.[0-9]{1,4})?([eE][+-]?[0-9]{1,3})?$/)
  .filter((s) => /[.eE]/.test(s));

/** A number with a fraction or an exponent ("1.0", "2e3", "-0.5E-2"). */
export const fractionNumber: fc.Arbitrary<LosslessNumber> = fractionLexeme.map((s) => new LosslessNumber(s));

/**
 * About four characters in five are arbitrary code points; the rest come from a list of quotes,
 * backslashes, digits, brackets and the like. Inside a string these must stay plain text, even
 * where they look like the start of a number or an object.
 */
const textWithTraps = fc.string({
  unit: fc.oneof(
    { weight: 4, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
    fc.constantFrom('"', '\\', '1', '.', 'e', '\u0000', ':', '{', '[', '\n', 'é', '😀'),
  ),
  maxLength: 12,
});

/** Any JSON value, numbers with fractions included. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -1e6, max: 1e6 }),
    fractionNumber,
    textWithTraps,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(textWithTraps, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/**
 * Integers stay within a billion either way, so they are exact as doubles and are written without
 * a fraction or an exponent, which would make them wrong values for an integer field.
 */
function scalarValue(kind: Scalar): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'integer':
      return fc.integer({ min: -1e9, max: 1e9 });
    case 'text':
      return textWithTraps;
    case 'flag':
      return fc.boolean();
  }
}

/**
 * `depth` counts how many more levels of nested records may be built. Generators are built
 * eagerly, so without this limit the self-containing `comment` shape would recurse until the stack
 * overflowed.
 */
function fieldValue(field: FieldShape, depth: number): fc.Arbitrary<unknown> {
  if (typeof field === 'string') {
    // Anything is valid for the admin mark, but the likely spellings get a branch of their own so
    // that they turn up often.
    return field === 'admin'
      ? fc.oneof(fc.constantFrom(0, 1, '0', '1', true, false), anyJson)
      : scalarValue(field);
  }
  if ('checkOnly' in field) return scalarValue(field.checkOnly);
  // At depth 0 a nested record becomes null and a list becomes empty, both valid for their fields.
  // Starting from 3, a comment can have three levels of replies below it, and those on the last
  // level have none.
  if ('object' in field) return depth > 0 ? validObject(field.object(), depth - 1) : fc.constant(null);
  return depth > 0 ? fc.array(validObject(field.list(), depth - 1), { maxLength: 3 }) : fc.constant([]);
}

/**
 * A valid JSON object of the shape: each key missing, null or of its type, plus a few keys
 * the record does not name, whose values may be anything (fractions included).
 */
export function validObject(shape: Shape, depth = 3): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  // A key that is present is null about one time in five and otherwise holds a value of its type.
  for (const [key, field] of Object.entries(shape)) {
    model[key] = fc.oneof(
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 4, arbitrary: fieldValue(field, depth) },
    );
  }
  // Keys belonging to the shape are filtered out. Otherwise, when the generated record lacks such
  // a key, an arbitrary value under that name would remain in the object and could make it
  // invalid.
  const extra = fc.dictionary(
    fc.string({ maxLength: 6 }).filter((k) => !(k in shape) && k !== '__proto__'),
    anyJson,
    { maxKeys: 2 },
  );
  // The empty `requiredKeys` makes each key optional, which covers missing keys; null is covered
  // by the field generators above.
  return fc
    .tuple(fc.record(model, { requiredKeys: [] }), extra)
    .map(([known, unknown]) => ({ ...unknown, ...known }));
}

/**
 * `path` runs from the root of the tree, with names for object keys and numbers for list
 * positions. `element` is kept apart from `object` because null is wrong for a list member but
 * merely means absent for an object field.
 */
export type Site = { path: (string | number)[]; kind: Scalar | 'object' | 'list' | 'element' };

/** Every place of a valid tree where a value of another type must fail the decode. */
export function mutationSites(
  tree: Record<string, unknown>,
  shape: Shape,
  path: (string | number)[] = [],
): Site[] {
  // Walks shape and tree together, descending only into values that are present, so the recursion
  // ends with the tree even for a shape that contains itself. For the comment
  // `{"id":1,"replies":[{"id":2}]}` it gives four sites: `id`, `replies`, `replies` 0, and the
  // `id` inside that reply. The tree must already be valid for the shape, since nested values are
  // cast without a check.
  const sites: Site[] = [];
  for (const [key, field] of Object.entries(shape)) {
    const v = tree[key];
    // Missing and null fields hold no typed value to replace, and the admin mark accepts whatever
    // is put there.
    if (v === undefined || v === null || field === 'admin') continue;
    const here = [...path, key];
    if (typeof field === 'string') sites.push({ path: here, kind: field });
    else if ('checkOnly' in field) sites.push({ path: here, kind: field.checkOnly });
    else if ('object' in field) {
      sites.push({ path: here, kind: 'object' });
      sites.push(...mutationSites(v as Record<string, unknown>, field.object(), here));
    } else {
      sites.push({ path: here, kind: 'list' });
      // Each member is a site itself, to be replaced whole, and is then searched for sites of its
      // own.
      (v as Record<string, unknown>[]).forEach((element, i) => {
        sites.push({ path: [...here, i], kind: 'element' });
        sites.push(...mutationSites(element, field.list(), [...here, i]));
      });
    }
  }
  return sites;
}

/**
 * May be empty, so `{}` is tried as a wrong value too, as `[]` is through the array generator
 * below.
 */
const anObject = fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 2 });
const anArray = fc.array(fc.oneof(fc.integer(), anObject), { maxLength: 2 });

/** A value of another JSON type than the site's (never null, which means absent). */
export function wrongValue(kind: Site['kind']): fc.Arbitrary<unknown> {
  // 0 and 1 get a branch of their own because they are the numbers most easily taken for a flag.
  const integerLike = fc.oneof(fc.integer(), fc.constantFrom(0, 1));
  // Each branch leaves out the generators that could produce a valid value for its kind. An
  // integer site gets `1.0` and `2e3`, which are wrong by their spelling although their values are
  // whole, and the string `1`, which must not be converted.
  switch (kind) {
    case 'integer':
      return fc.oneof(fractionNumber, fc.constantFrom('1', 'true', ''), fc.boolean(), anArray, anObject);
    case 'text':
      return fc.oneof(integerLike, fractionNumber, fc.boolean(), anArray, anObject);
    case 'flag':
      return fc.oneof(integerLike, fractionNumber, fc.constantFrom('true', 'false', ''), anArray, anObject);
    case 'object':
      return fc.oneof(integerLike, fractionNumber, textWithTraps, fc.boolean(), anArray);
    case 'list':
      return fc.oneof(integerLike, fractionNumber, textWithTraps, fc.boolean(), anObject);
    case 'element':
      // Null is included here: a list member cannot be absent, so a null in its place must fail.
      return fc.oneof(fc.constant(null), integerLike, textWithTraps, fc.boolean(), anArray);
  }
}

/** A deep copy of `tree` with the value at `path` replaced. */
export function replaceAt(tree: unknown, path: (string | number)[], value: unknown): unknown {
  // Recurses one step at a time and rebuilds only the containers along the path; branches off the
  // path are shared with the original tree, which is itself left unchanged. Replacing at `['a',
  // 1]` with 9 turns `{a: [1, 2]}` into `{a: [1, 9]}`.
  if (path.length === 0) return value;
  const [step, ...rest] = path;
  // The step is compared strictly with the index, so list positions must be numbers; a position
  // outside the list leaves its values as they were.
  if (Array.isArray(tree)) return tree.map((v, i) => (i === step ? replaceAt(v, rest, value) : v));
  const obj = tree as Record<string, unknown>;
  return { ...obj, [step]: replaceAt(obj[step], rest, value) };
}

/**
 * Turns a JSON key into the property name a record uses: `user_name_full` gives `userNameFull` and
 * `user_emailMd5` gives `userEmailMd5`. A key without an underscore, such as `emailMd5`, passes
 * through unchanged.
 */
export function camelCase(key: string): string {
  return key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
}
