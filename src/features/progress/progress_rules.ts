// The rules of picking up where the student left off, the same for the browser's player and
// the devices' one: when the position is saved, where a recording starts again, what counts
// as watched, and which lesson comes next.
import type { CourseId } from '@/core/course';
import { isLiveAt, lessonStartMs } from '@/core/lesson_time';
import type { LastLesson, LessonProgress, ViewingHistory } from '@/core/viewing_history';

/** While a recording plays, its position is saved this often. */
export const saveEveryMs = 5_000;
/** A recording left this close to its end starts from the beginning next time... */
export const endMarginSeconds = 30;
/** ...and so does one left past this share of it. */
export const endShare = 0.95;
/** Played this far, a recording counts as watched. */
export const watchedShare = 0.9;
/** Left in its first seconds, a recording starts from the beginning without a word. */
export const leastResumeSeconds = 5;

/**
 * Where a recording starts when opened again: where it was left, unless that was near its
 * end (within 30 s, or past 95 %) or in its first seconds. A live lesson plays live.
 */
export function resumePoint(
  progress: Pick<LessonProgress, 'position' | 'duration'> | undefined,
  isLive: boolean,
): number {
  if (isLive || !progress) return 0;
  const { position, duration } = progress;
  if (!(position >= leastResumeSeconds)) return 0;
  if (duration > 0 && (duration - position <= endMarginSeconds || position >= endShare * duration)) return 0;
  return Math.floor(position);
}

/** Whether a position counts the recording as watched: 90 % of a known length. */
export function reachesWatched(position: number, duration: number): boolean {
  return duration > 0 && position >= watchedShare * duration;
}

/** How much of a lesson was watched, 0 to 1: all of it once it counts as watched. */
export function watchedFraction(progress: LessonProgress | undefined): number {
  if (!progress) return 0;
  if (progress.watched) return 1;
  if (!(progress.duration > 0)) return 0;
  return Math.min(1, Math.max(0, progress.position / progress.duration));
}

export type SaveReason = 'tick' | 'pause' | 'ended' | 'leave' | 'background';

/**
 * Whether to save now. A live lesson is never saved, nor a recording that has not played
 * since it was opened (its position is only where it was opened). While it plays, every
 * 5 s; a pause, the end, leaving and going to the background save at once.
 */
export function shouldSave({
  reason,
  isLive,
  hasPlayed,
  isPlaying,
  lastSavedAtMs,
  nowMs,
}: {
  reason: SaveReason;
  isLive: boolean;
  hasPlayed: boolean;
  isPlaying: boolean;
  lastSavedAtMs: number | undefined;
  nowMs: number;
}): boolean {
  if (isLive || !hasPlayed) return false;
  if (reason !== 'tick') return true;
  return isPlaying && (lastSavedAtMs === undefined || nowMs - lastSavedAtMs >= saveEveryMs);
}

/** The progress after a report of the player; once watched, a lesson stays watched until unmarked. */
export function progressAfter(
  previous: LessonProgress | undefined,
  report: { position: number; duration: number; ended: boolean; course: CourseId; nowMs: number },
): LessonProgress {
  const duration = report.duration > 0 ? report.duration : (previous?.duration ?? 0);
  const position = report.ended && duration > 0 ? duration : Math.max(0, report.position);
  return {
    position,
    duration,
    watched: (previous?.watched ?? false) || report.ended || reachesWatched(position, duration),
    updatedAt: report.nowMs,
    course: report.course,
  };
}

/** The part of a lesson record the choice of the next lesson reads. */
export type ChapterLesson = {
  id?: number;
  chapterNumber?: number;
  numberChapter?: number;
  datetimeStart?: string;
  youtubeId?: string;
};

/** The chapter's lessons in the order they were taught. */
export function chapterOrder<T extends ChapterLesson>(lessons: readonly T[], chapterNumber: number): T[] {
  const start = (l: T) => lessonStartMs(l.datetimeStart) ?? Number.MAX_SAFE_INTEGER;
  return lessons
    .filter((l) => l.id !== undefined && l.chapterNumber === chapterNumber)
    .sort(
      (a, b) =>
        (a.numberChapter ?? Number.MAX_SAFE_INTEGER) - (b.numberChapter ?? Number.MAX_SAFE_INTEGER) ||
        start(a) - start(b) ||
        (a.id ?? 0) - (b.id ?? 0),
    );
}

/**
 * "Up next" after `currentId`: the first lesson of its chapter after it that is not watched,
 * else the first one before it that is not. A lesson without a video, one still to come and
 * one that is live now are never offered: they are no recording to catch up on.
 */
export function nextUp<T extends ChapterLesson>(
  lessons: readonly T[],
  current: { id: number; chapterNumber: number },
  isWatched: (lessonId: number) => boolean,
  nowMs: number,
): T | undefined {
  const ordered = chapterOrder(lessons, current.chapterNumber);
  const at = ordered.findIndex((l) => l.id === current.id);
  const candidate = (l: T) => {
    const start = lessonStartMs(l.datetimeStart);
    return (
      l.id !== current.id &&
      !isWatched(l.id ?? 0) &&
      !!l.youtubeId &&
      start !== undefined &&
      start <= nowMs &&
      !isLiveAt(l.datetimeStart, nowMs)
    );
  };
  const after = ordered.slice(at + 1).find(candidate);
  return after ?? ordered.slice(0, Math.max(0, at)).find(candidate);
}

/** How many of a chapter's lessons were watched. */
export function chapterWatchedCount(
  lessons: readonly ChapterLesson[],
  chapterNumber: number,
  history: ViewingHistory,
): { watched: number; total: number } {
  const inChapter = lessons.filter((l) => l.id !== undefined && l.chapterNumber === chapterNumber);
  const watched = inChapter.filter((l) => history.lessons.get(l.id ?? 0)?.watched === true).length;
  return { watched, total: inChapter.length };
}

/** What the "Continue" card offers: the lesson watched last, or what follows it once finished. */
export type ContinueChoice =
  | { kind: 'resume'; lesson: LastLesson; progress: LessonProgress; at: number }
  | { kind: 'finished'; lesson: LastLesson; progress: LessonProgress };

/**
 * The lesson watched last (of `course`, when given): to resume where it was left, or
 * "finished" once it was watched or left at its end, when the card offers what comes next.
 */
export function continueChoice(history: ViewingHistory, course?: CourseId): ContinueChoice | undefined {
  let best: { lesson: LastLesson; progress: LessonProgress } | undefined;
  for (const lesson of Object.values(history.last)) {
    if (course !== undefined && lesson.course !== course) continue;
    const progress = history.lessons.get(lesson.lessonId);
    if (progress && (!best || progress.updatedAt > best.progress.updatedAt)) best = { lesson, progress };
  }
  if (!best) return undefined;
  const { lesson, progress } = best;
  const at = resumePoint(progress, false);
  if (progress.watched || (at === 0 && progress.position >= leastResumeSeconds)) {
    return { kind: 'finished', lesson, progress };
  }
  return { kind: 'resume', lesson, progress, at };
}

/** "12:34", or "1:02:03" from an hour on. */
export function formatClock(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** "1.5×", "1×", "0.25×". */
export function formatRate(rate: number): string {
  return `${Number(rate.toFixed(2))}×`;
}

/** "Watched", "Watched 40 %", or nothing for a lesson not started. */
export function watchedText(fraction: number): string | undefined {
  if (fraction >= 1) return 'Watched';
  const percent = Math.floor(fraction * 100);
  return percent > 0 ? `Watched ${percent} %` : undefined;
}
