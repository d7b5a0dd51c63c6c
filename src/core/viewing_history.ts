// A student's viewing history (where each recording was left, what was watched, the chosen
// speed), the interface of where it is kept, and its stored form. The provider's API has no
// place for it, so the one implementation keeps it on the device (local_viewing_history.ts);
// a server copy would be a second implementation of the same interface.
import type { CourseId } from './course';

const isCourseId = (v: unknown): v is CourseId => v === 1 || v === 2;

/** One lesson's progress. Times in seconds; `updatedAt` in ms since the epoch. */
export type LessonProgress = {
  readonly position: number;
  /** 0 while the video's length is not known. */
  readonly duration: number;
  readonly watched: boolean;
  readonly updatedAt: number;
  readonly course: CourseId;
};

/** What the "Continue" card shows of the lesson watched last, without asking the server. */
export type LastLesson = {
  readonly lessonId: number;
  readonly course: CourseId;
  readonly title: string;
  readonly youtubeId: string;
  readonly chapterNumber: number | undefined;
};

export type ViewingHistory = {
  readonly lessons: ReadonlyMap<number, LessonProgress>;
  /** The speed for every recording. */
  readonly rate: number;
  /** Each course's lesson watched last. */
  readonly last: Readonly<Partial<Record<CourseId, LastLesson>>>;
};

export const emptyHistory: ViewingHistory = { lessons: new Map(), rate: 1, last: {} };

/** Where the history of a student is read from and written to. */
export interface ViewingHistoryBackend {
  read(studentId: number): Promise<ViewingHistory>;
  write(studentId: number, history: ViewingHistory): Promise<void>;
  remove(studentId: number): Promise<void>;
}

const prefix = 'viewing:';

/** Whether a preferences key holds a viewing history: kept at every sign-out. */
export function isViewingHistoryKey(key: string): boolean {
  return key.startsWith(prefix);
}

export function viewingHistoryKey(studentId: number): string {
  return `${prefix}${studentId}`;
}

// On disk, compact: one array per lesson, [position, duration, watched 0/1, updated (s), course].
type StoredLesson = [number, number, 0 | 1, number, number];
type StoredLast = { i: number; n: string; y: string; h?: number };
type Stored = {
  v: 1;
  r?: number;
  /** By course id. */
  t?: Record<string, StoredLast>;
  l?: Record<string, StoredLesson>;
};

export function encodeHistory(history: ViewingHistory): string {
  const l: Record<string, StoredLesson> = {};
  for (const [id, p] of history.lessons) {
    l[String(id)] = [
      Math.round(p.position),
      Math.round(p.duration),
      p.watched ? 1 : 0,
      Math.round(p.updatedAt / 1000),
      p.course,
    ];
  }
  const stored: Stored = { v: 1, l };
  if (history.rate !== 1) stored.r = history.rate;
  for (const last of Object.values(history.last)) {
    const t: StoredLast = { i: last.lessonId, n: last.title, y: last.youtubeId };
    if (last.chapterNumber !== undefined) t.h = last.chapterNumber;
    (stored.t ??= {})[String(last.course)] = t;
  }
  return JSON.stringify(stored);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whatever cannot be read (another version, a damaged entry) is left out, never thrown. */
export function decodeHistory(text: string | undefined): ViewingHistory {
  if (!text) return emptyHistory;
  let stored: Stored;
  try {
    stored = JSON.parse(text) as Stored;
  } catch {
    return emptyHistory;
  }
  if (typeof stored !== 'object' || stored === null || stored.v !== 1) return emptyHistory;
  const lessons = new Map<number, LessonProgress>();
  for (const [key, entry] of Object.entries(stored.l ?? {})) {
    const id = Number(key);
    if (!Number.isSafeInteger(id) || !Array.isArray(entry)) continue;
    const [position, duration, watched, updated, course] = entry;
    if (!finite(position) || !finite(duration) || !finite(updated) || !isCourseId(course)) continue;
    lessons.set(id, {
      position: Math.max(0, position),
      duration: Math.max(0, duration),
      watched: watched === 1,
      updatedAt: updated * 1000,
      course,
    });
  }
  const rate = finite(stored.r) && stored.r > 0 && stored.r <= 4 ? stored.r : 1;
  const last: Partial<Record<CourseId, LastLesson>> = {};
  for (const [key, t] of Object.entries(stored.t ?? {})) {
    const course = Number(key);
    if (!isCourseId(course) || typeof t !== 'object' || t === null) continue;
    if (!finite(t.i) || typeof t.n !== 'string' || typeof t.y !== 'string') continue;
    last[course] = {
      lessonId: t.i,
      course,
      title: t.n,
      youtubeId: t.y,
      chapterNumber: finite(t.h) ? t.h : undefined,
    };
  }
  return { lessons, rate, last };
}
