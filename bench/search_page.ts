// The search benchmark's page: a generated catalogue fed to the app's own index the way the
// API operations announce records, the index built in slices, saved to IndexedDB and loaded
// again, and queries typed into a field whose hits are drawn as the search screen draws them
// (title, place, excerpt, matched words marked). Bundled by bench/search.ts with esbuild.
import { CourseData } from '../src/model/course_data';
import { LessonsByType } from '../src/model/lessons_by_type';
import { SingleLesson } from '../src/model/single_lesson';
import { createIndexStore, storedBytes } from '../src/features/search/index_store.web';
import { groupTitles, SearchIndex } from '../src/features/search/search_index';
import { learn } from '../src/features/search/search_records';
import { markPieces, snippet } from '../src/features/search/search_text';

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
async function feed(index: SearchIndex, size: Catalogue): Promise<void> {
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
}

const store = createIndexStore();
const state: { index: SearchIndex } = { index: new SearchIndex() };

function draw(query: string): void {
  const root = document.getElementById('results')!;
  const answer = state.index.search(query);
  const frag = document.createDocumentFragment();
  for (const g of answer.groups) {
    const h = document.createElement('h2');
    h.textContent = `${groupTitles[g.kind]} (${g.total})`;
    frag.append(h);
    for (const hit of g.hits) {
      const terms = new Set(hit.terms);
      const row = document.createElement('div');
      const title = document.createElement('div');
      for (const p of markPieces(hit.doc.title || hit.doc.lessonLabel || '', terms)) {
        const span = document.createElement(p.marked ? 'b' : 'span');
        span.textContent = p.text;
        title.append(span);
      }
      const place = document.createElement('div');
      place.textContent = `Chapter ${hit.doc.chapterNumber ?? ''}: ${state.index.chapterName(hit.doc.course, hit.doc.chapterNumber) ?? ''}`;
      row.append(title, place);
      if (hit.doc.text) {
        const ex = document.createElement('div');
        for (const p of markPieces(snippet(hit.doc.text, terms), terms)) {
          const span = document.createElement(p.marked ? 'b' : 'span');
          span.textContent = p.text;
          ex.append(span);
        }
        row.append(ex);
      }
      frag.append(row);
    }
  }
  if (answer.groups.length === 0) frag.append(`No results for “${query}”`);
  root.replaceChildren(frag);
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

const api = {
  /** Builds the index from the generated catalogue; the longest task while it builds. */
  async build(size: Catalogue) {
    longTasks.length = 0;
    const started = performance.now();
    state.index = new SearchIndex();
    // The records arrive as answers do: a chapter or a lesson at a time, between them the loop runs.
    await feed(state.index, size);
    await state.index.settled();
    const ms = performance.now() - started;
    await new Promise((r) => setTimeout(r, 100));
    return { ms, docs: state.index.size, longestTask: Math.max(0, ...longTasks) };
  },
  /** Saves as the app does; the stored bytes. */
  async save() {
    longTasks.length = 0;
    const started = performance.now();
    const index = await state.index.save();
    await store.put('bench', { index });
    const ms = performance.now() - started;
    await new Promise((r) => setTimeout(r, 100));
    return {
      ms,
      bytes: await storedBytes('bench'),
      text: new Blob(index.parts).size,
      records: new Blob(index.parts.filter((p) => p.startsWith('{"d"'))).size,
      longestTask: Math.max(0, ...longTasks),
    };
  },
  /** Loads the saved index as the app does at start: read, parse, take up. */
  async load() {
    longTasks.length = 0;
    const started = performance.now();
    const entry = await store.get('bench');
    const index = new SearchIndex();
    await index.adopt(entry!.index);
    state.index = index;
    const ms = performance.now() - started;
    await new Promise((r) => setTimeout(r, 100));
    return { ms, docs: index.size, longestTask: Math.max(0, ...longTasks) };
  },
  /** Where the time goes: the search alone per key, and the load's read apart from its take-up. */
  async profile(text: string) {
    const search: number[] = [];
    for (let i = 1; i <= text.length; i++) {
      const t = performance.now();
      const answer = state.index.search(text.slice(0, i));
      search.push(Math.round(performance.now() - t));
      void answer;
    }
    const t0 = performance.now();
    const entry = await store.get('bench');
    const t1 = performance.now();
    const index = new SearchIndex();
    await index.adopt(entry!.index);
    const t2 = performance.now();
    return { search, read: Math.round(t1 - t0), adopt: Math.round(t2 - t1) };
  },
  /** Types `text` one key at a time; input to results drawn (the frame after), per key. */
  async type(text: string) {
    const field = document.getElementById('q') as HTMLInputElement;
    const times: number[] = [];
    field.value = '';
    for (const ch of text) {
      const started = performance.now();
      field.value += ch;
      field.dispatchEvent(new Event('input'));
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(undefined);
        }),
      );
      times.push(performance.now() - started);
    }
    return times;
  },
};

document.getElementById('q')!.addEventListener('input', (e) => draw((e.target as HTMLInputElement).value));
(window as unknown as { bench: typeof api }).bench = api;
