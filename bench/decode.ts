// Decoding a lesson answer of about 1 MB (hundreds of posts with replies) with the project's
// reader and records, against JSON.parse of the same text, and failing on deeply nested replies.
// Prints figures only.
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

type Reader = { name: string; run: (text: string) => unknown };

/**
 * Median time of each reader on `text`. Every round runs every reader once, in an order that
 * rotates from round to round, so that a slower stretch of a busy machine or the garbage
 * collector falls on all of them alike.
 */
function measureAlternating(readers: Reader[], text: string, rounds: number): Map<string, number> {
  for (let i = 0; i < 5; i++) for (const r of readers) r.run(text);
  const samples = new Map<string, number[]>(readers.map((r) => [r.name, []]));
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < readers.length; k++) {
      const reader = readers[(round + k) % readers.length];
      const start = performance.now();
      reader.run(text);
      samples.get(reader.name)!.push(performance.now() - start);
    }
  }
  return new Map([...samples].map(([name, values]) => [name, median(values)]));
}

const base = lessonAnswer(1_000_000);
const allIntegers = JSON.stringify(base);
// One fractional number in a key no record reads: parseJson must take its careful path.
const withFraction = allIntegers.replace('"user_id":', '"score":4.75,"user_id":');
// A fraction in every post (a score, a rating): the most lexemes to mark and restore.
const manyFractions = allIntegers.replace(
  /"user_id":(\d+)/g,
  (_, id: string) => `"score":${id}.25,"user_id":${id}`,
);
// One post spelling every control character as an escape: no character is left unused to
// mark numbers with.
const controls = Array.from({ length: 32 }, (_, i) => `\\u${i.toString(16).padStart(4, '0')}`).join('');
const withFractionAndControls = withFraction.replace('"comment":"<p>', `"comment":"<p>${controls}`);

// A reader from another checkout (BENCH_BASELINE_DECODER=path of its decode.ts), measured in
// the same rounds, to compare a change with what it replaces.
async function baselineReaders(): Promise<Reader[]> {
  const path = process.env.BENCH_BASELINE_DECODER;
  if (!path) return [];
  const mod = (await import(path)) as { parseJson: (t: string) => unknown };
  return [{ name: 'baseline parseJson', run: (t) => mod.parseJson(t) }];
}

function deepErrorAnswer(depth: number): string {
  return '{"comments":[' + '{"replies":['.repeat(depth) + '{"comment":5}' + ']}'.repeat(depth) + ']}';
}

async function main(): Promise<void> {
  const rounds = Number(process.env.BENCH_ROUNDS ?? 60);
  const readers: Reader[] = [
    { name: 'JSON.parse', run: (t) => JSON.parse(t) },
    { name: 'parseJson', run: (t) => parseJson(t) },
    { name: 'parseJson + SingleLesson.fromJson', run: (t) => SingleLesson.fromJson(parseJson(t)) },
    ...(await baselineReaders()),
  ];
  console.log(
    `lesson answer: ${(allIntegers.length / 1e6).toFixed(2)} MB, ${(base.comments as unknown[]).length} posts; ` +
      `median of ${rounds} rounds, readers alternating within each round`,
  );
  console.log('ratio to JSON.parse of the same text (goal: the reader alone <= 3x in every case)');
  for (const [label, text] of [
    ['all integers', allIntegers],
    ['one fraction', withFraction],
    ['a fraction in every post', manyFractions],
    ['one fraction, all escapes', withFractionAndControls],
  ] as const) {
    const times = measureAlternating(readers, text, rounds);
    const anchor = times.get('JSON.parse')!;
    for (const [name, ms] of times) {
      if (name === 'JSON.parse') continue;
      const goal = name === 'parseJson' ? '  (goal <= 3x)' : '';
      console.log(
        `  ${label.padEnd(26)} ${name.padEnd(34)} ${ms.toFixed(2).padStart(7)} ms  ` +
          `${(ms / anchor).toFixed(2)}x JSON.parse (${anchor.toFixed(2)} ms)${goal}`,
      );
    }
  }
  const lossless = measureAlternating(
    [readers[0], { name: 'lossless-json', run: (t) => losslessParse(t) }],
    allIntegers,
    20,
  );
  console.log(
    `  ${'all integers'.padEnd(26)} ${'lossless-json alone'.padEnd(34)} ${lossless.get('lossless-json')!.toFixed(2).padStart(7)} ms  ` +
      `${(lossless.get('lossless-json')! / lossless.get('JSON.parse')!).toFixed(2)}x JSON.parse`,
  );

  // A wrong value at the bottom of deeply nested replies: the time to fail should grow with
  // the depth, not its square, and the message stay short enough for one log line.
  console.log('a wrong value under nested replies (goal: time linear in depth, message <= 500 characters):');
  let previous: number | undefined;
  for (const depth of [500, 1000, 2000]) {
    const text = deepErrorAnswer(depth);
    let message = '';
    const ms = median(
      Array.from({ length: 9 }, () => {
        const start = performance.now();
        try {
          SingleLesson.fromJson(parseJson(text));
        } catch (e) {
          message = e instanceof Error ? e.message : String(e);
        }
        return performance.now() - start;
      }),
    );
    const growth =
      previous === undefined ? '' : `  ${(ms / previous).toFixed(2)}x the half depth (linear: 2x)`;
    console.log(
      `  depth ${String(depth).padStart(4)} (${(text.length / 1024).toFixed(1)} KB): ${ms.toFixed(2).padStart(7)} ms, ` +
        `message ${message.length} characters${growth}`,
    );
    previous = ms;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
