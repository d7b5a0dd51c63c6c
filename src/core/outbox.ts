// Posts on their way to a lesson's discussion, kept on the device until the server has them.
// A post goes into the outbox when the student sends it and leaves it once the server has
// created it, refused it, or the student cancelled it while it waited; it survives reloads and
// restarts in the preferences store, one list per student. The outbox sends in order, one post
// at a time, and never sends a post twice: a post whose answer never came back (the
// connection dropped while it was on its way, the app closed) is looked for in the lesson
// before it is sent again.
import { openPreferences, preferences } from './preferences';
import type { CourseId } from './course';
import type { CommentType } from './zm_api';
import type { Comments } from '@/model/single_lesson';

const prefix = 'outbox:';

/** Whether a preferences key holds an outbox. */
export function isOutboxKey(key: string): boolean {
  return key.startsWith(prefix);
}

export type OutboxEntry = {
  /** This device's own name for the post, unique for the life of the outbox. */
  key: string;
  userId: number;
  lessonId: number;
  /** The course whose discussion receives it. */
  course: CourseId;
  /** As typed. */
  text: string;
  type: CommentType;
  /** The post replied to; -1 for a top-level post. */
  parentId: number;
  /** When it was sent, in the server's "created_at" form (local wall-clock time). */
  createdAt: string;
  /** The author's digest, by which the lesson's posts tell the student's own. */
  emailMd5?: string;
  /** Set, and stored, before a request for it leaves: from then on it may have been created. */
  tried?: boolean;
};

/** What the network part answers for one post. */
export type SendOutcome =
  | { kind: 'posted'; post: Comments }
  | { kind: 'refused'; tooLong: boolean }
  /** No answer: the connection failed, the post may or may not have been created. */
  | { kind: 'lost' };

export type OutboxSender = {
  send(entry: OutboxEntry): Promise<SendOutcome>;
  /**
   * The post as the lesson holds it, when a request for it was created after all; undefined
   * when it is not there; 'unknown' when the lesson could not be read.
   */
  findPosted(entry: OutboxEntry): Promise<Comments | undefined | 'unknown'>;
  /** Whether sending can be tried now (a connection, a signed-in student). */
  canSend(): boolean;
};

export type OutboxEvents = {
  posted?: (entry: OutboxEntry, post: Comments) => void;
  refused?: (entry: OutboxEntry, tooLong: boolean) => void;
};

type Listener = () => void;

export class Outbox {
  private entries: OutboxEntry[] = [];
  private userId: number | undefined;
  private loading: Promise<void> | undefined;
  /** The key of the post whose request is on its way. */
  private inFlight: string | undefined;
  private flushing: Promise<void> | undefined;
  private again = false;
  private listeners = new Set<Listener>();
  private sender: OutboxSender | undefined;
  private events: OutboxEvents = {};
  private counter = 0;

  /** Reads the student's outbox; another student's is put away (it stays stored). */
  async open(userId: number): Promise<void> {
    if (this.userId === userId && this.loading) return this.loading;
    this.userId = userId;
    this.entries = [];
    this.loading = openPreferences().then((prefs) => {
      if (this.userId !== userId) return;
      this.entries = readEntries(prefs.getString(prefix + userId));
      this.changed();
    });
    return this.loading;
  }

  /** Where posts go and who hears how they ended. */
  attach(sender: OutboxSender, events: OutboxEvents): void {
    this.sender = sender;
    this.events = events;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** The waiting posts of a lesson, oldest first. */
  waiting(lessonId: number): readonly OutboxEntry[] {
    return this.entries.filter((e) => e.lessonId === lessonId);
  }

  all(): readonly OutboxEntry[] {
    return this.entries;
  }

  /** Whether this post's request is on its way now (it cannot be cancelled then). */
  isSending(key: string): boolean {
    return this.inFlight === key;
  }

  /** Keeps a new post (stored before this answers) and tries to send. */
  async add(entry: Omit<OutboxEntry, 'key'>): Promise<OutboxEntry> {
    await this.open(entry.userId);
    const added: OutboxEntry = { ...entry, key: `${Date.now().toString(36)}-${++this.counter}` };
    this.entries = [...this.entries, added];
    await this.store();
    void this.flush();
    return added;
  }

  /** Takes a waiting post back; undefined when it is on its way or gone already. */
  async cancel(key: string): Promise<OutboxEntry | undefined> {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry || this.inFlight === key) return undefined;
    this.entries = this.entries.filter((e) => e !== entry);
    await this.store();
    return entry;
  }

