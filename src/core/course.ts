// The two course programmes. A course is one value everywhere: the API's id (1 is Orvane, 2
// is Braxel), the segment of its addresses ("/orvane", "/braxel"), its short name (the "OV"
// and "BX" of stored keys and the chat prompt) and the name students read.
import { telegramChatBX, telegramChatOV } from '@/config';

export type Course = {
  /** The API's id of the course. */
  readonly id: 1 | 2;
  /** Its segment in the app's addresses and in file names. */
  readonly slug: 'orvane' | 'braxel';
  /** The short name in stored keys and in texts such as "Join OV Telegram Chat". */
  readonly short: 'OV' | 'BX';
  readonly name: 'Orvane' | 'Braxel';
  /** The invitation to the course's Telegram chat group. */
  readonly telegramLink: string;
  /** Where the course's transcribed notes lie under the asset base, and how their files begin. */
  readonly transcribedNotesPath: string;
};

export type CourseId = Course['id'];

export const orvane: Course = {
  id: 1,
  slug: 'orvane',
  short: 'OV',
  name: 'Orvane',
  telegramLink: telegramChatOV,
  transcribedNotesPath: 'ov/transcribed-notes/ov_transcribed_',
};

export const braxel: Course = {
  id: 2,
  slug: 'braxel',
  short: 'BX',
  name: 'Braxel',
  telegramLink: telegramChatBX,
  // Course 2's files have no course prefix.
  transcribedNotesPath: 'bx/transcribed-notes/transcribed_',
};

/** Both courses, in the order the app shows them. */
export const courses: readonly Course[] = [orvane, braxel];

export function courseById(id: CourseId): Course {
  return id === 1 ? orvane : braxel;
}

/** The course of an address's first segment ("orvane", "braxel"); undefined for any other. */
export function courseBySlug(slug: unknown): Course | undefined {
  return courses.find((c) => c.slug === slug);
}

/** The text of the hub's question about the course's chat group. */
export function telegramTitle(course: Course): string {
  return `Join ${course.short} Telegram Chat`;
}
