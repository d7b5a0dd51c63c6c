// The search benchmark's page: a generated catalogue fed to the app's search worker the way the
// API operations announce records (in batches, as the app sends them), the index built there,
// saved to IndexedDB and loaded again by a fresh worker, and queries typed into a field whose
// hits are drawn as the search screen draws them (title, place, excerpt, matched words marked).
// Bundled by bench/search.ts with esbuild. The worker reports its own time on each call: the
// CPU slowdown reaches only the page, so bench/search.ts adds what the worker's time would be
// slowed by.
import { CourseData } from '../src/model/course_data';
import { LessonsByType } from '../src/model/lessons_by_type';
import { SingleLesson } from '../src/model/single_lesson';
import { storedBytes } from '../src/features/search/index_store.web';
import type { SearchEngine } from '../src/features/search/search_engine';
import { groupTitles, type Hit, type SearchAnswer } from '../src/features/search/search_index';
import { learn } from '../src/features/search/search_records';
import { markPieces, snippet } from '../src/features/search/search_text';
import { startSearchWorker, WorkerEngine } from '../src/features/search/worker_engine.web';

const adjectives = [
  'Quiet',
  'Patient',
  'Hidden',
  'Open',
  'Early',
  'Steady',
  'Gentle',
  'Bright',
  'Ancient',
  'Humble',
];
const nouns = [
  'Harbour',
  'Gate',
  'River',
  'Lantern',
  'Garden',
  'Path',
  'Well',
  'Mountain',
  'Bridge',
  'Spring',
];
const topics = ['Intentions', 'Gratitude', 'Patience', 'Trust', 'Knowledge', 'Mercy', 'Humility', 'Justice'];
const words =
  'the lesson turned to what each word carries and how a rule is lived students asked about habits and ' +
  'patience the teacher compared classical sayings and drew out their common thread a reading for next time';
let seed = 42;
function rnd(): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}
const pick = <T>(items: readonly T[]) => items[Math.floor(rnd() * items.length)];

// Real text: a few words very often, most words rarely (about Zipf's law), over some 3,000
// words: the ones above first, then made-up ones of two to four syllables.
const syllables = [
  'ka',
  'mor',
  'li',
  'sen',
  'ta',
  'vel',
  'dri',
  'on',
  'ur',
  'bel',
  'ni',
  'qua',
  'rest',
  'im',
  'fa',
];
const vocabulary = [...new Set(words.split(' '))];
while (vocabulary.length < 3000) {
  const n = 2 + Math.floor(rnd() * 3);
  vocabulary.push(Array.from({ length: n }, () => pick(syllables)).join(''));
}
const zipfWord = () =>
  vocabulary[Math.min(vocabulary.length - 1, Math.floor(Math.pow(vocabulary.length, rnd())) - 1)];
const sentence = (n: number) => Array.from({ length: n }, zipfWord).join(' ');

type Catalogue = { lessons: number; notes: number; posts: number };

const breath = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });

