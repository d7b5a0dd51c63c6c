// What the page and the search worker say to each other.
import type { WriteOp } from './search_host';
import type { GroupLimits } from './search_index';

export type WorkerCall =
  | { name: 'hello' }
  | { name: 'search'; query: string; limits?: GroupLimits }
  | { name: 'suggest'; query: string }
  | { name: 'settled' }
  | { name: 'load'; student: string }
  | { name: 'save'; student: string; gatheredAt: number | undefined }
  | { name: 'clear' };

export type ToWorker =
  { t: 'write'; ops: WriteOp[] } | { t: 'reset' } | { t: 'call'; id: number; call: WorkerCall };

export type FromWorker =
  | { t: 'changed'; version: number }
  /** `took`: the worker's own time on it, ms; `stale`: overtaken by a newer query, not answered. */
  | { t: 'reply'; id: number; value?: unknown; error?: string; stale?: boolean; took: number };
