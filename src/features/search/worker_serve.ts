// The search worker's side of its talk with the page: the index, its keeping and every query.
// The page sends changes in batches and asks; a query that a newer one has overtaken while it
// waited is not answered.
import type { IndexStore } from './index_store_types';
import { SearchHost } from './search_host';
import type { FromWorker, ToWorker } from './worker_protocol';

/** Where the worker hears and answers: the worker's own global scope. */
export interface WorkerScope {
  postMessage(message: FromWorker): void;
  onmessage: ((e: { data: ToWorker }) => void) | null;
}

const later = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });

export function serveSearch(scope: WorkerScope, store: IndexStore): void {
  const post = (message: FromWorker) => scope.postMessage(message);
  const host = new SearchHost(store, () => post({ t: 'changed', version: host.version }), true);

  /** The newest query asked; an older one still waiting is dropped. */
  let newestSearch = 0;

  async function answer(id: number, work: () => unknown): Promise<void> {
    const started = performance.now();
    try {
      const value: unknown = await work();
      post({ t: 'reply', id, value, took: performance.now() - started });
    } catch (error) {
      post({ t: 'reply', id, error: String(error), took: performance.now() - started });
    }
  }

  scope.onmessage = ({ data }) => {
    switch (data.t) {
      case 'write':
        host.apply(data.ops);
        return;
      case 'reset':
        host.reset();
        return;
      case 'call': {
        const { id, call } = data;
        switch (call.name) {
          case 'hello':
            void answer(id, () => host.version);
            return;
          case 'search':
            newestSearch = id;
            // Waits behind whatever else has arrived meanwhile (a newer key, perhaps).
            void later().then(() => {
              if (id !== newestSearch) post({ t: 'reply', id, stale: true, took: 0 });
              else void answer(id, () => host.search(call.query, call.limits));
            });
            return;
          case 'suggest':
            void answer(id, () => host.suggest(call.query));
            return;
          case 'settled':
            void answer(id, () => host.settled());
            return;
          case 'load':
            void answer(id, () => host.load(call.student));
            return;
          case 'save':
            void answer(id, () => host.save(call.student, call.gatheredAt));
            return;
          case 'clear':
            void answer(id, () => host.clear());
            return;
        }
      }
    }
  };
}
