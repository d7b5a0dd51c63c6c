// The index in the search worker, as the page uses it. Changes are gathered and sent as one
// batch a moment later (an answer with many records, several answers in a row); each query
// goes with a number of its own, and one overtaken by a newer query comes back unanswered.
// Should the worker not start (a policy against it), the index runs on the page instead,
// with everything given so far.
// Made by the bundler, not a file of the project (scripts/search_worker_source.cjs).
// eslint-disable-next-line import/no-unresolved
import workerSource from 'virtual:search-worker';

import { log } from '@/core/log';
import type { WriteOp } from './search_host';
import { BatchingWriter, type SearchEngine } from './search_engine';
import type { GroupLimits, SearchAnswer } from './search_index';
import type { FromWorker, ToWorker, WorkerCall } from './worker_protocol';

type Pending = { call: WorkerCall; resolve(value: unknown): void; reject(e: Error): void };

/** Starts the worker from its own text; undefined where workers cannot run. */
export function startSearchWorker(source: string = workerSource): Worker | undefined {
  if (typeof Worker !== 'function' || typeof URL?.createObjectURL !== 'function') return undefined;
  try {
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    try {
      return new Worker(url, { name: 'search' });
    } finally {
      URL.revokeObjectURL(url);
    }
  } catch {
    return undefined;
  }
}

export class WorkerEngine extends BatchingWriter implements SearchEngine {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private batch: WriteOp[] = [];
  private flushing = false;
  /** Until the worker first answers, what it was given, to give the page's index should it fail. */
  private unproven: ToWorker[] | undefined = [];
  private fallen: SearchEngine | undefined;

  /**
   * `fallback` makes the index on the page, should the worker fail before it first answers;
   * `onTimed` hears how long the worker itself took over each call.
   */
  constructor(
    private readonly worker: Worker,
    private readonly fallback: () => SearchEngine,
    private readonly onTimed?: (name: WorkerCall['name'], took: number) => void,
  ) {
    super();
    worker.onmessage = (e: MessageEvent<FromWorker>) => this.heard(e.data);
    worker.onerror = (e) => {
      e.preventDefault?.();
      // Once it has answered, an error in one message leaves it running: only a start that
      // fails hands the index over to the page.
      if (this.unproven === undefined) log(`search: the search worker: ${e.message}`);
      else this.fail();
    };
    void this.call({ name: 'hello' });
  }

  private heard(message: FromWorker): void {
    this.unproven = undefined;
    if (message.t === 'changed') {
      if (message.version === this.version) return;
      this.version = message.version;
      for (const l of [...this.listeners]) l();
      return;
    }
    const waiting = this.pending.get(message.id);
    this.pending.delete(message.id);
    if (!waiting) return;
    this.onTimed?.(waiting.call.name, message.took);
    if (message.error !== undefined) waiting.reject(new Error(message.error));
    else waiting.resolve(message.stale ? undefined : message.value);
  }

  /** The worker stopped before it ever answered: the page's index takes over all it was given. */
  private fail(): void {
    const given = this.unproven;
    if (this.fallen || given === undefined) return;
    this.worker.terminate();
    const local = (this.fallen = this.fallback());
    local.subscribe(() => {
      for (const l of [...this.listeners]) l();
    });
    for (const m of given) {
      if (m.t === 'write') this.replay(local, m.ops);
      else if (m.t === 'reset') local.reset();
    }
    this.replay(local, this.batch);
    this.batch = [];
    // What was asked waits for what was given before it, as it would have in the worker.
    const asked = [...this.pending.values()];
    this.pending.clear();
    void local.settled().then(() => {
      for (const p of asked) this.callLocal(local, p.call).then(p.resolve, p.reject);
    });
  }

  private replay(local: SearchEngine, ops: WriteOp[]): void {
    for (const w of ops) {
      if (w.op === 'upsert') local.upsert(w.docs);
      else if (w.op === 'replaceOwned') local.replaceOwned(w.owner, w.docs, w.keep, w.courseFrom);
      else local.setChapters(w.course, w.names);
    }
  }

  private callLocal(local: SearchEngine, call: WorkerCall): Promise<unknown> {
    switch (call.name) {
      case 'hello':
        return Promise.resolve(local.getVersion());
      case 'search':
        return local.search(call.query, call.limits);
      case 'suggest':
        return local.suggest(call.query);
      case 'settled':
        return local.settled();
      case 'load':
        return local.load(call.student);
      case 'save':
        return local.save(call.student, call.gatheredAt);
      case 'clear':
        return local.clear();
    }
  }

  private send(message: ToWorker): void {
    this.unproven?.push(message);
    this.worker.postMessage(message);
  }

  protected write(op: WriteOp): void {
    if (this.fallen) {
      this.replay(this.fallen, [op]);
      return;
    }
    this.batch.push(op);
    if (this.flushing) return;
    this.flushing = true;
    setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    this.flushing = false;
    if (this.batch.length === 0 || this.fallen) return;
    const ops = this.batch;
    this.batch = [];
    this.send({ t: 'write', ops });
  }

  private call<T>(call: WorkerCall): Promise<T> {
    if (this.fallen) return this.callLocal(this.fallen, call) as Promise<T>;
    // Changes given before a call are in the worker before it.
    this.flush();
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { call, resolve: resolve as (v: unknown) => void, reject });
      this.send({ t: 'call', id, call });
    });
  }

  settled(): Promise<void> {
    return this.call({ name: 'settled' });
  }

  search(query: string, limits?: GroupLimits): Promise<SearchAnswer | undefined> {
    return this.call({ name: 'search', query, limits });
  }

  suggest(query: string): Promise<string | undefined> {
    return this.call({ name: 'suggest', query });
  }

  load(student: string): Promise<{ gatheredAt?: number } | undefined> {
    return this.call({ name: 'load', student });
  }

  save(student: string, gatheredAt: number | undefined): Promise<void> {
    return this.call({ name: 'save', student, gatheredAt });
  }

  reset(): void {
    if (this.fallen) return this.fallen.reset();
    this.batch = [];
    this.send({ t: 'reset' });
  }

  clear(): Promise<void> {
    return this.call({ name: 'clear' });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => (this.fallen ? this.fallen.getVersion() : this.version);
}
