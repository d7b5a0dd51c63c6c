// The browser's offline storage: files in Cache Storage under their own address, records and
// kept answers in IndexedDB (through idb). A file is read to its end before it is put into the
// cache, so a download that fails leaves no part of it behind; the room left is checked
// against the file's announced size first.
import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';

import {
  SaveError,
  abortError,
  isSpaceError,
  type KeptAnswer,
  type OfflineStorage,
  type SavedLesson,
  type SpaceEstimate,
} from './offline_storage';

export const filesCacheName = 'zelmora-saved-lessons';
export const databaseName = 'zelmora-offline';

/**
 * The keys match the keyPath of each store: lessons by lessonId, answers by path. A put therefore
 * needs no separate key and replaces the record that has the same one.
 */
interface OfflineDb extends DBSchema {
  lessons: { key: number; value: SavedLesson };
  answers: { key: string; value: KeptAnswer };
}

/**
 * One connection shared by all calls. The promise is kept rather than the database, so calls made
 * while it is still opening share that one attempt.
 */
let db: Promise<IDBPDatabase<OfflineDb>> | undefined;

function database(): Promise<IDBPDatabase<OfflineDb>> {
  db ??= openDB<OfflineDb>(databaseName, 1, {
    // Runs only when the browser has no database at this version yet, so a new store or key needs
    // a higher version number as well as a line here.
    upgrade(d) {
      d.createObjectStore('lessons', { keyPath: 'lessonId' });
      d.createObjectStore('answers', { keyPath: 'path' });
    },
  }).catch((e: unknown) => {
    // Forgets a failed attempt, so that the next call tries to open the database again instead of
    // getting the same error.
    db = undefined;
    throw e;
  });
  return db;
}

/**
 * Returns the error instead of throwing it, so the call sites write `throw asSaveError(e)`. Errors
 * that are not about space pass through unchanged.
 */
function asSaveError(error: unknown): unknown {
  if (isSpaceError(error)) return new SaveError('space', String(error));
  return error;
}

/**
 * Bytes left for this origin, or undefined when the browser cannot say; downloadFile then goes
 * ahead without the space check.
 */
async function room(): Promise<number | undefined> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined ? undefined : quota - (usage ?? 0);
  } catch {
    return undefined;
  }
}

export function createDeviceStorage(): OfflineStorage {
  return {
    async downloadFile(url, onProgress, signal) {
      let response: Response;
      try {
        // Without credentials: the asset hosts are public, and no token goes with a file.
        response = await fetch(url, { signal, credentials: 'omit', cache: 'no-store' });
      } catch (e) {
        if (signal.aborted) throw abortError();
        throw new SaveError('connection', String(e));
      }
      // fetch resolves for answers such as 404 as well, so they have to be turned into an error
      // here before the body is read and stored.
      if (!response.ok) throw new SaveError('refused', `${response.status} ${url}`);
      const announced = Number(response.headers.get('Content-Length') ?? NaN);
      // A missing header becomes NaN and a length of 0 is not used either: both leave the total
      // unknown, while "2048" gives 2048.
      const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
      const left = await room();
      if (total !== undefined && left !== undefined && left < total) {
        // Ends the transfer that will not be used. An error from the cancel is ignored, so that
        // the caller gets the space error.
        await response.body?.cancel().catch(() => {});
        throw new SaveError('space', `${total} bytes wanted, ${left} left`);
      }
      const chunks: Uint8Array[] = [];
      let got = 0;
      onProgress(0, total);
      try {
        const reader = response.body!.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          got += value.byteLength;
          onProgress(got, total);
        }
      } catch (e) {
        // An abort makes the read fail too, so the signal is asked first to tell a cancel from a
        // lost connection.
        if (signal.aborted) throw abortError();
        throw new SaveError('connection', String(e));
      }
      // Catches a cancel that came after the last chunk, before anything is written to the cache.
      if (signal.aborted) throw abortError();
      const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
      const blob = new Blob(chunks as BlobPart[], { type });
      try {
        const cache = await caches.open(filesCacheName);
        // Content-Length is set to the size of the bytes actually read. The server's figure can
        // differ, for a compressed answer for instance, because fetch hands over the unpacked
        // body.
        await cache.put(
          url,
          new Response(blob, { headers: { 'Content-Type': type, 'Content-Length': String(blob.size) } }),
        );
      } catch (e) {
        throw asSaveError(e);
      }
      return blob.size;
    },

    async readFile(url) {
      const cache = await caches.open(filesCacheName);
      const hit = await cache.match(url);
      return hit ? hit.arrayBuffer() : undefined;
    },

    // The cache gives out no file address, so in the browser a saved file is read through
    // readFile.
    async fileUri() {
      return undefined;
    },

    async removeFiles(urls) {
      if (urls.length === 0) return;
      const cache = await caches.open(filesCacheName);
      // Deleting an address that is not in the cache resolves to false rather than failing, so
      // unknown addresses do no harm.
      await Promise.all(urls.map((url) => cache.delete(url)));
    },

    async listFiles() {
      const cache = await caches.open(filesCacheName);
      // These are the addresses as the browser's Request objects give them, in absolute form.
      return (await cache.keys()).map((request) => request.url);
    },

    async putLesson(lesson) {
      try {
        // Opening the database is inside the try as well, so a lack of space at that point is also
        // reported as a SaveError.
        await (await database()).put('lessons', lesson);
      } catch (e) {
        throw asSaveError(e);
      }
    },

    async getLesson(lessonId) {
      return (await database()).get('lessons', lessonId);
    },

    async listLessons() {
      return (await database()).getAll('lessons');
    },

    async deleteLesson(lessonId) {
      await (await database()).delete('lessons', lessonId);
    },

    async putAnswer(answer) {
      await (await database()).put('answers', answer);
    },

    async getAnswer(path) {
      return (await database()).get('answers', path);
    },

    async deleteAnswer(path) {
      await (await database()).delete('answers', path);
    },

    async clear() {
      // The whole database goes, not only its records: nothing of the student stays behind.
      const open = db;
      db = undefined;
      if (open) (await open.catch(() => undefined))?.close();
      await Promise.all([deleteDB(databaseName), caches.delete(filesCacheName)]);
    },

    async estimate(): Promise<SpaceEstimate> {
      try {
        // The browser counts the whole origin here, so usage covers more than the saved lessons.
        // Without a quota the available room stays undefined, and if the call fails both figures
        // are missing.
        const { quota, usage } = await navigator.storage.estimate();
        return { usage, available: quota === undefined ? undefined : quota - (usage ?? 0) };
      } catch {
        return {};
      }
    },
  };
}
