// The storage boundary of lessons saved for offline use and of the answers kept from the last
// loads. The browser keeps files in Cache Storage and records in IndexedDB
// (device_storage.web.ts); Android and iOS keep both under the app's document directory
// (device_storage.native.ts). Both hold the same records; the save store talks only to this.
import type { CourseId } from '@/core/course';

/** One file of a saved lesson. */
export interface SavedFile {
  url: string;
  bytes: number;
  role: 'document' | 'transcribed' | 'thumbnail';
}

/** A lesson saved for offline use: its answer as loaded (notes, discussion) and its files. */
export interface SavedLesson {
  lessonId: number;
  courseId: CourseId;
  title: string;
  titleFormatted: string;
  youtubeId: string;
  /** When it was saved, ISO 8601. */
  savedAt: string;
  /** Files and record together. */
  bytes: number;
  /** The text of the lesson's answer (/self/course-lessons/<id>) at saving. */
  answer: string;
  files: SavedFile[];
}

/** The text of an answer that loaded, kept to be shown while offline. */
export interface KeptAnswer {
  path: string;
  text: string;
  /** When it loaded, ISO 8601. */
  loadedAt: string;
}

/** How much the device can still take, as far as the platform tells. */
export interface SpaceEstimate {
  usage?: number;
  available?: number;
}

export interface OfflineStorage {
  /**
   * Downloads `url` into the store, replacing an earlier copy. Reports the bytes so far and
   * the total once known. Resolves with the bytes stored. Rejects with a `SaveError` (refused,
   * connection, space) or, when `signal` aborts, with an error named "AbortError"; a failed
   * download leaves no part of the file behind.
   */
  downloadFile(
    url: string,
    onProgress: (received: number, total: number | undefined) => void,
    signal: AbortSignal,
  ): Promise<number>;
  /** The stored copy's bytes (the browser), absent when not stored. */
  readFile(url: string): Promise<ArrayBuffer | undefined>;
  /** A local address of the stored copy (Android and iOS), absent when not stored. */
  fileUri(url: string): Promise<string | undefined>;
  removeFiles(urls: string[]): Promise<void>;
  /** Every stored file's address. */
  listFiles(): Promise<string[]>;

  putLesson(lesson: SavedLesson): Promise<void>;
  getLesson(lessonId: number): Promise<SavedLesson | undefined>;
  listLessons(): Promise<SavedLesson[]>;
  deleteLesson(lessonId: number): Promise<void>;

  putAnswer(answer: KeptAnswer): Promise<void>;
  getAnswer(path: string): Promise<KeptAnswer | undefined>;
  deleteAnswer(path: string): Promise<void>;

  /** Removes every file, lesson and answer. */
  clear(): Promise<void>;
  estimate(): Promise<SpaceEstimate>;
}

export type SaveFailure = 'space' | 'refused' | 'connection' | 'storage';

/** Why a save stopped, with the words the student sees. */
export class SaveError extends Error {
  constructor(
    readonly kind: SaveFailure,
    detail?: string,
  ) {
    super(detail ?? kind);
    this.name = 'SaveError';
  }
}

export const failureMessages: Record<SaveFailure, string> = {
  space: 'Not enough space to save this lesson',
  refused: "The lesson's document could not be downloaded, so the lesson was not saved",
  connection: 'The connection was lost while saving, so the lesson was not saved',
  storage: 'This device could not store the lesson, so it was not saved',
};

/** True for the quota errors of IndexedDB, Cache Storage and the file systems. */
export function isSpaceError(error: unknown): boolean {
  if (error instanceof SaveError) return error.kind === 'space';
  const { name, message } = (error ?? {}) as { name?: string; message?: string };
  return name === 'QuotaExceededError' || /ENOSPC|no space|quota|disk full/i.test(String(message ?? ''));
}

export function isAbort(error: unknown): boolean {
  return (error as { name?: string } | undefined)?.name === 'AbortError';
}

export function abortError(): Error {
  const e = new Error('The save was cancelled');
  e.name = 'AbortError';
  return e;
}
