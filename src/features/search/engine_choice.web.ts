// The browser: the index in the search worker, or on the page where no worker can run.
import { createIndexStore } from './index_store.web';
import { LocalEngine, type SearchEngine } from './search_engine';
import { startSearchWorker, WorkerEngine } from './worker_engine.web';

export function createSearchEngine(): SearchEngine {
  const onPage = () => new LocalEngine(createIndexStore());
  const worker = startSearchWorker();
  return worker ? new WorkerEngine(worker, onPage) : onPage();
}
