// An in-memory OfflineStorage for the save store's tests. Files "download" in chunks from a
// table of sizes; a file can be made to fail after some bytes (refused, connection lost, space
// running out), and a download can be held at a point so that a test can cancel it there.
import {
  SaveError,
  abortError,
  type KeptAnswer,
  type OfflineStorage,
  type SaveFailure,
  type SavedLesson,
  type SpaceEstimate,
} from './offline_storage';

export interface FakeFile {
  bytes: number;
  /** Fails with this cause after `failAfter` bytes (0: at once). */
  fail?: SaveFailure | 'quota';
  failAfter?: number;
  /** Stops after this many bytes until `release()` is called. */
  holdAfter?: number;
}

const chunk = 1000;

export class FakeStorage implements OfflineStorage {
  readonly files = new Map<string, number>();
  readonly lessons = new Map<number, SavedLesson>();
  readonly answers = new Map<string, KeptAnswer>();
  /** Bytes the device can take in all. */
  capacity = Number.POSITIVE_INFINITY;
  private held: (() => void)[] = [];
  private holding: (() => void)[] = [];

  constructor(readonly remote: Record<string, FakeFile>) {}

  used(): number {
    return [...this.files.values()].reduce((a, b) => a + b, 0);
  }

  /** Resolves once a download has stopped at its hold point. */
  whenHeld(): Promise<void> {
    return new Promise((resolve) => this.holding.push(resolve));
  }

  release(): void {
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  async downloadFile(
    url: string,
    onProgress: (received: number, total: number | undefined) => void,
    signal: AbortSignal,
  ): Promise<number> {
    const file = this.remote[url];
    if (!file) throw new SaveError('refused', `404 ${url}`);
    if (file.fail === 'refused' && !file.failAfter) throw new SaveError('refused', `403 ${url}`);
    let got = 0;
    while (got < file.bytes) {
      if (signal.aborted) throw abortError();
      if (file.holdAfter !== undefined && got >= file.holdAfter) {
        file.holdAfter = undefined;
        await new Promise<void>((resolve) => {
          this.held.push(resolve);
          for (const tell of this.holding.splice(0)) tell();
        });
        continue;
      }
      if (file.fail && got >= (file.failAfter ?? 0)) {
        if (file.fail === 'quota') {
          const e = new Error('The quota has been exceeded.');
          e.name = 'QuotaExceededError';
          throw e;
        }
        if (file.fail === 'connection') throw new TypeError('Failed to fetch');
        throw new SaveError(file.fail);
      }
      got = Math.min(file.bytes, got + chunk);
      if (this.used() + got > this.capacity) throw new SaveError('space');
      onProgress(got, file.bytes);
      await Promise.resolve();
    }
    this.files.set(url, file.bytes);
    return file.bytes;
  }

  async readFile(url: string): Promise<ArrayBuffer | undefined> {
    const bytes = this.files.get(url);
    return bytes === undefined ? undefined : new ArrayBuffer(bytes);
  }

  async fileUri(url: string): Promise<string | undefined> {
    return this.files.has(url) ? `file:///fake/${encodeURIComponent(url)}` : undefined;
  }

  async removeFiles(urls: string[]): Promise<void> {
    for (const url of urls) this.files.delete(url);
  }

  async listFiles(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async putLesson(lesson: SavedLesson): Promise<void> {
    this.lessons.set(lesson.lessonId, structuredClone(lesson));
  }

  async getLesson(lessonId: number): Promise<SavedLesson | undefined> {
    return this.lessons.get(lessonId);
  }

  async listLessons(): Promise<SavedLesson[]> {
    return [...this.lessons.values()];
  }

  async deleteLesson(lessonId: number): Promise<void> {
    this.lessons.delete(lessonId);
  }

  async putAnswer(answer: KeptAnswer): Promise<void> {
    if (this.holdAnswers) {
      this.holdAnswers = false;
      await new Promise<void>((resolve) => {
        this.held.push(resolve);
        for (const tell of this.holding.splice(0)) tell();
      });
    }
    this.answers.set(answer.path, answer);
  }

  async getAnswer(path: string): Promise<KeptAnswer | undefined> {
    return this.answers.get(path);
  }

  async deleteAnswer(path: string): Promise<void> {
    this.answers.delete(path);
  }

  /** Holds the next answer write until `release()`. */
  holdAnswers = false;

  async clear(): Promise<void> {
    this.files.clear();
    this.lessons.clear();
    this.answers.clear();
  }

  async estimate(): Promise<SpaceEstimate> {
    return { usage: this.used() };
  }
}