/** Feeds the generated records to `index`, one answer at a time, as the app's loads would. */
async function feed(index: SearchEngine, size: Catalogue): Promise<number> {
  const perChapter = 25;
  const chapters = Math.ceil(size.lessons / perChapter);
  const half = Math.ceil(chapters / 2);
  for (const course of [1, 2] as const) {
    const count = course === 1 ? half : chapters - half;
    learn(
      index,
      `/courses/${course}`,
      CourseData.fromJson({
        id: course,
        chapters: Array.from({ length: count }, (_, i) => ({
          id: i,
          number: i + 1,
          name: `${pick(topics)} and the ${pick(adjectives)} ${pick(nouns)}`,
        })),
      }),
      course,
    );
  }
  let id = 1000;
  let postId = 1;
  let noteId = 1;
  const lessonIds: { id: number; course: 1 | 2; chapter: number; n: number }[] = [];
  for (let c = 0; c < chapters; c++) {
    const course = c < half ? 1 : 2;
    const chapter = course === 1 ? c + 1 : c - half + 1;
    const lessons = [];
    for (let n = 1; n <= perChapter && lessonIds.length < size.lessons; n++) {
      const title = `The ${pick(adjectives)} ${pick(nouns)}`;
      lessons.push({
        id: ++id,
        title,
        title_formatted: `${course === 1 ? 'OV' : 'BX'} ${chapter}.${n} ${title}`,
        chapter_number: chapter,
        number_chapter: n,
        datetime_start: `20${20 + (c % 6)}-0${1 + (n % 9)}-1${n % 10} 19:00:00`,
        youtube_id: 'abcdefghijk',
      });
      lessonIds.push({ id, course, chapter, n });
    }
    learn(
      index,
      `/self/course-lessons?type=chapter&course_id=${course}&number=${chapter}`,
      LessonsByType.fromJson({ lessons }),
      course,
    );
    marks.push([performance.now(), `chapter ${c}`]);
    await breath();
  }
  // The lessons opened in full: notes on the first 2,000, posts spread over as many.
  const opened = Math.max(size.notes, Math.ceil(size.posts / 10));
  for (let i = 0; i < opened && i < lessonIds.length; i++) {
    const l = lessonIds[i];
    const comments = [];
    for (let p = 0; p < size.posts / opened; p++) {
      comments.push({
        id: postId++,
        user_name_full: `${pick(['Amira', 'Bilal', 'Zoë', 'Omar'])} ${pick(['Khan', 'Çelik', 'Osei'])}`,
        comment: sentence(8 + Math.floor(rnd() * 20)),
        type: 'comment',
      });
    }
    learn(
      index,
      `/self/course-lessons/${l.id}`,
      SingleLesson.fromJson({
        id: l.id,
        title: 'x',
        title_formatted: `OV ${l.chapter}.${l.n} x`,
        chapter_number: l.chapter,
        notes: i < size.notes ? [{ id: noteId++, note: `<h3>Notes</h3><p>${sentence(60)}</p>` }] : [],
        comments,
      }),
      l.course,
    );
    marks.push([performance.now(), `lesson ${i}`]);
    await breath();
  }
  marks.push([performance.now(), 'fed']);
  return lessonIds.length + noteId - 1 + postId - 1;
}

/** The worker's own time on each call, by its name, since the last reset. */
const workerTime: Record<string, number[]> = {};

function startEngine(): SearchEngine {
  const worker = startSearchWorker();
  if (!worker) throw new Error('no worker');
  return new WorkerEngine(
    worker,
    () => {
      throw new Error('the search worker failed');
    },
    (name, took) => (workerTime[name] ??= []).push(took),
  );
}

const state: { engine: SearchEngine; waiting?: { query: string; drawn(): void } } = {
  engine: startEngine(),
};

function marked(text: string, terms: ReadonlySet<string>): HTMLElement {
  const el = document.createElement('div');
  for (const p of markPieces(text, terms)) {
    const span = document.createElement(p.marked ? 'b' : 'span');
    span.textContent = p.text;
    el.append(span);
  }
  return el;
}

/** The rows drawn, by what they show: a row that shows the same is kept, as React keeps it. */
let drawn = new Map<string, HTMLElement>();

function row(hit: Hit): [string, HTMLElement] {
  const key = JSON.stringify([hit.doc, hit.terms, hit.chapterName]);
  const kept = drawn.get(key);
  if (kept) return [key, kept];
  const terms = new Set(hit.terms);
  const el = document.createElement('div');
  const place = document.createElement('div');
  place.textContent = `Chapter ${hit.doc.chapterNumber ?? ''}: ${hit.chapterName ?? ''}`;
  el.append(marked(hit.doc.title || hit.doc.lessonLabel || '', terms), place);
  if (hit.doc.text) el.append(marked(snippet(hit.doc.text, terms), terms));
  return [key, el];
}

function draw(query: string, answer: SearchAnswer): void {
  const root = document.getElementById('results')!;
  const next = new Map<string, HTMLElement>();
  const children: (HTMLElement | string)[] = [];
  for (const g of answer.groups) {
    const h = document.createElement('h2');
    h.textContent = `${groupTitles[g.kind]} (${g.total})`;
    children.push(h);
    for (const hit of g.hits) {
      const [key, el] = row(hit);
      next.set(key, el);
      children.push(el);
    }
  }
  if (answer.groups.length === 0) children.push(`No results for “${query}”`);
  drawn = next;
  // Rows already in place stay where they are; the rest go in around them.
  let at: ChildNode | null = root.firstChild;
  for (const child of children) {
    if (typeof child !== 'string' && child === at) {
      at = at.nextSibling;
      continue;
    }
    root.insertBefore(typeof child === 'string' ? document.createTextNode(child) : child, at);
  }
  while (at) {
    const gone: ChildNode = at;
    at = at.nextSibling;
    gone.remove();
  }
  if (state.waiting?.query === query) state.waiting.drawn();
}

