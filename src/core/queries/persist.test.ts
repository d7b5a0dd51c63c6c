// What loaded for a student, kept across a restart: restored offline, for that student only,
// gone at sign-out, and never a failed read or a single lesson. Against a real local HTTP server
// and the preferences store's AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { setDeviceOnline } from '@/test/connectivity';
import { signTestJwt } from '@/test/jwt';
import { localApiServer } from '@/test/local_api';
import type { Reply } from '@/test/local_server';
import { orvane } from '@/core/course';
import { captureLog } from '@/core/log';
import { Session } from '@/core/session';
import { CourseData } from '@/model/course_data';
import { keptKey } from './persist';

const server = localApiServer();
const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
const courseOne = { id: 1, name: 'Orvane', chapters: [{ id: 3, name: 'Grammar', number: 1 }] };

const tokenOf = (student: string) => {
  // Token times are in whole seconds: issued a minute ago and expiring in an hour, so the token
  // stays current throughout a test.
  const at = Math.floor(Date.now() / 1000);
  return signTestJwt({ sub: student, iat: at - 60, exp: at + 3600 });
};
const sessionOf = (student: string) => new Session(tokenOf(student), 'refresh-1');
const kept = async (student: string) => AsyncStorage.getItem(keptKey(student));

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  log = captureLog();
  await AsyncStorage.clear();
  // Only the course data loads; the notice board fails with 500 and every other path gives a 404.
  server.handle((request) => {
    if (request.url === '/v1/courses/1') return json(courseOne);
    if (request.url === '/v1/courses/1/noticeboard') return json({ message: 'Server Error' }, 500);
    return json({ message: 'Not Found' }, 404);
  });
});
afterEach(() => {
  try {
    setDeviceOnline(true);
  } catch {
    // Nothing listened yet.
  }
  log.stop();
});

/** From now on no answer comes through (the device offline, or the API down). */
const apiDown = () => server.handle(() => json({ message: 'Unavailable' }, 503));

/** A first run that loads the course's data and keeps it. */
async function loadOnce(student: string): Promise<Session> {
  const session = sessionOf(student);
  expect((await session.getCourseData(orvane))?.name).toBe('Orvane');
  // The read can answer before the store is written, so this waits until the chapter's name is in
  // it; a session started sooner could find nothing to restore.
  await waitFor(async () => expect(await kept(student)).toContain('Grammar'));
  return session;
}

test('what loaded is restored after a restart offline, as the records the pages read', async () => {
  await loadOnce('7');
  // Counted after the first run, so that an equal count at the end proves the restarted session
  // sent no request.
  const asked = server.requests.length;
  apiDown();
  setDeviceOnline(false);

  const restarted = sessionOf('7');
  const data = await restarted.getCourseData(orvane);
  // JSON keeps no classes, so a restored record must have been rebuilt as a CourseData to pass.
  expect(data).toBeInstanceOf(CourseData);
  expect(data?.chapters?.[0].name).toBe('Grammar');
  expect(server.requests.length).toBe(asked);
});

test('another student finds nothing of it', async () => {
  await loadOnce('7');
  apiDown();
  expect(await sessionOf('8').getCourseData(orvane)).toBeUndefined();
  // toContain rejects null even when negated, so an entry must exist for student 8, without
  // student 7's chapter in it.
  expect(await kept('8')).not.toContain('Grammar');
});

test('signing out removes what was kept', async () => {
  const session = await loadOnce('7');
  await session.logout();
  expect(await kept('7')).toBeNull();
  apiDown();
  // With the API down, only kept data could answer a new session, so undefined shows that none
  // survived the sign-out.
  expect(await sessionOf('7').getCourseData(orvane)).toBeUndefined();
});

test('a read that failed is never kept', async () => {
  const session = sessionOf('7');
  expect(await session.getNoticeBoard(orvane)).toBeUndefined();
  // A successful read for the same student gives the store something to hold, so the list of keys
  // below shows that the failed notice board was left out.
  await loadOnce('7');
  const stored = JSON.parse((await kept('7')) ?? '{}') as {
    clientState: { queries: { queryKey: unknown[] }[] };
  };
  expect(stored.clientState.queries.map((q) => q.queryKey)).toEqual([['course', 1, 'data']]);
});

test('online, a restart asks the API again, keeps what was kept, and shows it once the connection goes', async () => {
  await loadOnce('7');
  apiDown();
  const restarted = sessionOf('7');
  // While online, the 503 gives undefined although the disk still holds the course; the same
  // session answers with it once offline.
  expect(await restarted.getCourseData(orvane)).toBeUndefined();
  expect(await kept('7')).toContain('Grammar');
  setDeviceOnline(false);
  expect((await restarted.getCourseData(orvane))?.chapters?.[0].name).toBe('Grammar');
});
