// Lessons saved for offline use, and the answers kept from the last loads. A save downloads the
// lesson's files, then writes the lesson's record last: a lesson counts as saved only once its
// record is written, so a save that fails or is cancelled part of the way leaves nothing that
// looks saved, and its files are removed again. Lessons saved before are never touched by
// another lesson's failure.
import type { CourseId } from '@/core/course';
import { log } from '@/core/log';
import {
  SaveError,
  abortError,
  failureMessages,
  isAbort,
  isSpaceError,
  type OfflineStorage,
  type SaveFailure,
  type SavedFile,
  type SavedLesson,
} from './offline_storage';

export type SaveState =
  | { status: 'idle' }
  | { status: 'saving'; percent: number }
  | { status: 'saved'; lesson: SavedLesson }
  | { status: 'failed'; message: string; kind: SaveFailure };

export interface FileToSave {
  url: string;
  role: SavedFile['role'];
  /** A file the lesson may lack (transcribed notes, a thumbnail): a refusal leaves it out. */
  optional?: boolean;
}

export interface SaveRequest {
  lessonId: number;
  courseId: CourseId;
  title: string;
  titleFormatted: string;
  youtubeId: string;
  /** The lesson's answer as the API gives it now; absent when it could not be loaded. */
  loadAnswer: () => Promise<string | undefined>;
  files: FileToSave[];
}

const idle: SaveState = { status: 'idle' };

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function failureOf(error: unknown): SaveFailure {
  if (error instanceof SaveError) return error.kind;
  if (isSpaceError(error)) return 'space';
  // fetch rejects with a TypeError when the connection fails.
  if (error instanceof TypeError) return 'connection';
  return 'storage';
}

export class SaveStore {
  private readonly states = new Map<number, SaveState>();
  private readonly running = new Map<number, AbortController>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** Grows at every clear: work started before one must not write after it. */
  private generation = 0;
  private loaded: Promise<void> | undefined;

  /**
   * `mayKeep` says which addresses may be stored on the device (the app's own origin and the
   * configured asset hosts); a lesson whose document lies elsewhere is not saved.
   */
  constructor(
    private readonly storage: OfflineStorage,
    private readonly mayKeep: (url: string) => boolean = () => true,
  ) {}

  // ---- listeners, for useSyncExternalStore

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private setState(lessonId: number, state: SaveState): void {
    this.states.set(lessonId, state);
    this.notify();
  }

  stateOf(lessonId: number): SaveState {
    return this.states.get(lessonId) ?? idle;
  }

  /** Reads the saved lessons once, so that their states are known; later calls wait for the same read. */
  load(): Promise<void> {
    this.loaded ??= this.storage.listLessons().then(
      (lessons) => {
        for (const lesson of lessons) {
          if (!this.states.has(lesson.lessonId))
            this.states.set(lesson.lessonId, { status: 'saved', lesson });
        }
        this.notify();
      },
      (e: unknown) => {
        this.loaded = undefined;
        log('offline: the saved lessons could not be read ' + String(e));
      },
    );
    return this.loaded;
  }

  /** The saved lessons, most recently saved first. */
  async list(): Promise<SavedLesson[]> {
    const lessons = await this.storage.listLessons();
    return lessons.sort((a, b) => b.savedAt.localeCompare(a.savedAt));
  }

  // ---- saving

