// Where the index runs with its keeping on the device: in the web's search worker, or on the
// thread of the app where there is no worker (Android, iOS, tests). Loads, saves and the
// removal at sign-out go one after another, so a save under way is never undone by a removal
// that started after it, nor written after it.
import type { CourseId } from '@/core/course';
import type { IndexStore } from './index_store_types';
import { SearchIndex, type GroupLimits, type SearchAnswer, type SearchDoc } from './search_index';

/** One change to the index, as the page sends them in batches. */
export type WriteOp =
  | { op: 'upsert'; docs: SearchDoc[] }
  | { op: 'replaceOwned'; owner: string; docs: SearchDoc[]; keep?: boolean; courseFrom?: string }
  | { op: 'setChapters'; course: CourseId; names: Record<number, string> };

export class SearchHost {
  index = new SearchIndex();
  /** The index's version and the gathering's time last saved: an unchanged index is not saved again. */
  private saved: { version: number; gatheredAt?: number } | undefined;
  private chain: Promise<unknown> = Promise.resolve();
  private stopListening: () => void;

  /** `warm`: a loaded index's postings are unpacked after the load, in the background. */
  constructor(
    private readonly store: IndexStore,
    private readonly onChange: () => void,
    private readonly warm = false,
  ) {
    this.stopListening = this.index.subscribe(onChange);
  }

  /** The sum of every index's versions so far: it only grows, across a reset too. */
  private base = 0;

  get version(): number {
    return this.base + this.index.getVersion();
  }

  apply(ops: readonly WriteOp[]): void {
    const index = this.index;
    for (const w of ops) {
      if (w.op === 'upsert') index.upsert(w.docs);
      else if (w.op === 'replaceOwned') index.replaceOwned(w.owner, w.docs, w.keep, w.courseFrom);
      else index.setChapters(w.course, w.names);
    }
  }

  settled(): Promise<void> {
    return this.index.settled();
  }

  search(query: string, limits?: GroupLimits): Promise<SearchAnswer> {
    return this.index.searchAsync(query, limits);
  }

  suggest(query: string): string | undefined {
    return this.index.suggest(query);
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const next = this.chain.then(work, work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** Takes up `student`'s saved index; undefined when none was found. */
  load(student: string): Promise<{ gatheredAt?: number } | undefined> {
    const index = this.index;
    return this.queued(async () => {
      const stored = await this.store.get(student);
      if (!stored || index !== this.index) return undefined;
      await index.adopt(stored.index);
      if (index !== this.index) return undefined;
      this.saved = { version: this.version, gatheredAt: stored.gatheredAt };
      if (this.warm) void index.warm();
      return { gatheredAt: stored.gatheredAt };
    });
  }

  /** Saves the index for `student`, unless nothing changed since the last save. */
  save(student: string, gatheredAt: number | undefined): Promise<void> {
    // The index of now: after a sign-out a save asked before it has nothing to write.
    const index = this.index;
    return this.queued(async () => {
      if (index !== this.index) return;
      await index.settled();
      const version = this.version;
      if (index !== this.index) return;
      if (this.saved?.version === version && this.saved.gatheredAt === gatheredAt) return;
      this.saved = { version, gatheredAt };
      const saved = await index.save();
      // Signed out meanwhile: the old student's index is not written back.
      if (index !== this.index) return;
      await this.store.put(student, { index: saved, gatheredAt });
    });
  }

  /** A new, empty index (sign-out); saves already queued of the old one are dropped. */
  reset(): void {
    this.stopListening();
    this.index.dispose();
    this.base = this.version + 1;
    this.index = new SearchIndex();
    this.saved = undefined;
    this.stopListening = this.index.subscribe(this.onChange);
    this.onChange();
  }

  /** Removes every saved index, after any save under way. */
  clear(): Promise<void> {
    return this.queued(() => this.store.clear());
  }
}
