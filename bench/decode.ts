// Decoding a lesson answer of about 1 MB (hundreds of posts with replies) with the project's
// reader and records, against JSON.parse of the same text. Prints figures only.
import { parse as losslessParse } from 'lossless-json';

import { parseJson } from '../src/model/decode';
import { SingleLesson } from '../src/model/single_lesson';

// A small deterministic generator, so every run measures the same text.
let seed = 20261220;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const names = [
  'Lina Farrow',
  'Mara Quell',
  'Tobias Wren',
  'Ayla Brandt',
  'Jonas Meer',
  'Priya Solen',
  'Eli Novak',
];
const sentences = [
  'Could you go over the second derivation again?',
  'In the recording the board is hard to read around minute 42.',
  'I think the sign in the third line should be negative — am I missing something?',
  'Thanks, this finally made the chapter click for me.',
  'Is there a summary PDF for this lesson, or only the slides?',
  'The exercise on page 12 refers to a table that is not in the notes.',
  'Here is the link I mentioned: <a href="https://example.org/notes">notes</a>.',
  'Großartig erklärt, danke! Ça marche très bien aussi en français.',
];
const hex = () => Array.from({ length: 32 }, () => '0123456789abcdef'[Math.floor(random() * 16)]).join('');
const date = () =>
  `2026-${String(1 + Math.floor(random() * 12)).padStart(2, '0')}-${String(1 + Math.floor(random() * 28)).padStart(2, '0')} ` +
  `${String(Math.floor(random() * 24)).padStart(2, '0')}:${String(Math.floor(random() * 60)).padStart(2, '0')}:00`;
const paragraph = () =>
  '<p>' + Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(sentences)).join(' ') + '</p>';

let nextId = 1000;
function post(parentId: number | null, depth: number): Record<string, unknown> {
  const id = nextId++;
  const email = hex();
  return {
    id,
    parent_id: parentId,
    user_id: Math.floor(random() * 5000),
    user_name_full: pick(names),
    user_emailMd5: email,
    comment: paragraph(),
    created_at: date(),
    updated_at: date(),
    type: pick(['comment', 'question', 'resource']),
    user_avatar: random() < 0.3 ? `avatars/${email}.png` : null,
    user_is_admin: random() < 0.1 ? 1 : 0,
    replies:
      depth < 2
        ? Array.from({ length: Math.floor(random() * (depth === 0 ? 4 : 2)) }, () => post(id, depth + 1))
        : [],
  };
}

function lessonAnswer(targetBytes: number): Record<string, unknown> {
  const comments: Record<string, unknown>[] = [];
  const lesson = {
    id: 4711,
    youtube_id: 'dQw4w9WgXcQ',
    chapter_number: 3,
    number_chapter: 7,
    title: 'Tides, moons and the second law',
    datetime_start: '2026-12-21 18:00:00',
    title_formatted: '3.7 Tides, moons and the second law',
    audio_length: '01:32:10',
    comments,
    assets: [{ id: 1, pathfilename: 'lessons/4711/', fileview: 'lesson-3-7.pdf', title: 'Lesson notes' }],
    notes: [{ id: 9, note: '<h2>Summary</h2>' + paragraph().repeat(20) }],
  };
  while (JSON.stringify(lesson).length < targetBytes) comments.push(post(null, 0));
  return lesson;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(run: () => unknown, rounds: number): number {
  for (let i = 0; i < 10; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const base = lessonAnswer(1_000_000);
const allIntegers = JSON.stringify(base);
// One fractional number in a key no record reads: parseJson must take its careful path.
const withFraction = allIntegers.replace('"user_id":', '"score":4.75,"user_id":');
// A text that spells every control character in some string leaves parseJson no character
// to mark numbers with, and sends it to the general (slow) reader.
const controls = Array.from({ length: 32 }, (_, i) => `\\u${i.toString(16).padStart(4, '0')}`).join('');
const withFractionAndControls = withFraction.replace('"comment":"<p>', `"comment":"<p>${controls}`);

const rounds = 60;
const rows: [string, string, number][] = [];
console.log(
  `lesson answer: ${(allIntegers.length / 1e6).toFixed(2)} MB, ${(base.comments as unknown[]).length} posts`,
);
for (const [label, text] of [
  ['all integers', allIntegers],
  ['one fraction', withFraction],
  ['one fraction, all escapes', withFractionAndControls],
] as const) {
  const jsonParse = measure(() => JSON.parse(text), rounds);
  const ours = measure(() => SingleLesson.fromJson(parseJson(text)), rounds);
  const readerOnly = measure(() => parseJson(text), rounds);
  rows.push([label, 'JSON.parse', jsonParse]);
  rows.push([label, 'parseJson + SingleLesson.fromJson', ours]);
  rows.push([label, 'parseJson alone', readerOnly]);
}
rows.push(['all integers', 'lossless-json alone', measure(() => losslessParse(allIntegers), 20)]);

const parseOf = new Map(rows.filter(([, what]) => what === 'JSON.parse').map(([label, , ms]) => [label, ms]));
for (const [label, what, ms] of rows) {
  const ratio = ms / parseOf.get(label)!;
  console.log(
    `${label.padEnd(26)} ${what.padEnd(34)} median ${ms.toFixed(2).padStart(7)} ms  ${ratio.toFixed(2)}x JSON.parse`,
  );
}