  async save(request: SaveRequest, now: () => Date = () => new Date()): Promise<SaveState> {
    const { lessonId } = request;
    const current = this.stateOf(lessonId);
    if (current.status === 'saving' || current.status === 'saved') return current;
    const controller = new AbortController();
    const generation = this.generation;
    this.running.set(lessonId, controller);
    this.setState(lessonId, { status: 'saving', percent: 0 });

    const received = new Map<string, number>();
    const totals = new Map<string, number>();
    let shown = 0;
    // Files whose size is not known yet: until every size is, no share can be told.
    const unsized = new Set(request.files.filter((f) => this.mayKeep(f.url)).map((f) => f.url));
    const progress = () => {
      if (unsized.size > 0) return;
      const total = [...totals.values()].reduce((a, b) => a + b, 0);
      const got = [...received.values()].reduce((a, b) => a + b, 0);
      // Never 100 before the record is written.
      const percent = total > 0 ? Math.min(99, Math.floor((got / total) * 100)) : 0;
      if (percent !== shown && this.running.get(lessonId) === controller) {
        shown = percent;
        this.setState(lessonId, { status: 'saving', percent });
      }
    };

    const stored: SavedFile[] = [];
    try {
      const answer = await request.loadAnswer();
      if (answer === undefined || answer === '') throw new SaveError('connection', 'lesson answer');
      if (controller.signal.aborted) throw abortError();

      const refused = request.files.find((file) => !file.optional && !this.mayKeep(file.url));
      if (refused) throw new SaveError('refused', `not a host whose files are kept: ${refused.url}`);
      const files = request.files.filter((file) => this.mayKeep(file.url));
      const downloads = files.map(async (file) => {
        try {
          const bytes = await this.storage.downloadFile(
            file.url,
            (got, total) => {
              received.set(file.url, got);
              if (total !== undefined && total > 0) {
                totals.set(file.url, total);
                unsized.delete(file.url);
              }
              progress();
            },
            controller.signal,
          );
          // A file sent without its size counts by what arrived.
          received.set(file.url, bytes);
          totals.set(file.url, bytes);
          unsized.delete(file.url);
          progress();
          stored.push({ url: file.url, bytes, role: file.role });
        } catch (e) {
          if (file.optional && e instanceof SaveError && e.kind === 'refused') {
            totals.delete(file.url);
            received.delete(file.url);
            unsized.delete(file.url);
            progress();
            return;
          }
          // One file failing stops the others: the lesson is saved whole or not at all.
          controller.abort();
          throw e;
        }
      });
      const results = await Promise.allSettled(downloads);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) {
        // The first cause, not the aborts it caused in the other downloads.
        const cause = results
          .filter((r): r is PromiseRejectedResult => r.status === 'rejected')
          .map((r) => r.reason as unknown)
          .find((reason) => !isAbort(reason));
        throw cause ?? failed.reason;
      }
      if (controller.signal.aborted) throw abortError();
      if (generation !== this.generation) throw abortError();

      const order: SavedFile['role'][] = ['document', 'transcribed', 'thumbnail'];
      stored.sort((a, b) => order.indexOf(a.role) - order.indexOf(b.role));
      const lesson: SavedLesson = {
        lessonId,
        courseId: request.courseId,
        title: request.title,
        titleFormatted: request.titleFormatted,
        youtubeId: request.youtubeId,
        savedAt: now().toISOString(),
        bytes: stored.reduce((sum, f) => sum + f.bytes, 0) + utf8Bytes(answer),
        answer,
        files: stored,
      };
      await this.storage.putLesson(lesson);
      if (generation !== this.generation) {
        // Signed out while the record was written.
        await this.storage.deleteLesson(lessonId).catch(() => {});
        throw abortError();
      }
      this.running.delete(lessonId);
      const saved: SaveState = { status: 'saved', lesson };
      this.setState(lessonId, saved);
      return saved;
    } catch (e) {
      this.running.delete(lessonId);
      await this.discardFiles(
        lessonId,
        request.files.map((f) => f.url),
      );
      if (isAbort(e)) {
        log(`offline: saving lesson ${lessonId} was cancelled`);
        this.setState(lessonId, idle);
        return idle;
      }
      const kind = failureOf(e);
      log(`offline: saving lesson ${lessonId} failed (${kind}): ${String(e)}`);
      const failed: SaveState = { status: 'failed', kind, message: failureMessages[kind] };
      this.setState(lessonId, failed);
      return failed;
    }
  }

  /** Stops a save under way; what it downloaded is removed. */
  cancel(lessonId: number): void {
    this.running.get(lessonId)?.abort();
  }

  /** Removes the files of a failed save, keeping any that a saved lesson holds. */
  private async discardFiles(lessonId: number, urls: string[]): Promise<void> {
    try {
      const others = (await this.storage.listLessons()).filter((l) => l.lessonId !== lessonId);
      const held = new Set(others.flatMap((l) => l.files.map((f) => f.url)));
      await this.storage.removeFiles(urls.filter((url) => !held.has(url)));
    } catch (e) {
      log('offline: the files of a stopped save could not be removed ' + String(e));
    }
  }

  // ---- removing

  /** Removes one saved lesson: its record first, so that it never shows half removed. */
  async remove(lessonId: number): Promise<void> {
    const lesson = await this.storage.getLesson(lessonId);
    await this.storage.deleteLesson(lessonId);
    this.setState(lessonId, idle);
    if (lesson)
      await this.discardFiles(
        lessonId,
        lesson.files.map((f) => f.url),
      );
  }

  async removeAll(): Promise<void> {
    for (const lesson of await this.storage.listLessons()) await this.remove(lesson.lessonId);
  }

  /** Removes everything of the student: saved lessons, saves under way and kept answers. */
  async clearAll(): Promise<void> {
    this.generation++;
    for (const controller of this.running.values()) controller.abort();
    this.running.clear();
    this.states.clear();
    this.loaded = undefined;
    this.notify();
    await this.storage.clear();
  }

  /** Removes files that no saved lesson holds (left by a save that the app's end cut short). */
  async sweep(): Promise<void> {
    try {
      const held = new Set((await this.storage.listLessons()).flatMap((l) => l.files.map((f) => f.url)));
      const stray = (await this.storage.listFiles()).filter((url) => !held.has(url));
      if (stray.length > 0) await this.storage.removeFiles(stray);
    } catch (e) {
      log('offline: stray files could not be removed ' + String(e));
    }
  }

  // ---- reading saved lessons

  async savedLesson(lessonId: number): Promise<SavedLesson | undefined> {
    try {
      return await this.storage.getLesson(lessonId);
    } catch {
      return undefined;
    }
  }

  /** The stored bytes of a saved file (the browser). */
  readFile(url: string): Promise<ArrayBuffer | undefined> {
    return this.storage.readFile(url).catch(() => undefined);
  }

  /** The local address of a saved file (Android and iOS). */
  fileUri(url: string): Promise<string | undefined> {
    return this.storage.fileUri(url).catch(() => undefined);
  }
}
