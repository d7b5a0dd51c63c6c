// The viewing history's stored size and its encode/decode time after 1,000 lessons watched
// (and 1,000 more left midway), as the preferences store keeps it: the encoded text, itself
// stored as a JSON string. Prints figures only.
import {
  decodeHistory,
  encodeHistory,
  type LessonProgress,
  type ViewingHistory,
} from '../src/core/viewing_history';

/**
 * Lessons are numbered from 1001 and listed newest first, the finished ones before those left
 * midway. The clock is a fixed date, so the encoded size does not vary from run to run.
 */
function history(watched: number, midway: number): ViewingHistory {
  const lessons = new Map<number, LessonProgress>();
  const now = Date.parse('2026-12-30T20:00:00Z');
  for (let i = 0; i < watched + midway; i++) {
    // 37 and 3420 share no factor, so no duration repeats within 2,000 lessons. Entry 1000 gets
    // 2880 + 2800 = 5680 and, left midway, position 2272.
    const duration = 2880 + ((i * 37) % 3420);
    const done = i < watched;
    lessons.set(1001 + i, {
      position: done ? duration : Math.floor(duration * 0.4),
      duration,
      watched: done,
      updatedAt: now - i * 3_600_000,
      course: i % 3 === 0 ? 2 : 1,
    });
  }
  const last = {
    lessonId: 1001,
    course: 1 as const,
    title: 'OV 12.4 Live: The Measured Ascent and the Quiet Gate',
    youtubeId: 'b9ElpvoW7Nk',
    chapterNumber: 12,
  };
  return { lessons, rate: 1.5, last: { 1: last, 2: { ...last, course: 2, lessonId: 3001 } } };
}

function time(label: string, runs: number, fn: () => void): void {
  // One call outside the clock keeps first-call costs out of the mean.
  fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn();
  // Nanoseconds to milliseconds per run: 50,000,000 ns over 200 runs gives 0.250 ms.
  const ms = Number(process.hrtime.bigint() - start) / 1e6 / runs;
  console.log(`${label.padEnd(36)} ${ms.toFixed(3)} ms`);
}

for (const [watched, midway] of [
  [1000, 0],
  [1000, 1000],
]) {
  const h = history(watched, midway);
  const text = encodeHistory(h);
  // Stringified again to count the outer quotes and any escapes, which the encoded length leaves
  // out.
  const stored = JSON.stringify(text);
  console.log(
    `${watched} watched, ${midway} midway: ${text.length} characters encoded, ` +
      `${Buffer.byteLength(stored)} bytes stored (${(Buffer.byteLength(stored) / (watched + midway)).toFixed(1)} per lesson)`,
  );
  time('  encode (each save while playing)', 200, () => encodeHistory(h));
  time('  decode (once per start)', 200, () => decodeHistory(text));
}
