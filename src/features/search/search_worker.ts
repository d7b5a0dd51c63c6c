// The search worker: the index, its keeping in IndexedDB and every query, off the page's
// thread. Its code is bundled apart (scripts/search_worker_source.cjs) and started from that
// text, so it runs offline and without a fetch of its own.
import { createIndexStore } from './index_store.web';
import { serveSearch, type WorkerScope } from './worker_serve';

serveSearch(globalThis as unknown as WorkerScope, createIndexStore());
