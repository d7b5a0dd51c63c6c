// Offline storage on Android and iOS: everything under the app's document directory, in
// "offline/": files in files/ (named by a digest of their address, listed in files.json),
// lesson records in lessons/<id>.json and kept answers in answers/<digest>.json, the same
// records the browser keeps in IndexedDB. A download goes to partial/ first and moves into
// files/ only once complete, so a failed one leaves nothing in place.
import { Directory, File, Paths } from 'expo-file-system';

import {
  SaveError,
  abortError,
  isAbort,
  isSpaceError,
  type KeptAnswer,
  type OfflineStorage,
  type SavedLesson,
  type SpaceEstimate,
} from './offline_storage';

/** FNV-1a, 32 bits, twice with different seeds: a short, stable file name for an address. */
export function digest(text: string): string {
  // One FNV-1a pass: each UTF-16 code unit is mixed in with XOR, then multiplied by the FNV prime.
  // For "a" the first seed gives e40c292c. Names of files on disk depend on this result, so a
  // change here would make everything already stored unfindable.
  const run = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      // Math.imul keeps the low 32 bits exactly, where a plain product could pass the range in
      // which numbers are exact. The shift makes the result unsigned, so the hex text never gets a
      // minus sign.
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    // Padding keeps each half at eight digits, so 1a2b becomes 00001a2b and a digest is 16
    // characters long.
    return h.toString(16).padStart(8, '0');
  };
  return run(0x811c9dc5) + run(0x01000193);
}

/**
 * Maps a file's full address to its name in files/ and its size. The digest cannot be turned back
 * into an address, so this index is the only way to list what is saved.
 */
type FileIndex = Record<string, { name: string; bytes: number }>;

/**
 * Creates the directory when it is missing, so callers can write at once, also after clear() has
 * removed the whole tree.
 */
function dir(...parts: string[]): Directory {
  const d = new Directory(Paths.document, 'offline', ...parts);
  if (!d.exists) d.create({ intermediates: true, idempotent: true });
  return d;
}

/**
 * Gives undefined both for a missing file and for one that cannot be read or parsed, so one
 * damaged record does not stop listLessons from returning the others.
 */
async function readJson<T>(file: File): Promise<T | undefined> {
  if (!file.exists) return undefined;
  try {
    return JSON.parse(await file.text()) as T;
  } catch {
    return undefined;
  }
}

function writeJson(file: File, value: unknown): void {
  try {
    file.write(JSON.stringify(value));
  } catch (e) {
    if (isSpaceError(e)) throw new SaveError('space', String(e));
    throw e;
  }
}

