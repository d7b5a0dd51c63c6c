// The student's search index: every lesson, note, post, document and notice the app has seen,
// in MiniSearch (word prefixes, one typo, field boosts), with what each hit shows beside it.
// Changes are queued and indexed in slices; the whole can be saved and loaded again.
import MiniSearch, { type Options } from 'minisearch';

import type { CourseId } from '@/core/course';
import { log } from '@/core/log';
import { runSliced, sliceBudgetMs, yieldToLoop } from '@/platform/slices';
import { processTerm, tokenize, typoAllowance } from './search_text';

export type HitKind = 'lesson' | 'note' | 'post' | 'document' | 'notice';

/** One thing the search finds, with what its hit shows and where it goes. */
export interface SearchDoc {
  /** Unique: "lesson:1001", "note:90001", "post:42", "asset:70001", "notice:1:7". */
  id: string;
  kind: HitKind;
  course: CourseId;
  /** The record this one came with ("lesson:1001" for its notes and posts): replaced together. */
  owner?: string;
  lessonId?: number;
  chapterNumber?: number;
  /** Indexed with the most weight: the lesson's title, a document's or notice's title. */
  title: string;
  /** The chapter's name, for lessons. */
  chapter?: string;
  /** The body: a note's, post's or notice's text as a reader sees it. */
  text?: string;
  /** Numbers and dates: the lesson id, its year and day. */
  meta?: string;
  /** The lesson a note, post or lesson document belongs to, as its title shows ("OV 1.1 …"). */
  lessonLabel?: string;
  /** A post's author. */
  author?: string;
  postId?: number;
  /** A course document's folder and file, to open it as its list does. */
  pathfilename?: string;
  fileview?: string;
  /** A lesson's YouTube id and start, to open it in the player as the lists do. */
  youtubeId?: string;
  datetimeStart?: string;
}

export type Chapters = Record<CourseId, Record<number, string>>;

/** A hit: its record, the index terms it matched, and its chapter's name where known. */
export type Hit = { doc: SearchDoc; terms: string[]; score: number; chapterName?: string };

/** What feeding an index takes: the records as answers bring them. */
export interface IndexWriter {
  upsert(docs: SearchDoc[]): void;
  /** `courseFrom` names a record whose course, when known, the new records take. */
  replaceOwned(owner: string, docs: SearchDoc[], keep?: boolean, courseFrom?: string): void;
  setChapters(course: CourseId, names: Record<number, string>): void;
}

export const groupOrder: readonly HitKind[] = ['lesson', 'note', 'post', 'document', 'notice'];

export const groupTitles: Record<HitKind, string> = {
  lesson: 'Lessons',
  note: 'Notes',
  post: 'Discussion',
  document: 'Documents',
  notice: 'Notices',
};

export type SearchAnswer = {
  groups: { kind: HitKind; hits: Hit[]; total: number }[];
};

/** Titles above chapters above bodies; within the same field, lessons above notes above posts. */
const kindBoost: Record<HitKind, number> = { lesson: 1.3, note: 1.15, post: 1, document: 1.1, notice: 1 };

// A lesson's numbers count as its title; a hit's text is shown from its first part.
const options: Options<SearchDoc> = {
  fields: ['title', 'chapter', 'text'],
  storeFields: [],
  tokenize,
  processTerm,
  extractField: (doc, field) => {
    if (field === 'title') return doc.meta ? `${doc.title} ${doc.meta}` : doc.title;
    if (field === 'chapter') return doc.chapter ?? '';
    if (field === 'text') return doc.text ?? '';
    return (doc as unknown as Record<string, string>)[field] ?? '';
  },
  searchOptions: { tokenize, processTerm },
  // Replaced records leave dirt behind; it is swept in small batches, between other work.
  autoVacuum: { minDirtCount: 500, minDirtFactor: 0.1, batchSize: 20, batchWait: 4 },
};

/** The most of a note's or post's text kept to be shown; all of it is indexed. */
export const shownTextLimit = 480;

/** The hits a group shows at first, and how many more each "Show more" adds. */
export const groupLimit = 10;

/** How many hits each group shows, where more than `groupLimit` were asked for. */
export type GroupLimits = Partial<Record<HitKind, number>>;

type Change = { upsert: SearchDoc } | { removeOwner: string } | { removeId: string };

export class SearchIndex implements IndexWriter {
  private mini = new MiniSearch<SearchDoc>(options);
  private docs = new Docs();
  private owned = new Map<string, Set<string>>();
  private queue: Change[] = [];
  /** What each record of a kept owner was, as given: only records that changed go in again. */
  private given = new Map<string, Map<string, string>>();
  private draining: Promise<void> | undefined;
  /** While the records of a loaded index are read, changes wait (they may replace them). */
  private decoding: Promise<void> | undefined;
  /** A loaded index's records, a chunk at a time as a hit needs one (or all, in the background). */
  private chunks: ChunkReader | undefined;
  /** While a saved index is being taken over, changes wait. */
  private adopting = false;
  private version = 0;
  /** Each query word's matches, while the index stays as it is: typing on reuses the words before. */
  private termCache = new Map<string, TermMatches>();
  private readonly listeners = new Set<() => void>();
  /** Each lesson's course as the lists gave it: a lesson's own answer does not name it. */
  private lessonCourses = new Map<string, CourseId>();
  chapters: Chapters = { 1: {}, 2: {} };

  get size(): number {
    return this.docs.size;
  }