const longTasks: number[] = [];
const marks: [number, string][] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    longTasks.push(e.duration);
    if (e.duration > 50) {
      const before = marks.filter(([t]) => t <= e.startTime).at(-1);
      console.log(
        `long task ${Math.round(e.duration)} ms after ${before?.[1]} (+${Math.round(e.startTime - (before?.[0] ?? 0))} ms)`,
      );
    }
  }
}).observe({ type: 'longtask', buffered: false });

const sum = (values: number[] | undefined) => (values ?? []).reduce((a, b) => a + b, 0);
const settle = () => new Promise((r) => setTimeout(r, 100));

const api = {
  /** Builds the index from the generated catalogue; the page's longest task while it builds. */
  async build(size: Catalogue) {
    longTasks.length = 0;
    const started = performance.now();
    // The records arrive as answers do: a chapter or a lesson at a time, between them the loop runs.
    const docs = await feed(state.engine, size);
    await state.engine.settled();
    const ms = performance.now() - started;
    await settle();
    return { ms, docs, longestTask: Math.max(0, ...longTasks) };
  },
  /** Saves as the app does; the stored bytes. */
  async save() {
    longTasks.length = 0;
    for (const k of Object.keys(workerTime)) delete workerTime[k];
    const started = performance.now();
    await state.engine.save('bench', undefined);
    const ms = performance.now() - started;
    await settle();
    return {
      ms,
      worker: sum(workerTime.save),
      bytes: await storedBytes('bench'),
      longestTask: Math.max(0, ...longTasks),
    };
  },
  /**
   * A start with a saved index, as the app's: a new worker takes it up and answers a first
   * query. From the worker's start to that answer, and the worker's own time on the way.
   */
  async load(query: string) {
    longTasks.length = 0;
    for (const k of Object.keys(workerTime)) delete workerTime[k];
    const started = performance.now();
    const engine = startEngine();
    const found = await engine.load('bench');
    const answer = await engine.search(query);
    const ms = performance.now() - started;
    if (!found || !answer || answer.groups.length === 0) throw new Error('the saved index answered nothing');
    state.engine = engine;
    const firstWorker = sum(workerTime.hello) + sum(workerTime.load) + sum(workerTime.search);
    // The notes' and posts' part and the rest of the records come in the background; typing is
    // measured once they are in, as a student types a few seconds after a start.
    const rest = performance.now();
    await engine.settled();
    const restMs = performance.now() - rest;
    // The same query once every part is in: the answer the student has from then on.
    const whole = await engine.search(query);
    const allMs = performance.now() - started;
    if (!whole) throw new Error('the loaded index answered nothing');
    await settle();
    return {
      ms,
      restMs,
      allMs,
      worker: firstWorker,
      allWorker: firstWorker + sum(workerTime.settled) + sum(workerTime.search.slice(1)),
      firstHits: answer.groups.map((g) => `${g.kind} ${g.total}`).join(', '),
      allHits: whole.groups.map((g) => `${g.kind} ${g.total}`).join(', '),
      longestTask: Math.max(0, ...longTasks),
    };
  },
  /** Types `text` one key at a time; input to results drawn (the frame after), per key. */
  async type(text: string) {
    const field = document.getElementById('q') as HTMLInputElement;
    const times: { ms: number; worker: number }[] = [];
    field.value = '';
    for (const ch of text) {
      for (const k of Object.keys(workerTime)) delete workerTime[k];
      const started = performance.now();
      field.value += ch;
      const drawn = new Promise<void>((resolve) => (state.waiting = { query: field.value, drawn: resolve }));
      field.dispatchEvent(new Event('input'));
      await drawn;
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(undefined);
        }),
      );
      times.push({ ms: performance.now() - started, worker: sum(workerTime.search) });
    }
    return times;
  },
};

/** Only the newest query's answer is drawn. */
let asked = 0;
document.getElementById('q')!.addEventListener('input', (e) => {
  const query = (e.target as HTMLInputElement).value;
  const seq = ++asked;
  void state.engine.search(query).then((answer) => {
    if (answer && seq === asked) draw(query, answer);
  });
});
(window as unknown as { bench: typeof api }).bench = api;
