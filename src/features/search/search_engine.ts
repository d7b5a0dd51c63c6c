// The index as the app sees it: fed with records, asked with queries, kept per student. Every
// answer comes back later (on the web from the search worker), so the page never waits on
// the index itself; changes go in without waiting.
import type { CourseId } from '@/core/course';
import type { IndexStore } from './index_store_types';
import { SearchHost, type WriteOp } from './search_host';
import type { GroupLimits, IndexWriter, SearchAnswer, SearchDoc } from './search_index';

export interface SearchEngine extends IndexWriter {
  /** Resolves once every change given so far is in the index. */
  settled(): Promise<void>;
  /** Undefined when a newer query overtook this one before it was answered. */
  search(query: string, limits?: GroupLimits): Promise<SearchAnswer | undefined>;
  /** A close query for one that finds nothing. */
  suggest(query: string): Promise<string | undefined>;
  /** Takes up `student`'s saved index; undefined when none was found. */
  load(student: string): Promise<{ gatheredAt?: number } | undefined>;
  /** Saves the index for `student`, unless nothing changed since the last save. */
  save(student: string, gatheredAt: number | undefined): Promise<void>;
  /** Starts again with an empty index (sign-out). */
  reset(): void;
  /** Removes every saved index, after any save under way. */
  clear(): Promise<void>;
  /** Calls `listener` whenever the index changes. */
  subscribe(listener: () => void): () => void;
  /** Grows with every change of the index. */
  getVersion(): number;
}

/** Turns the writer's calls into the batches the worker takes. */
export abstract class BatchingWriter implements IndexWriter {
  protected abstract write(op: WriteOp): void;

  upsert(docs: SearchDoc[]): void {
    if (docs.length > 0) this.write({ op: 'upsert', docs });
  }

  replaceOwned(owner: string, docs: SearchDoc[], keep?: boolean, courseFrom?: string): void {
    this.write({ op: 'replaceOwned', owner, docs, keep, courseFrom });
  }

  setChapters(course: CourseId, names: Record<number, string>): void {
    this.write({ op: 'setChapters', course, names });
  }
}

/** The index on this thread, in slices (Android, iOS, and wherever no worker runs). */
export class LocalEngine extends BatchingWriter implements SearchEngine {
  private readonly listeners = new Set<() => void>();
  private readonly host: SearchHost;

  constructor(store: IndexStore) {
    super();
    this.host = new SearchHost(store, () => {
      for (const l of [...this.listeners]) l();
    });
  }

  protected write(op: WriteOp): void {
    this.host.apply([op]);
  }

  settled(): Promise<void> {
    return this.host.settled();
  }

  search(query: string, limits?: GroupLimits): Promise<SearchAnswer> {
    return this.host.search(query, limits);
  }

  suggest(query: string): Promise<string | undefined> {
    return Promise.resolve(this.host.suggest(query));
  }

  load(student: string) {
    return this.host.load(student);
  }

  save(student: string, gatheredAt: number | undefined): Promise<void> {
    return this.host.save(student, gatheredAt);
  }

  reset(): void {
    this.host.reset();
  }

  clear(): Promise<void> {
    return this.host.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.host.version;
}
