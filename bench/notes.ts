// The student's notes store with 1,000 notes: the bytes it takes on the device (each lesson's
// record as the store writes it, JSON under its own key), the time to read and order them all
// as "All my notes" does, and the Markdown export's size and time.
import type { NotedLesson } from '../src/core/my_notes';
import { notesMarkdown } from '../src/features/notes/markdown';

const NOTES = 1000;
const LESSONS = 40;
const words =
  'the a moment idea point key why because example river market chapter lesson again note remember'.split(
    ' ',
  );

/**
 * Fixed start value: every run draws the same numbers in the same order, so sizes and times
 * compare between runs. An extra call to next() anywhere shifts all the notes made after it.
 */
let seed = 12345;
/**
 * The remainder keeps seed an integer below 2 ** 31, so the result is at least 0 and below 1, and
 * an index made from it stays inside its array.
 */
function next(): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
}

/**
 * 6 to 45 words, as the floor gives 0 to 39.
 */
function sentence(): string {
  const n = 6 + Math.floor(next() * 40);
  return Array.from({ length: n }, () => words[Math.floor(next() * words.length)]).join(' ');
}

/**
 * Five lessons to a chapter: i = 7 gives id 1008 and number "2.3".
 */
const lessons: NotedLesson[] = Array.from({ length: LESSONS }, (_, i) => ({
  lessonId: 1001 + i,
  course: i % 3 === 0 ? 2 : 1,
  youtubeId: 'b9ElpvoW7Nk',
  number: `${1 + Math.floor(i / 5)}.${1 + (i % 5)}`,
  title: 'The Open Market',
  chapter: 'Forgiveness and the Careful Harbour',
  date: '2021-01-06 19:00:00',
  notes: [],
}));
const start = Date.parse('2026-12-01T19:00:00Z');
// Notes are dealt out in turn, 25 to a lesson, one minute apart: n = 41 goes to lesson 1002.
for (let n = 0; n < NOTES; n++) {
  const lesson = lessons[n % LESSONS];
  const at = start + n * 60_000;
  lesson.notes.push({
    id: `${at.toString(36)}-${n}`,
    at: Math.floor(next() * 3600),
    text: sentence(),
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * Must come after the loop above, as the text is fixed here with the notes in it.
 */
const records = lessons.map((l) => [`mynotes:7:${l.lessonId}`, JSON.stringify(l)] as const);
const utf8 = records.reduce((sum, [k, v]) => sum + Buffer.byteLength(k) + Buffer.byteLength(v), 0);
// localStorage (the web) keeps UTF-16: two bytes a character.
const utf16 = records.reduce((sum, [k, v]) => sum + 2 * (k.length + v.length), 0);
const largest = Math.max(...records.map(([, v]) => Buffer.byteLength(v)));
const textBytes = lessons.reduce(
  (sum, l) => sum + l.notes.reduce((s, n) => s + Buffer.byteLength(n.text), 0),
  0,
);

/**
 * The first run is left out of the mean, so one-time warm-up costs weigh less.
 */
function time<T>(run: () => T, rounds = 50): { ms: number; result: T } {
  let result = run();
  const began = performance.now();
  for (let i = 0; i < rounds; i++) result = run();
  return { ms: (performance.now() - began) / rounds, result };
}

/**
 * Notes go by their place in the lesson, then by age; lessons by latest change, so 1040, holding
 * note 999, comes first. Math.max needs at least one note per lesson.
 */
const read = time(() =>
  records
    .map(([, v]) => JSON.parse(v) as NotedLesson)
    .map((l) => ({ ...l, notes: [...l.notes].sort((a, b) => a.at - b.at || a.createdAt - b.createdAt) }))
    .sort(
      (a, b) => Math.max(...b.notes.map((n) => n.updatedAt)) - Math.max(...a.notes.map((n) => n.updatedAt)),
    ),
);
const exported = time(() => notesMarkdown(read.result, '2026-12-30'));

const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
console.log(`notes store, ${NOTES} notes on ${LESSONS} lessons (note texts ${kb(textBytes)}):`);
console.log(
  `  stored: ${kb(utf8)} as UTF-8 (Android and iOS), ${kb(utf16)} in the browser's localStorage (UTF-16)`,
);
// The lesson fields and keys are shared out over the notes here too.
console.log(`  per note: ${Math.round(utf8 / NOTES)} bytes; largest lesson record: ${kb(largest)}`);
console.log(`  read and order all (All my notes): ${read.ms.toFixed(2)} ms`);
console.log(`  Markdown export: ${kb(Buffer.byteLength(exported.result))} in ${exported.ms.toFixed(2)} ms`);
console.log("  goal: well under the browser's 5 MB localStorage quota for the whole preferences store");
