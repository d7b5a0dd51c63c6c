// The moment a note points at: during a recording, where the video is; during a live lesson,
// the time since the lesson's start by the clock, which is where the same moment lies in the
// recording afterwards (the recording starts with the lesson).

/** Whole seconds into the video for a note taken now. */
export function noteMoment({
  isLive,
  position,
  lessonStartMs,
  nowMs,
}: {
  isLive: boolean;
  /** The player's position, in seconds; undefined without a player. */
  position: number | undefined;
  lessonStartMs: number | undefined;
  nowMs: number;
}): number {
  if (isLive && lessonStartMs !== undefined) return Math.max(0, Math.floor((nowMs - lessonStartMs) / 1000));
  return Math.max(0, Math.floor(position ?? 0));
}

/** "12:34", or "1:02:03" from an hour on. */
export function formatMoment(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return hours > 0 ? `${hours}:${two(minutes)}:${two(s % 60)}` : `${minutes}:${two(s % 60)}`;
}

/** The YouTube watch page at the moment. */
export function watchLink(videoId: string, seconds: number): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}&t=${Math.max(0, Math.floor(seconds))}s`;
}
