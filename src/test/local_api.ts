// One local API server per test file: started before the file's tests with the app's API
// pointed at it, its recorded requests and unused replies forgotten before each test, stopped after the file.
import { setApiBaseUrlForTests } from '@/core/http_helper';
import { startLocalServer, type LocalServer } from './local_server';

/**
 * The file's server. The returned object stands for it from the first test on (it forwards
 * to the server started in beforeAll), so tests use it as a plain LocalServer.
 */
export function localApiServer(): LocalServer {
  let started: LocalServer | undefined;
  beforeAll(async () => {
    started = await startLocalServer();
    setApiBaseUrlForTests(`${started.origin}/v1`);
  });
  afterAll(async () => {
    setApiBaseUrlForTests(undefined);
    await started?.close();
  });
  beforeEach(() => {
    if (!started) return;
    started.requests.length = 0;
    // A test that timed out leaves its replies behind; they must not answer the next test.
    started.clearQueue();
  });
  return new Proxy({} as LocalServer, {
    get(_, key) {
      if (!started) throw new Error('the local API server starts before the first test');
      return Reflect.get(started, key);
    },
  });
}
