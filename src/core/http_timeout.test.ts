/**
 * @jest-environment node
 */
// Requests against a real local server that never finishes its answer: each one ends at the
// time-out, as a transport failure, and the API operations give their empty result.
import { localApiServer } from '@/test/local_api';
import { tokenExpiringIn } from '@/test/jwt';
import type { Reply } from '@/test/local_server';
import { get, post, RequestTimeoutError, setRequestTimeoutForTests } from './http_executor';
import { getDefaultHeaders, getHTTPGetHeaders, getUrl } from './http_helper';
import { captureLog } from './log';
import { Session } from './session';
import { ApiError, getNoticeBoardByID, postComment } from './zm_api';

const server = localApiServer();
/**
 * The log patterns further down spell out 400 ms, so they must change together with this value.
 */
const timeoutMs = 400;
// The time-out is module state in the executor and is read when each request starts, so it has to
// be set before the first test runs.
beforeAll(() => setRequestTimeoutForTests(timeoutMs));
afterAll(() => setRequestTimeoutForTests(undefined));

const signedIn = () => new Session(tokenExpiringIn(3600), 'refresh-1');

describe('the request time-out', () => {
  // A silent server leaves fetch itself pending, while a stalled one lets fetch resolve and blocks
  // the reading of the body. One abort signal covers both stages, so both end in the same error.
  test.each<[string, Reply, 'get' | 'post']>([
    ['a GET that is never answered', 'silent', 'get'],
    ['a POST that is never answered', 'silent', 'post'],
    ['an answer whose body stops halfway', 'stall', 'get'],
  ])('%s fails at the time-out', async (_case, reply, method) => {
    server.queue(reply);
    const started = Date.now();
    const request =
      method === 'get'
        ? get(getUrl('/self'), getHTTPGetHeaders())
        : post(getUrl('/login'), getDefaultHeaders(), 'a=1');
    await expect(request).rejects.toBeInstanceOf(RequestTimeoutError);
    const took = Date.now() - started;
    // Allows 20 ms for the difference between timer and clock readings: anything from 380 ms
    // counts as having waited.
    expect(took).toBeGreaterThanOrEqual(timeoutMs - 20);
    // Ends promptly, not after some platform default.
    expect(took).toBeLessThan(timeoutMs + 5000);
  });

  test('an answer that comes in time is delivered', async () => {
    server.queue({ status: 200, body: '{"id":1}' });
    await expect(get(getUrl('/self'), getHTTPGetHeaders())).resolves.toEqual({
      status: 200,
      text: '{"id":1}',
    });
  });

  // The notice board call turns only a network ApiError into undefined; any other error is
  // returned as a value and fails the assertion. The patterns are anchored at both ends and
  // contain the error's name and message, so rewording RequestTimeoutError breaks them.
  test.each([
    [
      'the notice board',
      // A read fails like a lost connection.
      () =>
        getNoticeBoardByID(signedIn(), '1').catch((e: unknown) =>
          e instanceof ApiError && e.kind === 'network' ? undefined : e,
        ),
      /^Exception thrown in getHTTPRequest\(\) {2}RequestTimeoutError: no complete answer within 400 ms$/,
    ],
    [
      'a posted comment',
      () => postComment(signedIn(), 1001, 7, 'Hello', -1, 'comment'),
      /^postComment\(\): Exception thrown while posting\. RequestTimeoutError: no complete answer within 400 ms$/,
    ],
  ])('%s that times out gives the empty result and says why in one log line', async (_case, call, line) => {
    // A handler answers every request, so the outcome does not depend on how many the operation
    // sends.
    server.handle(() => 'silent');
    const log = captureLog();
    try {
      await expect(call()).resolves.toBeUndefined();
      // Other lines may be logged as well; only the one giving the reason has to appear exactly
      // once.
      expect(log.lines.filter((l) => line.test(l))).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails, so neither the log capture nor the silent handler
      // carries over into a later test.
      log.stop();
      server.handle(() => ({ status: 200, body: '' }));
    }
  });
});
