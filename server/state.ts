// What changes while the server runs: posted comments, the accounts copied for browser tests,
// the next-lesson modes chosen at run time, and the tokens issued (kept so that the browser
// tests can check that none of them reached the app's console log).
import type { NextLessonMode, ServerConfig } from './config';
import type { CourseId } from './data/catalogue';
import type { Post } from './data/discussion';
import { cloneDemo, type Account } from './data/users';
import type { SampleData } from './data';

interface ModeChoice {
  mode: NextLessonMode;
  anchor: Date;
}

export class ServerState {
  /** Posted top-level posts per lesson, newest first. */
  private readonly postedTop = new Map<number, Post[]>();
  /** Posted replies per parent post id, oldest first. */
  private readonly postedReplies = new Map<number, Post[]>();
  /** Every post that can be replied to, seeded or posted, by id. */
  private readonly postsById = new Map<number, Post>();
  private readonly accountsByEmail = new Map<string, Account>();
  private readonly accountsById = new Map<number, Account>();
  private readonly globalModes: Record<CourseId, ModeChoice>;
  private readonly userModes = new Map<number, Partial<Record<CourseId, ModeChoice>>>();
  private clones = 0;
  private offsetMinutes: number;
  readonly issuedAccessTokens = new Set<string>();
  /** Access-token lifetimes, in seconds, chosen for single accounts at run time. */
  readonly tokenLifetimes = new Map<number, number>();
  /** Accounts for which the server behaves as if it were stopped: their requests are dropped. */
  readonly unreachableFor = new Set<number>();
  readonly refreshTokens = new Map<string, number>();

  constructor(
    private readonly config: ServerConfig,
    private readonly data: SampleData,
  ) {
    this.offsetMinutes = config.nowOffsetMinutes;
    const anchor = this.now();
    this.globalModes = {
      1: { mode: config.nextLesson[1], anchor },
      2: { mode: config.nextLesson[2], anchor },
    };
    for (const account of data.accounts) this.addAccount(account);
    const index = (posts: Post[]) => {
      for (const post of posts) {
        this.postsById.set(post.id, post);
        index(post.replies);
      }
    };
    for (const posts of data.posts.values()) index(posts);
  }

  /** The timetable's clock: real time shifted by the configured offset. */
  now(): Date {
    return new Date(Date.now() + this.offsetMinutes * 60_000);
  }

  setNowOffset(minutes: number): void {
    this.offsetMinutes = minutes;
  }

  private addAccount(account: Account): void {
    this.accountsByEmail.set(account.email.toLowerCase(), account);
    this.accountsById.set(account.id, account);
  }

  accountByEmail(email: string): Account | undefined {
    return this.accountsByEmail.get(email.trim().toLowerCase());
  }

  accountById(id: number): Account | undefined {
    return this.accountsById.get(id);
  }

  cloneDemoAccount(): Account {
    const account = cloneDemo(this.data.accounts[0], this.config.demo[0], ++this.clones);
    this.addAccount(account);
    return account;
  }

  modeFor(course: CourseId, userId: number): ModeChoice {
    return this.userModes.get(userId)?.[course] ?? this.globalModes[course];
  }

  setMode(course: CourseId, mode: NextLessonMode, userId?: number): void {
    const choice = { mode, anchor: this.now() };
    if (userId === undefined) {
      this.globalModes[course] = choice;
    } else {
      this.userModes.set(userId, { ...this.userModes.get(userId), [course]: choice });
    }
  }

  /** The lesson's discussion: seeded posts with the posted ones merged in. */
  discussion(lessonId: number): Post[] {
    const withReplies = (post: Post): Post => {
      const posted = this.postedReplies.get(post.id) ?? [];
      return { ...post, replies: [...post.replies, ...posted].map(withReplies) };
    };
    const top = [...(this.postedTop.get(lessonId) ?? []), ...(this.data.posts.get(lessonId) ?? [])];
    return top.map(withReplies);
  }

  post(byId: number): Post | undefined {
    return this.postsById.get(byId);
  }

  addPost(post: Post): void {
    this.postsById.set(post.id, post);
    if (post.parentId === null) {
      this.postedTop.set(post.lessonId, [post, ...(this.postedTop.get(post.lessonId) ?? [])]);
    } else {
      this.postedReplies.set(post.parentId, [...(this.postedReplies.get(post.parentId) ?? []), post]);
    }
  }

  /** Removes the posted posts (of one author, given the MD5 of their address) and the run-time modes. */
  reset(authorMd5?: string, userId?: number): number {
    let removed = 0;
    const keep = (post: Post) => {
      const gone = authorMd5 === undefined || post.author.emailMd5 === authorMd5;
      if (gone) {
        removed++;
        this.postsById.delete(post.id);
      }
      return !gone;
    };
    for (const [lesson, posts] of this.postedTop) this.postedTop.set(lesson, posts.filter(keep));
    for (const [parent, posts] of this.postedReplies) this.postedReplies.set(parent, posts.filter(keep));
    if (userId !== undefined) {
      this.userModes.delete(userId);
      this.tokenLifetimes.delete(userId);
      this.unreachableFor.delete(userId);
    } else if (authorMd5 === undefined) {
      this.userModes.clear();
      this.tokenLifetimes.clear();
      this.unreachableFor.clear();
      const anchor = this.now();
      this.globalModes[1] = { mode: this.config.nextLesson[1], anchor };
      this.globalModes[2] = { mode: this.config.nextLesson[2], anchor };
      this.offsetMinutes = this.config.nowOffsetMinutes;
    }
    return removed;
  }
}