  /** Sends what waits, in order; a call while sending runs once more after it. */
  flush(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    this.flushing = (async () => {
      try {
        let ended: 'done' | 'stopped';
        do {
          this.again = false;
          ended = await this.sendAll();
          // Stopped by a lost answer or a refusal: a post added meanwhile waits for the next try.
        } while (this.again && ended === 'done');
      } finally {
        this.flushing = undefined;
      }
    })();
    return this.flushing;
  }

  private async sendAll(): Promise<'done' | 'stopped'> {
    await this.loading;
    for (;;) {
      const sender = this.sender;
      const entry = this.entries[0];
      if (!sender || !entry || !sender.canSend()) return 'done';
      const outcome = await this.sendOne(sender, entry);
      // The student, the outbox or the post may have changed while the request was away.
      if (!this.entries.includes(entry)) continue;
      if (outcome.kind === 'lost') return 'stopped';
      this.entries = this.entries.filter((e) => e !== entry);
      await this.store();
      if (outcome.kind === 'posted') this.events.posted?.(entry, outcome.post);
      else {
        this.events.refused?.(entry, outcome.tooLong);
        // A refusal for length is the post's own; any other may hold for the next ones too
        // (a refused sign-in): they wait for the next try.
        if (!outcome.tooLong) return 'stopped';
      }
    }
  }

  private async sendOne(sender: OutboxSender, entry: OutboxEntry): Promise<SendOutcome> {
    this.inFlight = entry.key;
    this.changed();
    try {
      if (entry.tried) {
        const found = await sender.findPosted(entry);
        if (found === 'unknown') return { kind: 'lost' };
        if (found) return { kind: 'posted', post: found };
      } else {
        entry.tried = true;
        await this.store();
      }
      return await sender.send(entry);
    } catch {
      return { kind: 'lost' };
    } finally {
      this.inFlight = undefined;
      this.changed();
    }
  }

  private async store(): Promise<void> {
    const userId = this.userId;
    this.changed();
    if (userId === undefined) return;
    await openPreferences();
    const mine = this.entries.filter((e) => e.userId === userId);
    if (mine.length === 0) await preferences.remove(prefix + userId);
    else await preferences.setString(prefix + userId, JSON.stringify(mine));
  }

  /** Counts changes: a view reads the outbox again when it moves. */
  version = 0;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Puts the student's outbox away (a sign-out): nothing in memory, the stored list kept. */
  close(): void {
    this.entries = [];
    this.userId = undefined;
    this.loading = undefined;
    this.changed();
  }

  /** As a restart leaves it: nothing in memory and nobody attached, the stored lists kept. */
  forgetForTests(): void {
    this.close();
    this.inFlight = undefined;
    this.flushing = undefined;
    this.sender = undefined;
    this.events = {};
  }
}

function readEntries(raw: string | undefined): OutboxEntry[] {
  if (raw === undefined) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter(isEntry) : [];
  } catch {
    return [];
  }
}

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.key === 'string' &&
    typeof e.userId === 'number' &&
    typeof e.lessonId === 'number' &&
    (e.course === 1 || e.course === 2) &&
    typeof e.text === 'string' &&
    (e.type === 'comment' || e.type === 'question' || e.type === 'resource') &&
    typeof e.parentId === 'number' &&
    typeof e.createdAt === 'string'
  );
}

/** The app's one outbox. */
export const outbox = new Outbox();