export function createDeviceStorage(): OfflineStorage {
  const indexFile = () => new File(dir(), 'files.json');
  const readIndex = async () => (await readJson<FileIndex>(indexFile())) ?? {};
  const lessonFile = (id: number) => new File(dir('lessons'), `${id}.json`);
  const answerFile = (path: string) => new File(dir('answers'), `${digest(path)}.json`);
  // Index writes one at a time, so that two downloads finishing together both stay listed.
  let indexWrites: Promise<unknown> = Promise.resolve();
  // Queues one read, change and write of the index. If A and B finish together, B reads only after
  // A has written, so B's write keeps A's entry.
  const updateIndex = (change: (index: FileIndex) => void) => {
    const next = indexWrites.then(async () => {
      const index = await readIndex();
      change(index);
      writeJson(indexFile(), index);
    });
    // The queue goes on from a copy that swallows the error, so one failed write does not block
    // later ones; the caller still sees the failure through `next`.
    indexWrites = next.catch(() => {});
    return next;
  };

  return {
    async downloadFile(url, onProgress, signal) {
      const name = digest(url);
      const partial = new File(dir('partial'), name);
      let total: number | undefined;
      // Stopped by the caller, or by us when the announced size does not fit.
      const download = new AbortController();
      const stop = () => download.abort();
      signal.addEventListener('abort', stop);
      let tooBig = false;
      try {
        if (partial.exists) partial.delete();
        onProgress(0, undefined);
        await File.downloadFileAsync(url, partial, {
          idempotent: true,
          signal: download.signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            // Only the first positive size is checked against the free space; zero or less counts
            // as not announced, and progress is then reported without a total.
            if (totalBytes > 0 && total === undefined) {
              total = totalBytes;
              if (Paths.availableDiskSpace < totalBytes) {
                tooBig = true;
                download.abort();
                return;
              }
            }
            onProgress(bytesWritten, total);
          },
        });
        // Checked here too, in case the download finishes without throwing although it was
        // stopped.
        if (tooBig) throw new SaveError('space', `${total} bytes wanted`);
        if (signal.aborted) throw abortError();
        const target = new File(dir('files'), name);
        if (target.exists) target.delete();
        partial.move(target);
        const bytes = target.size;
        // The address is listed only after the complete file is in place, and the promise resolves
        // only after the index is written.
        await updateIndex((index) => {
          index[url] = { name, bytes };
        });
        return bytes;
      } catch (e) {
        if (partial.exists) partial.delete();
        // Comes before the abort check: running out of room stops the download through the same
        // kind of abort, and would otherwise be reported as the caller's own cancel.
        if (tooBig) throw new SaveError('space', `${total} bytes wanted`);
        if (isAbort(e) || signal.aborted) throw abortError();
        if (e instanceof SaveError) throw e;
        if (isSpaceError(e)) throw new SaveError('space', String(e));
        const message = String((e as { message?: string })?.message ?? e);
        // Tells a server's refusal from a broken connection by the message text: one containing
        // "status" or a separate number such as 404 or 503 counts as refused, the rest as a
        // connection failure.
        if (/UnableToDownload|status|\b[45]\d\d\b/i.test(message)) throw new SaveError('refused', message);
        throw new SaveError('connection', message);
      } finally {
        signal.removeEventListener('abort', stop);
      }
    },

    // Saved files are reached through fileUri on devices; the browser version does the reverse and
    // returns bytes here but no address.
    async readFile() {
      return undefined;
    },

    async fileUri(url) {
      const entry = (await readIndex())[url];
      if (!entry) return undefined;
      const file = new File(dir('files'), entry.name);
      // An entry whose file has gone from the disk counts as not saved.
      return file.exists ? file.uri : undefined;
    },

    async removeFiles(urls) {
      if (urls.length === 0) return;
      // The files are deleted inside the queued index change, so no other index update runs
      // between the deletions and the writing of the shorter list.
      await updateIndex((index) => {
        for (const url of urls) {
          const entry = index[url];
          if (!entry) continue;
          const file = new File(dir('files'), entry.name);
          if (file.exists) file.delete();
          delete index[url];
        }
      });
    },

    async listFiles() {
      return Object.keys(await readIndex());
    },

    async putLesson(lesson) {
      writeJson(lessonFile(lesson.lessonId), lesson);
    },

    async getLesson(lessonId) {
      return readJson<SavedLesson>(lessonFile(lessonId));
    },

    async listLessons() {
      const lessons: SavedLesson[] = [];
      for (const entry of dir('lessons').list()) {
        if (!(entry instanceof File) || !entry.uri.endsWith('.json')) continue;
        const lesson = await readJson<SavedLesson>(entry);
        if (lesson) lessons.push(lesson);
      }
      return lessons;
    },

    async deleteLesson(lessonId) {
      const file = lessonFile(lessonId);
      if (file.exists) file.delete();
    },

    async putAnswer(answer) {
      writeJson(answerFile(answer.path), answer);
    },

    async getAnswer(path) {
      const answer = await readJson<KeptAnswer>(answerFile(path));
      // Two paths could share a digest and so a file. The stored path is compared, so that an
      // answer kept for another path is not returned.
      return answer?.path === path ? answer : undefined;
    },

    async deleteAnswer(path) {
      const file = answerFile(path);
      if (file.exists) file.delete();
    },

    async clear() {
      // Waits for the queued index write, which would otherwise create the directory again after
      // the delete.
      await indexWrites;
      const root = new Directory(Paths.document, 'offline');
      if (root.exists) root.delete();
    },

    // Usage adds up the sizes of the listed files; lesson records and kept answers are not
    // counted.
    async estimate(): Promise<SpaceEstimate> {
      const index = await readIndex();
      return {
        usage: Object.values(index).reduce((sum, e) => sum + e.bytes, 0),
        available: Paths.availableDiskSpace,
      };
    },
  };
}
