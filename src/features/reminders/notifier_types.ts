// What the reminders need from a platform's notifications: permission, a course's pending
// notifications replaced as a whole, and the taps that open them.
import type { Course } from '@/core/course';
import type { Reminder } from './schedule';

export type Permission = 'granted' | 'denied' | 'undetermined';

export interface Notifier {
  /** The permission as it stands, without asking. */
  permission(): Promise<Permission>;
  /** Asks the student; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Makes `reminders` the course's pending notifications (none for an empty list). */
  replace(course: Course, reminders: readonly Reminder[]): Promise<void>;
  /** Cancels every notification the reminders scheduled. */
  cancelAll(): Promise<void>;
  /** Calls `open` with the address of each notification the student taps; returns the removal. */
  onOpen(open: (url: string) => void): () => void;
  /** The page or app came back to the front: catch up with what is due. */
  wake(): void;
}

/** The only addresses a notification may open. */
export function isReminderAddress(url: unknown): url is string {
  return url === '/orvane/player' || url === '/braxel/player';
}
