// What loaded for a student, kept in the preferences store under that student's own key so that
// a restart without a connection shows the pages that loaded before. Only reads that succeeded
// are kept, and never a single lesson: offline, a lesson comes from the saved lessons alone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClient,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import { hydrate, type Query, type QueryClient } from '@tanstack/react-query';
import { jwtDecode } from 'jwt-decode';

import { isOnline, subscribeConnectivity } from '@/core/connectivity';
import { log } from '@/core/log';
import { CourseAssets } from '@/model/course_assets';
import { CourseData } from '@/model/course_data';
import { decodeJson } from '@/model/decode';
import { LessonsByType } from '@/model/lessons_by_type';
import { LessonsByCourseID } from '@/model/lessons_for_course';
import { NextLesson } from '@/model/next_lesson';
import { NoticeBoard } from '@/model/notice_board';
import { CurrentUser } from '@/model/user';

/** Kept answers older than this are not shown any more. */
export const keptForMs = 30 * 24 * 60 * 60 * 1000;

/** Changes whenever the stored records change shape: what an older build kept is then dropped. */
export const keptFormat = 'answers-1';

const keyPrefix = 'queries:';

/** The storage key of one student's kept answers. */
export function keptKey(student: string): string {
  return keyPrefix + student;
}

/** The student a token was issued to (its "sub" claim); absent when it names none. */
export function studentOf(token: string | undefined): string | undefined {
  if (token === undefined || token === '') return undefined;
  try {
    const { sub } = jwtDecode<{ sub?: unknown }>(token);
    if (typeof sub === 'string' && sub !== '') return sub;
    if (typeof sub === 'number' && Number.isFinite(sub)) return String(sub);
  } catch {
    // Not a JWT: nothing is kept for it.
  }
  return undefined;
}

type Decoder = (value: unknown) => unknown;

/** The record type of a query's data, by its key; absent for what is not kept. */
function decoderOf(key: readonly unknown[]): Decoder | undefined {
  if (key[0] === 'profile') return CurrentUser.fromJson;
  if (key[0] !== 'course') return undefined;
  switch (key[2]) {
    case 'data':
      return CourseData.fromJson;
    case 'lessons':
      return LessonsByCourseID.fromJson;
    case 'noticeBoard':
      return NoticeBoard.fromJson;
    case 'nextLesson':
      return NextLesson.fromJson;
    case 'chapter':
    case 'year':
      return LessonsByType.fromJson;
    case 'material':
      return CourseAssets.fromJson;
    default:
      return undefined;
  }
}

/** Whether a query's resource is kept for offline use (a single lesson is not). */
export function isKeptResource(key: readonly unknown[]): boolean {
  return decoderOf(key) !== undefined;
}

/** Whether a query is kept: a read that succeeded, of a resource kept for offline use. */
export function isKept(query: Query): boolean {
  return query.state.status === 'success' && isKeptResource(query.queryKey);
}

interface Encodable {
  toJson(): unknown;
}

/**
 * Each record's text, once written: every write holds the whole cache, and an answer that has
 * not changed since is the same record (the cache keeps it), so it is not written out again.
 */
const encoded = new WeakMap<object, string>();

function encode(data: unknown): string {
  const record = data as Encodable;
  let text = encoded.get(record);
  if (text === undefined) {
    text = JSON.stringify(record.toJson());
    encoded.set(record, text);
  }
  return text;
}

type KeptQueries = PersistedClient['clientState']['queries'];

/**
 * The records are written as their API text, and decoded again by their key when read. An
 * answer still held as it was stored (its text) is written as it stands.
 */
function serialize(client: PersistedClient): string {
  const queries = client.clientState.queries.map((q) => ({
    ...q,
    state: { ...q.state, data: typeof q.state.data === 'string' ? q.state.data : encode(q.state.data) },
  }));
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
}

/** The stored queries with their answers still as text, as they were written. */
function parseStored(text: string): PersistedClient {
  return JSON.parse(text) as PersistedClient;
}

/** The stored queries' answers as the records the pages read; one that cannot be read is left out. */
function decodeQueries(queries: KeptQueries): KeptQueries {
  return queries.flatMap((q) => {
    const decoder = decoderOf(q.queryKey);
    if (decoder === undefined || typeof q.state.data !== 'string') return [];
    try {
      return [{ ...q, state: { ...q.state, data: decodeJson(q.state.data, decoder) } }];
    } catch (e) {
      log(`kept answers: ${q.queryHash} could not be read ${String(e)}`);
      return [];
    }
  });
}

function deserialize(text: string): PersistedClient {
  const client = parseStored(text);
  return { ...client, clientState: { mutations: [], queries: decodeQueries(client.clientState.queries) } };
}

type Storage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

export function keptAnswersPersister(student: string, storage: Storage = AsyncStorage): Persister {
  return createAsyncStoragePersister({
    storage,
    key: keptKey(student),
    // A reload soon after a page loaded must find it.
    throttleTime: 200,
    serialize,
    deserialize,
  });
}

/** The persistence of one student's client; `restored` settles once what was kept is back. */
export interface KeptAnswers {
  readonly student: string;
  readonly restored: Promise<void>;
  /** Stops keeping (what is kept stays). */
  stop(): void;
  /** Stops keeping and removes what was kept. */
  remove(): Promise<void>;
}

/** Restores what was kept for `student` into `client`, then keeps its successful reads. */
export function keepAnswers(client: QueryClient, student: string): KeptAnswers {
  // A write still waiting for its turn must not bring back what a sign-out removed.
  let removed = false;
  const storage: Storage = {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: async (key, value) => {
      if (!removed) await AsyncStorage.setItem(key, value);
    },
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
  const persister = keptAnswersPersister(student, storage);
  // Online, the pages ask the API afresh (a failure shows as one), and what an earlier run kept
  // is held aside as it was stored: written back with what this run loads, and read into the
  // client only when the connection goes (reading it is work a start online does not wait for).
  let held: KeptQueries = [];
  const standIn: Persister = {
    persistClient: (kept) => {
      const present = new Set(kept.clientState.queries.map((q) => q.queryHash));
      const queries = [...kept.clientState.queries, ...held.filter((q) => !present.has(q.queryHash))];
      return persister.persistClient({ ...kept, clientState: { ...kept.clientState, queries } });
    },
    restoreClient: async () => {
      const text = await storage.getItem(keptKey(student));
      if (text === null || text === undefined) {
        held = [];
        return undefined;
      }
      if (!isOnline()) return deserialize(text);
      const kept = parseStored(text);
      const current = kept.buster === keptFormat && Date.now() - kept.timestamp < keptForMs;
      held = current ? kept.clientState.queries : [];
      return undefined;
    },
    removeClient: () => persister.removeClient(),
  };
  const stopWatch = subscribeConnectivity((online) => {
    if (online || held.length === 0) return;
    hydrate(client, { mutations: [], queries: decodeQueries(held) });
    held = [];
  });
  const [stopKeeping, restored] = persistQueryClient({
    queryClient: client,
    persister: standIn,
    maxAge: keptForMs,
    buster: keptFormat,
    dehydrateOptions: { shouldDehydrateQuery: isKept, shouldDehydrateMutation: () => false },
  });
  function stop() {
    stopWatch();
    stopKeeping();
  }
  return {
    student,
    restored: restored.catch((e: unknown) => log('kept answers could not be restored ' + String(e))),
    stop,
    async remove() {
      removed = true;
      held = [];
      stop();
      await persister.removeClient();
    },
  };
}

/** Removes every student's kept answers (a sign-out). */
export async function removeAllKeptAnswers(): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(keyPrefix));
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
}