  get(id: string): SearchDoc | undefined {
    return this.docs.get(id);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Puts `docs` in (replacing those of the same id); indexed in slices, soon after. */
  upsert(docs: SearchDoc[]): void {
    for (const doc of docs) {
      this.queue.push({ upsert: doc });
      if (doc.kind === 'lesson' && doc.owner === undefined) this.lessonCourses.set(doc.id, doc.course);
    }
    this.drain();
  }

  /**
   * Replaces everything `owner` brought with `docs`. With `keep`, records given the same as the
   * last time are left as they are (a note typed changes one record of many).
   */
  replaceOwned(owner: string, docs: SearchDoc[], keep = false, courseFrom?: string): void {
    const course =
      courseFrom === undefined
        ? undefined
        : (this.lessonCourses.get(courseFrom) ?? this.docs.courseOf(courseFrom));
    if (course !== undefined) docs = docs.map((d) => (d.course === course ? d : { ...d, course }));
    const last = this.given.get(owner);
    if (!keep || !last) {
      this.queue.push({ removeOwner: owner });
      if (keep) this.given.set(owner, new Map(docs.map((d) => [d.id, JSON.stringify(d)])));
      this.upsert(docs.map((d) => ({ ...d, owner })));
      return;
    }
    const next = new Map(docs.map((d) => [d.id, JSON.stringify(d)]));
    for (const id of last.keys()) if (!next.has(id)) this.queue.push({ removeId: id });
    this.given.set(owner, next);
    this.upsert(docs.filter((d) => last.get(d.id) !== next.get(d.id)).map((d) => ({ ...d, owner })));
  }

  /** Resolves once every queued change is in the index (and a loaded index's records are read). */
  async settled(): Promise<void> {
    while (this.decoding || this.draining) {
      await this.decoding;
      await this.draining;
    }
  }

  /** Sets a course's chapter names; lessons already in, whose chapter had no name, get it. */
  setChapters(course: CourseId, names: Record<number, string>): void {
    // The lessons to rename may be among the records still being read.
    if (this.decoding) {
      void this.decoding.then(() => this.setChapters(course, names));
      return;
    }
    const known = this.chapters[course];
    const fresh = Object.entries(names).filter(([n, name]) => known[Number(n)] !== name);
    if (fresh.length === 0) return;
    this.chapters[course] = { ...known, ...names };
    const renamed: SearchDoc[] = [];
    for (const doc of this.docs.values()) {
      if (doc.kind !== 'lesson' || doc.course !== course || doc.chapterNumber === undefined) continue;
      const name = names[doc.chapterNumber];
      if (name !== undefined && doc.chapter !== name) renamed.push({ ...doc, chapter: name });
    }
    if (renamed.length > 0) this.upsert(renamed);
  }

  chapterName(course: CourseId, number: number | undefined): string | undefined {
    return number === undefined ? undefined : this.chapters[course][number];
  }

  private drain(): void {
    if (this.draining || this.adopting || this.decoding || this.queue.length === 0) return;
    this.draining = (async () => {
      await yieldToLoop();
      await runSliced(() => {
        const change = this.queue.shift();
        if (change === undefined) return true;
        this.apply(change);
        return false;
      });
      this.draining = undefined;
      this.changed();
    })();
  }

  /** Applies every queued change at once (tests, and a load that must be whole). */
  flush(): void {
    for (let c = this.queue.shift(); c !== undefined; c = this.queue.shift()) this.apply(c);
    this.changed();
  }

  private apply(change: Change): void {
    this.termCache.clear();
    if ('removeId' in change) {
      this.remove(change.removeId);
      return;
    }
    if ('removeOwner' in change) {
      for (const id of this.owned.get(change.removeOwner) ?? []) this.remove(id);
      this.owned.delete(change.removeOwner);
      return;
    }
    const doc = change.upsert;
    if (doc.kind === 'lesson' && doc.chapter === undefined) {
      const name = this.chapterName(doc.course, doc.chapterNumber);
      if (name !== undefined) doc.chapter = name;
    }
    this.remove(doc.id);
    this.mini.add(doc);
    // What is shown of a long text is its start; the index has it whole.
    if (doc.text !== undefined && doc.text.length > shownTextLimit) {
      doc.text = doc.text.slice(0, shownTextLimit) + '…';
    }
    this.docs.set(doc.id, doc);
    if (doc.owner !== undefined) {
      let set = this.owned.get(doc.owner);
      if (!set) this.owned.set(doc.owner, (set = new Set()));
      set.add(doc.id);
    }
  }

  private remove(id: string): void {
    const old = this.docs.get(id);
    // A record of a loaded index that could not be read is still in the index.
    if (!old && !(this.mini as unknown as MiniInternals)._idToShortId.has(id)) return;
    this.docs.delete(id);
    if (old?.owner !== undefined) this.owned.get(old.owner)?.delete(id);
    this.mini.discard(id);
  }

  /** A record's weight by its kind, by its number in this index (a number is never reused). */
  private kindBoosts = new Map<number, number>();

  /** Every word counts as the start of longer ones from three letters on (two for numbers,
   * "1." of "1.1"); shorter starts would match a good part of the index at each keystroke. */
  private static prefix = (term: string) => [...term].length >= (/\p{N}/u.test(term) ? 2 : 3);

  private boostOf(short: number, id: string): number {
    let boost = this.kindBoosts.get(short);
    if (boost === undefined) {
      boost = kindBoost[kindOf(id) ?? this.docs.get(id)?.kind ?? 'post'];
      this.kindBoosts.set(short, boost);
    }
    return boost;
  }

  /**
   * One query word's matches (the word itself, longer words it starts, one typo away), scored
   * as MiniSearch scores them, but as one number per record: which words a record matched is
   * looked up only for the few hits shown.
   */
  private termMatches(term: string): TermMatches {
    let found = this.termCache.get(term);
    if (found) return found;
    const m = this.mini as unknown as MiniInternals;
    const derived: [string, number, FieldPostings][] = [];
    const exact = m._index.get(term);
    if (exact) derived.push([term, 1, exact]);
    const fuzzyMatches = typoAllowance(term) > 0 ? m._index.fuzzyGet(term, typoAllowance(term)) : undefined;
    if (SearchIndex.prefix(term)) {
      for (const [t, data] of m._index.atPrefix(term)) {
        const distance = t.length - term.length;
        if (!distance) continue;
        fuzzyMatches?.delete(t);
        derived.push([t, (prefixWeight * t.length) / (t.length + 0.3 * distance), data]);
      }
    }
    for (const [t, [data, distance]] of fuzzyMatches ?? []) {
      if (!distance) continue;
      derived.push([t, (fuzzyWeight * t.length) / (t.length + distance), data]);
    }
    const scores = new Map<number, number>();
    const ids = m._documentIds;
    const count = m._documentCount;
    for (const [, weight, data] of derived) {
      for (const [field, fieldBoost] of fieldBoosts) {
        const fieldId = m._fieldIds[field];
        const postings = data.get(fieldId);
        if (postings === undefined) continue;
        const avgLength = m._avgFieldLength[fieldId];
        const n = postings.size;
        const idf = Math.log(1 + (count - n + 0.5) / (n + 0.5));
        for (const [short, freq] of postings) {
          const id = ids.get(short);
          if (id === undefined) continue;
          const length = m._fieldLength.get(short)?.[fieldId] ?? 0;
          const bm25 =
            idf * (bm.d + (freq * (bm.k + 1)) / (freq + bm.k * (1 - bm.b + (bm.b * length) / avgLength)));
          const score = weight * fieldBoost * this.boostOf(short, id) * bm25;
          scores.set(short, (scores.get(short) ?? 0) + score);
        }
      }
    }
    found = { scores, derived: derived.map(([t, , data]) => [t, data]) };
    // A few words back are enough: those of the query being typed.
    if (this.termCache.size >= 8) this.termCache.delete(this.termCache.keys().next().value as string);
    this.termCache.set(term, found);
    return found;
  }

  /** The hits of `query`, grouped; a query of no words finds nothing. */
  search(query: string, limits: GroupLimits = {}): SearchAnswer {
    return this.answer(this.rank(query, limits));
  }

  /** Resolved once a query has been answered (a loaded index reads its rest after it). */
  private firstAnswer = deferred();

  /** As `search`, reading first the records of a loaded index that its hits need. */
  async searchAsync(query: string, limits: GroupLimits = {}): Promise<SearchAnswer> {
    try {
      return await this.searchNow(query, limits);
    } finally {
      this.firstAnswer.resolve();
    }
  }

  private async searchNow(query: string, limits: GroupLimits): Promise<SearchAnswer> {
    const ranked = this.rank(query, limits);
    const chunks = this.chunks;
    if (chunks) {
      const ids = ranked.groups.flatMap((g) => g.top.map((t) => t.id));
      await chunks.read(this.docs.chunksOf(ids), this.docs);
    }
    return this.answer(ranked);
  }

  private rank(query: string, limits: GroupLimits): Ranked {
    if (tokenize(query).length === 0) return { groups: [], matches: [], words: 0 };
    const terms = tokenize(query)
      .map(processTerm)
      .filter((t): t is string => !!t);
    // Every word must match (as MiniSearch's AND): the scores add up, from the fewest matches on.
    const matches = terms.map((t) => this.termMatches(t)).sort((x, y) => x.scores.size - y.scores.size);
    const ids = (this.mini as unknown as MiniInternals)._documentIds;
    const byKind = new Map<HitKind, { top: { short: number; score: number; id: string }[]; total: number }>();
    for (const [short, first] of matches[0]?.scores ?? []) {
      let score = first;
      let all = true;
      for (let i = 1; i < matches.length && all; i++) {
        const other = matches[i].scores.get(short);
        if (other === undefined) all = false;
        else score += other;
      }
      if (!all) continue;
      const id = ids.get(short);
      // The kind is in the id: a record is read only when it is among the hits shown.
      const kind = id === undefined ? undefined : (kindOf(id) ?? this.docs.get(id)?.kind);
      if (id === undefined || kind === undefined) continue;
      let group = byKind.get(kind);
      if (!group) byKind.set(kind, (group = { top: [], total: 0 }));
      group.total++;
      // The best few kept in order as they come: no sort of thousands of hits per keystroke.
      const top = group.top;
      const limit = limits[kind] ?? groupLimit;
      if (top.length === limit && top[limit - 1].score >= score) continue;
      let at = top.length;
      while (at > 0 && top[at - 1].score < score) at--;
      top.splice(at, 0, { short, score, id });
      if (top.length > limit) top.pop();
    }
    const groups = groupOrder.flatMap((kind) => {
      const g = byKind.get(kind);
      return g ? [{ kind, ...g }] : [];
    });
    return { groups, matches, words: new Set(terms).size };
  }

  private answer({ groups: ranked, matches, words }: Ranked): SearchAnswer {
    const groups = ranked.map(({ kind, top, total }) => {
      const hits = top.flatMap(({ short, score, id }) => {
        const doc = this.docs.get(id);
        if (!doc) return [];
        const matched = new Set<string>();
        for (const m of matches) {
          for (const [t, data] of m.derived) {
            for (const postings of data.values()) {
              if (postings.has(short)) {
                matched.add(t);
                break;
              }
            }
          }
        }
        const chapterName = doc.chapter ?? this.chapterName(doc.course, doc.chapterNumber);
        return [{ doc, terms: [...matched], score: score * words, chapterName }];
      });
      return { kind, hits, total };
    });
    return { groups };
  }

  /**
   * A query of indexed words a few letters from the one given, that finds something. Asked
   * for apart from the search, once the student pauses: it looks far wider than a search.
   */
  suggest(query: string): string | undefined {
    const asked = tokenize(query).map(processTerm).join(' ');
    const found = this.mini.autoSuggest(query, {
      prefix: false,
      fuzzy: (term) => (/\p{N}/u.test(term) ? 0 : term.length >= 3 ? 2 : 1),
      combineWith: 'AND',
    });
    const best = found.find((s) => s.suggestion !== asked && s.terms.length === tokenize(query).length);
    return best?.suggestion;
  }

  /**
   * The index and every record, as small pieces of text to store, made in slices. Changes
   * wait meanwhile; each piece reads back in a slice of its own.
   */
  async save(): Promise<SavedIndex> {
    await this.settled();
    this.adopting = true;
    const records: string[] = [];
    try {
      const m = this.mini as unknown as MiniInternals;
      const parts: string[] = [
        JSON.stringify({
          v: savedVersion,
          chapters: this.chapters,
          documentCount: m._documentCount,
          nextId: m._nextId,
          fieldIds: m._fieldIds,
          averageFieldLength: m._avgFieldLength,
          dirtCount: m._dirtCount,
        }),
      ];
      // Notes and posts apart from the rest: a start takes up the lessons (and documents and
      // notices) first and answers from them, the notes and posts just after. Their records
      // too: the first answer's hits are read from the first part's chunks.
      const tierOf = (id: string): 0 | 1 => {
        const kind = kindOf(id) ?? this.docs.get(id)?.kind;
        return kind === 'note' || kind === 'post' ? 1 : 0;
      };
      const byTier: [[number, string][], [number, string][]] = [[], []];
      for (const entry of m._documentIds) byTier[tierOf(entry[1])].push(entry);
      const ids = [...byTier[0], ...byTier[1]].values();
      let firstChunks: number | undefined;
      const rest: string[] = [];
      const first = new Set<number>();
      let rows: string[] = [];
      // Records' places as columns: a load reads a few long arrays, not thousands of short ones.
      const places: [Places, Places] = [
        [[], [], [], []],
        [[], [], [], []],
      ];
      const putPlaces = (tier: 0 | 1, done: boolean) => {
        const p = places[tier];
        if (p[0].length >= pieceSize || (done && p[0].length > 0)) {
          (tier === 0 ? parts : rest).push(JSON.stringify({ i: p }));
          places[tier] = [[], [], [], []];
        }
      };
      await runSliced(() => {
        const next = ids.next();
        if (!next.done) {
          const [short, id] = next.value;
          const tier = first.size < byTier[0].length ? 0 : 1;
          if (tier === 1 && firstChunks === undefined) {
            if (rows.length > 0) records.push(rows.join('\n'));
            rows = [];
            firstChunks = records.length;
          }
          if (tier === 0) first.add(short);
          // A record not read since the load is written as it was read.
          const row = this.docs.packed(id) ?? this.docs.get(id);
          if (row !== undefined) {
            const text = typeof row === 'string' ? row : JSON.stringify(packDoc(row));
            const course = typeof row === 'string' ? this.docs.courseOf(id) : row.course;
            const p = places[tier];
            p[0].push(short);
            p[1].push(...(m._fieldLength.get(short) ?? []));
            p[2].push(id);
            p[3].push(records.length * 2 + (course ?? 1) - 1);
            rows.push(text);
          }
        }
        // The records apart from the index, in small chunks of lines: a hit shown after a load
        // reads its chunk, not all of them.
        if (rows.length >= recordsPerChunk || (next.done && rows.length > 0)) {
          records.push(rows.join('\n'));
          rows = [];
        }
        putPlaces(0, next.done === true);
        putPlaces(1, next.done === true);
        return next.done === true;
      });
      const terms = m._index.entries();
      const pending: [[string, PackedField[]][], [string, PackedField[]][]] = [[], []];
      const postings = [0, 0];
      const firstTerms: [string, PackedField[]][] = [];
      const putTerms = (tier: 0 | 1, done: boolean) => {
        const c = pending[tier];
        // A piece holds a few hundred terms, fewer where they are in many records: each is
        // written and read again well inside one slice.
        if (c.length >= pieceSize || postings[tier] >= piecePostings || (done && c.length > 0)) {
          postings[tier] = 0;
          (tier === 0 ? parts : rest).push(JSON.stringify({ t: c }));
          pending[tier] = [];
        }
      };
      await runSliced(() => {
        const next = terms.next();
        if (!next.done) {
          const [term, byField] = next.value;
          const split: [FieldPostings, FieldPostings] = [new Map(), new Map()];
          for (const [fieldId, inField] of byField) {
            for (const [short, freq] of inField) {
              const tier = first.has(short) ? 0 : 1;
              let f = split[tier].get(fieldId);
              if (!f) split[tier].set(fieldId, (f = new Map()));
              f.set(short, freq);
            }
          }
          if (split[0].size > 0) firstTerms.push([term, packTermData(split[0])]);
          if (split[1].size > 0) {
            const fields = packTermData(split[1]);
            for (const f of fields) postings[1] += f[1].length;
            pending[1].push([term, fields]);
          }
        }
        putTerms(1, next.done === true);
        return next.done === true;
      });
      // The first part's terms in order: a load builds their tree at once, not a term at a time.
      firstTerms.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      let t = 0;
      await runSliced(() => {
        const next = firstTerms[t++];
        if (next !== undefined) {
          pending[0].push(next);
          for (const f of next[1]) postings[0] += f[1].length;
        }
        putTerms(0, next === undefined);
        return next === undefined;
      });
      // Which records came with which answer, as lists: taken up without reading the records.
      const owners = this.owned.entries();
      let listed = 0;
      let chunk: [string, string[]][] = [];
      await runSliced(() => {
        const next = owners.next();
        if (!next.done) {
          const [owner, ids] = next.value;
          chunk.push([owner, [...ids]]);
          listed += ids.size;
        }
        if (chunk.length >= pieceSize || listed >= piecePostings || (next.done && chunk.length > 0)) {
          listed = 0;
          rest.push(JSON.stringify({ o: chunk }));
          chunk = [];
        }
        return next.done === true;
      });
      return { v: savedVersion, parts, rest, records, firstChunks: firstChunks ?? records.length };
    } finally {
      this.adopting = false;
      this.drain();
    }
  }

  /** Stops reading a loaded index's records: the index is let go of (a sign-out). */
  dispose(): void {
    if (this.chunks) this.chunks.stopped = true;
  }

  /**
   * Takes up the rest of a loaded index (the notes and posts) and then reads its records, in
   * the background; changes wait meanwhile. Once the rest is in, listeners hear of it: an
   * answer given from the first part alone is asked for again.
   */
  private readRest(rest: RestParts | undefined, chunks: ChunkReader, docs: Docs, owned: Owned): void {
    this.chunks = chunks;
    const mini = this.mini;
    const reading = (async () => {
      // The first answer first: a query asked just after the load is answered before the rest
      // is read; without one, the rest comes a moment later.
      await Promise.race([this.firstAnswer.promise, new Promise((r) => setTimeout(r, restDelayMs))]);
      // Let go of meanwhile (a sign-out): its store may be gone, and must not be opened again.
      if (chunks.stopped) return;
      try {
        const texts = typeof rest === 'function' ? await rest() : (rest ?? []);
        let at = 0;
        await runSliced(() => {
          if (chunks.stopped || at >= texts.length) return true;
          takeUp(mini, JSON.parse(texts[at++]) as SavedPiece, docs, owned);
          return false;
        });
      } catch (e) {
        // The lessons stay found; the notes and posts come back as their lessons are loaded.
        log(`search: the saved notes and posts could not be read: ${String(e)}`);
      }
      this.termCache.clear();
      this.changed();
      // Records that cannot be read (removed meanwhile) are left out: their hits are not shown.
      await chunks.readAll(docs).catch(() => undefined);
      docs.dropUnread();
    })().finally(() => {
      if (this.chunks === chunks) this.chunks = undefined;
      if (this.decoding === reading) this.decoding = undefined;
      this.drain();
    });
    this.decoding = reading;
  }

  /**
   * Unpacks every term's postings left packed by a load, a little at a time, so that the first
   * keys typed do not pay for it. Where the index has a thread of its own (the web's worker):
   * on the app's thread the bigger heap would cost more than it saves.
   */
  async warm(budgetMs = 2): Promise<void> {
    await this.settled();
    const mini = this.mini;
    const m = mini as unknown as MiniInternals;
    const packed: TermData[] = [];
    for (const data of m._index.values()) if (data instanceof TermData && data.packed) packed.push(data);
    let at = 0;
    await runSliced(() => {
      // A new index taken over meanwhile has its own.
      if (this.mini !== mini || at >= packed.length) return true;
      packed[at++].unpackNow();
      return false;
    }, budgetMs);
  }

  /**
   * Takes over a saved index, a piece per slice. Changes that arrive meanwhile wait in the
   * queue and go in on top of it; chapter names learnt meanwhile win over the saved ones.
   */
  async adopt(saved: SavedIndex): Promise<boolean> {
    if (saved.v !== savedVersion || this.adopting || saved.parts.length === 0) return false;
    this.adopting = true;
    try {
      const head = JSON.parse(saved.parts[0]) as SavedHead;
      if (head.v !== savedVersion) return false;
      const mini = MiniSearch.loadJS<SearchDoc>(
        {
          documentCount: head.documentCount,
          nextId: head.nextId,
          fieldIds: head.fieldIds,
          averageFieldLength: head.averageFieldLength,
          dirtCount: head.dirtCount,
          documentIds: {},
          fieldLength: {},
          storedFields: {},
          index: [],
          serializationVersion: 2,
        },
        options,
      );
      const docs = new Docs();
      const owned: Owned = new Map();
      const terms: Sorted = { keys: [], values: [] };
      let at = 1;
      await runSliced(() => {
        const part = saved.parts[at++];
        if (part === undefined) return true;
        takeUp(mini, JSON.parse(part) as SavedPiece, docs, owned, terms);
        return false;
      });
      plantTree(mini, terms);
      // Whatever was indexed meanwhile is queued again, to go in on top.
      const meanwhile: Change[] = [...this.docs.values()].map((doc) => ({ upsert: doc }));
      this.mini = mini;
      this.kindBoosts.clear();
      this.docs = docs;
      this.owned = owned;
      this.queue = [...meanwhile, ...this.queue];
      this.chapters = {
        1: { ...head.chapters[1], ...this.chapters[1] },
        2: { ...head.chapters[2], ...this.chapters[2] },
      };
      this.readRest(saved.rest, new ChunkReader(saved.records ?? []), docs, owned);
      return true;
    } finally {
      this.adopting = false;
      this.changed();
      this.drain();
    }
  }
}

type Owned = Map<string, Set<string>>;

/** How long a loaded index waits for a first query before it reads its rest. */
const restDelayMs = 100;

function deferred(): { promise: Promise<void>; resolve(): void } {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Takes one saved piece into `mini`: records' places, owners' lists, terms' postings. A term
 * already in (from the first part) gets the rest's postings beside its own.
 */
function takeUp(
  mini: MiniSearch<SearchDoc>,
  piece: SavedPiece,
  docs: Docs,
  owned: Owned,
  sorted?: Sorted,
): void {
  const m = mini as unknown as MiniInternals;
  // Records are read when a hit shows them, or all of them just after, not at the start.
  if (piece.i) {
    const [shorts, lengths, ids, later] = piece.i;
    const fields = lengths.length / Math.max(1, shorts.length);
    shorts.forEach((short, j) => {
      const id = ids[j];
      m._documentIds.set(short, id);
      m._idToShortId.set(id, short);
      m._fieldLength.set(short, lengths.slice(j * fields, (j + 1) * fields));
      docs.setLater(id, later[j]);
    });
  }
  for (const [owner, ids] of piece.o ?? []) owned.set(owner, new Set(ids));
  // Postings are unpacked when a search first needs the term, not all at the start.
  for (const [term, fields] of piece.t ?? []) {
    if (sorted) {
      sorted.keys.push(term);
      sorted.values.push(new TermData(fields));
      continue;
    }
    const known = m._index.get(term);
    if (known instanceof TermData) known.add(fields);
    else if (known) TermData.merge(known, fields);
    else m._index.set(term, new TermData(fields));
  }
}

/** Terms in order, with their postings, to plant as one tree. */
type Sorted = { keys: string[]; values: TermData[] };

/**
 * Puts the first part's terms into an empty index as MiniSearch's radix tree (a map per node,
 * edges labelled by the text they add, the value under "" where a term ends), built in one go
 * from the terms in order: inserting them one by one takes several times as long. Terms out of
 * order are put in one by one.
 */
function plantTree(mini: MiniSearch<SearchDoc>, { keys, values }: Sorted): void {
  const m = mini as unknown as MiniInternals;
  const ordered = keys.every((k, i) => i === 0 || keys[i - 1] < k);
  if (!ordered || m._index._tree.size > 0) {
    keys.forEach((k, i) => m._index.set(k, values[i]));
    return;
  }
  const build = (from: number, to: number, offset: number): Map<string, unknown> => {
    const node = new Map<string, unknown>();
    let i = from;
    if (keys[i].length === offset) node.set('', values[i++]);
    while (i < to) {
      const c = keys[i][offset];
      let j = i + 1;
      while (j < to && keys[j][offset] === c) j++;
      // In order, the group's common start is that of its first and last terms.
      const a = keys[i];
      const b = keys[j - 1];
      let end = offset + 1;
      while (end < a.length && end < b.length && a[end] === b[end]) end++;
      node.set(a.slice(offset, end), build(i, j, end));
      i = j;
    }
    return node;
  };
  if (keys.length === 0) return;
  m._index._tree = build(0, keys.length, 0);
  m._index._size = undefined;
}

// A record as a row of its values in this order, 0 for an absent one; a post's author, post id
// and owner, which repeat its title, id and lesson, as 1.
const docKeys = [
  'id',
  'kind',
  'course',
  'lessonId',
  'chapterNumber',
  'title',
  'chapter',
  'text',
  'meta',
  'lessonLabel',
  'author',
  'postId',
  'owner',
  'pathfilename',
  'fileview',
  'youtubeId',
  'datetimeStart',
] as const satisfies readonly (keyof SearchDoc)[];

function packDoc(doc: SearchDoc): unknown[] {
  const row: unknown[] = docKeys.map((k) => doc[k] ?? 0);
  if (doc.author !== undefined && doc.author === doc.title) row[10] = 1;
  if (doc.postId !== undefined && `post:${doc.postId}` === doc.id) row[11] = 1;
  if (doc.owner !== undefined && doc.owner === `lesson:${doc.lessonId}`) row[12] = 1;
  while (row.length > 0 && row[row.length - 1] === 0) row.pop();
  return row;
}

function unpackDoc(row: unknown[]): SearchDoc {
  const doc: Record<string, unknown> = {};
  docKeys.forEach((k, i) => {
    const v = row[i];
    if (v !== undefined && v !== 0) doc[k] = v;
  });
  if (row[10] === 1) doc.author = doc.title;
  if (row[11] === 1) doc.postId = Number(String(doc.id).split(':')[1]);
  if (row[12] === 1) doc.owner = `lesson:${String(doc.lessonId)}`;
  return doc as unknown as SearchDoc;
}

/** The kind of record an id names, by its prefix ("post:42"). */
const kindsById: Record<string, HitKind> = {
  lesson: 'lesson',
  note: 'note',
  'my-note': 'note',
  post: 'post',
  asset: 'document',
  'course-asset': 'document',
  notice: 'notice',
};

function kindOf(id: string): HitKind | undefined {
  const colon = id.indexOf(':');
  return colon < 0 ? undefined : kindsById[id.slice(0, colon)];
}

/** A saved record's id, without reading the rest of it: the row's first value. */
function rowId(row: string): string {
  return row.slice(2, row.indexOf('",'));
}

/**
 * The records by id. Those taken up from a saved index stay in their saved form (a row of
 * JSON) until something reads them: most are never shown in a run.
 */
/** A record not read yet: its chunk and its course, as one number (chunk × 2 + course − 1). */
type Later = number;

class Docs {
  private map = new Map<string, SearchDoc | string | Later>();

  get size(): number {
    return this.map.size;
  }

  get(id: string): SearchDoc | undefined {
    const value = this.map.get(id);
    if (value === undefined || typeof value === 'number') return undefined;
    if (typeof value !== 'string') return value;
    const doc = unpackDoc(JSON.parse(value) as unknown[]);
    this.map.set(id, doc);
    return doc;
  }

  /** The saved form of a record not read since it was taken up. */
  packed(id: string): string | undefined {
    const value = this.map.get(id);
    return typeof value === 'string' ? value : undefined;
  }

  set(id: string, doc: SearchDoc): void {
    this.map.set(id, doc);
  }

  /** A record to be read from its chunk: `later` is chunk × 2 + course − 1. */
  setLater(id: string, later: number): void {
    this.map.set(id, later);
  }

  /** The chunks the records of `ids` are in, of those not read yet. */
  chunksOf(ids: readonly string[]): number[] {
    const chunks = new Set<number>();
    for (const id of ids) {
      const value = this.map.get(id);
      if (typeof value === 'number') chunks.add(Math.floor(value / 2));
    }
    return [...chunks];
  }

  /** Takes a chunk's records (one a line), those still waiting for it. */
  fill(chunk: number, text: string): void {
    for (const row of text.split('\n')) {
      const id = rowId(row);
      const value = this.map.get(id);
      if (typeof value === 'number' && Math.floor(value / 2) === chunk) this.map.set(id, row);
    }
  }

  dropUnread(): void {
    for (const [id, value] of [...this.map]) if (typeof value === 'number') this.map.delete(id);
  }

  courseOf(id: string): CourseId | undefined {
    const value = this.map.get(id);
    if (value === undefined) return undefined;
    if (typeof value === 'number') return ((value % 2) + 1) as CourseId;
    return this.get(id)?.course;
  }

  delete(id: string): void {
    this.map.delete(id);
  }

  /** Every record read so far. */
  *values(): IterableIterator<SearchDoc> {
    for (const id of [...this.map.keys()]) {
      const doc = this.get(id);
      if (doc) yield doc;
    }
  }
}

/**
 * A loaded index's chunks of records, each read once, when first asked for. A chunk's text is
 * kept: read before the notes' and posts' places were in, it fills their records later.
 */
class ChunkReader {
  private texts = new Map<number, Promise<string>>();
  /** Set when the index is let go of (a sign-out): nothing more is read for it. */
  stopped = false;

  constructor(private readonly chunks: RecordChunk[]) {}

  read(chunks: readonly number[], docs: Docs): Promise<void> {
    return Promise.all(chunks.map((k) => this.readOne(k, docs))).then(() => undefined);
  }

  private readOne(k: number, docs: Docs): Promise<void> {
    let text = this.texts.get(k);
    if (!text && this.stopped) return Promise.resolve();
    if (!text) {
      const chunk = this.chunks[k];
      text = Promise.resolve(typeof chunk === 'function' ? chunk() : (chunk ?? ''));
      this.texts.set(k, text);
    }
    return text.then((t) => docs.fill(k, t));
  }

  /** Every chunk; one that cannot be read leaves its records unread. */
  async readAll(docs: Docs): Promise<void> {
    let since = Date.now();
    for (let k = 0; k < this.chunks.length && !this.stopped; k++) {
      await this.readOne(k, docs).catch(() => undefined);
      if (Date.now() - since >= sliceBudgetMs) {
        await yieldToLoop();
        since = Date.now();
      }
    }
  }
}

/** Records per stored chunk: a hit shown after a load reads about as many. */
const recordsPerChunk = 64;

/** Records or terms per stored piece: each reads back well inside one slice. */
const pieceSize = 250;

/** About as many postings (a term in a record's field) per stored piece. */
const piecePostings = 20000;

/** One field's postings of a term: its field, the record ids as gaps from the one before (small numbers) in base 36, and the counts where one is not 1. */
type PackedField = [number, string, string?];

function packTermData(byField: Map<number, Map<number, number>>): PackedField[] {
  const fields: PackedField[] = [];
  for (const [fieldId, postings] of byField) {
    const ids = [...postings.keys()].sort((x, y) => x - y);
    const gaps = ids.map((id, i) => (i === 0 ? id : id - ids[i - 1]).toString(36)).join(',');
    const counts = ids.map((id) => postings.get(id) ?? 1);
    fields.push(
      counts.every((c) => c === 1)
        ? [fieldId, gaps]
        : [fieldId, gaps, counts.map((c) => c.toString(36)).join(',')],
    );
  }
  return fields;
}

function unpackPostings(gaps: string, counts?: string): Map<number, number> {
  const map = new Map<number, number>();
  const tfs = counts?.split(',');
  let id = 0;
  gaps.split(',').forEach((gap, i) => {
    id += parseInt(gap, 36);
    map.set(id, tfs ? parseInt(tfs[i], 36) : 1);
  });
  return map;
}

/**
 * A term's postings by field, as MiniSearch keeps them, read from the saved form the first
 * time anything looks: a load takes the terms up without building thousands of maps.
 */
class TermData extends Map<number, Map<number, number>> {
  packed: PackedField[] | undefined;

  constructor(packed: PackedField[]) {
    super();
    this.packed = packed;
  }

  unpackNow(): void {
    this.unpack();
  }

  /** More postings of the term (other records'), unpacked with the rest. */
  add(fields: PackedField[]): void {
    if (this.packed) this.packed = [...this.packed, ...fields];
    else TermData.merge(this, fields);
  }

  /** Puts packed postings into `byField`, beside those of the same field already there. */
  static merge(byField: FieldPostings, fields: PackedField[]): void {
    for (const [fieldId, gaps, counts] of fields) {
      const postings = unpackPostings(gaps, counts);
      const known = byField.get(fieldId);
      if (!known) byField.set(fieldId, postings);
      else for (const [short, freq] of postings) known.set(short, freq);
    }
  }

  private unpack(): void {
    const packed = this.packed;
    if (!packed) return;
    this.packed = undefined;
    TermData.merge(this, packed);
  }

  override get(key: number) {
    this.unpack();
    return super.get(key);
  }
  override has(key: number) {
    this.unpack();
    return super.has(key);
  }
  override set(key: number, value: Map<number, number>) {
    this.unpack();
    return super.set(key, value);
  }
  override delete(key: number) {
    this.unpack();
    return super.delete(key);
  }
  override get size() {
    this.unpack();
    return super.size;
  }
  override keys() {
    this.unpack();
    return super.keys();
  }
  override values() {
    this.unpack();
    return super.values();
  }
  override entries() {
    this.unpack();
    return super.entries();
  }
  override forEach(
    fn: (value: Map<number, number>, key: number, map: Map<number, Map<number, number>>) => void,
  ) {
    this.unpack();
    super.forEach(fn);
  }
  override [Symbol.iterator]() {
    return this.entries();
  }
}

/** A term's postings: by field, each record's number in the index and the term's count in it. */
type FieldPostings = Map<number, Map<number, number>>;

/** One query word's score in each record it matches, and the index terms it matched. */
type TermMatches = { scores: Map<number, number>; derived: [string, FieldPostings][] };

// MiniSearch's own weights for a longer word or one a typo away, and its BM25 constants.
const prefixWeight = 0.375;
const fuzzyWeight = 0.45;
const bm = { k: 1.2, b: 0.7, d: 0.5 };
const fieldBoosts: [string, number][] = [
  ['title', 4],
  ['chapter', 2],
  ['text', 1],
];

/** MiniSearch's own fields that its saved form is made of (version 7.2, pinned). */
type MiniInternals = {
  _documentCount: number;
  _nextId: number;
  _fieldIds: Record<string, number>;
  _avgFieldLength: number[];
  _dirtCount: number;
  _documentIds: Map<number, string>;
  _idToShortId: Map<string, number>;
  _fieldLength: Map<number, number[]>;
  _index: {
    _tree: Map<string, unknown>;
    _size: number | undefined;
    entries(): Iterator<[string, FieldPostings]>;
    values(): Iterable<FieldPostings>;
    set(term: string, value: FieldPostings): void;
    get(term: string): FieldPostings | undefined;
    atPrefix(prefix: string): Iterable<[string, FieldPostings]>;
    fuzzyGet(term: string, distance: number): Map<string, [FieldPostings, number]>;
  };
};

type SavedHead = {
  v: number;
  chapters: Chapters;
  documentCount: number;
  nextId: number;
  fieldIds: Record<string, number>;
  averageFieldLength: number[];
  dirtCount: number;
};

/** Each record's number in the index, its fields' lengths (all in a row), its id, and its chunk and course (chunk × 2 + course − 1). */
type Places = [number[], number[], string[], number[]];

type Ranked = {
  groups: { kind: HitKind; top: { short: number; score: number; id: string }[]; total: number }[];
  matches: TermMatches[];
  words: number;
};

type SavedPiece = {
  /** The records' places as columns. */
  i?: Places;
  o?: [string, string[]][];
  t?: [string, PackedField[]][];
};

const savedVersion = 8;

/** A chunk of saved records (one a line), or how to read it when it is needed. */
export type RecordChunk = string | (() => Promise<string>);

/**
 * The saved index: a first piece with its numbers and chapter names, then the places and the
 * terms of every record but notes and posts; the rest (theirs, and the owners) apart, taken up
 * just after; and apart, the records in chunks.
 */
export type SavedIndex = {
  v: number;
  parts: string[];
  rest?: RestParts;
  records?: RecordChunk[];
  /** How many of the chunks hold the first part's records (they come first). */
  firstChunks?: number;
};

/** The saved notes' and posts' pieces, or how to read them once the first part is taken up. */
export type RestParts = string[] | (() => Promise<string[]>);
