// The one app-wide Session: the sign-in tokens and their persistence, the signed-in user, the
// query client of the student signed in (every server read goes through it), and the small
// state that screens hand to each other. Only logout notifies listeners; every other change is
// a silent field write that screens read when they next render.
import {
  createContext,
  createElement,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { QueryClientProvider, type FetchQueryOptions, type QueryClient } from '@tanstack/react-query';

import type { CourseAssets } from '@/model/course_assets';
import type { CourseData } from '@/model/course_data';
import type { LessonsByType } from '@/model/lessons_by_type';
import type { LessonsByCourseID } from '@/model/lessons_for_course';
import type { NextLesson } from '@/model/next_lesson';
import type { NoticeBoard } from '@/model/notice_board';
import type { SingleLesson } from '@/model/single_lesson';
import type { CurrentUser } from '@/model/user';
import { AuthTokens, loadChatPrompts, storeChatPromptAnswered } from './auth_tokens';
import { braxel, orvane, type Course } from './course';
import { isDraftKey } from './drafts';
import { isViewingHistoryKey } from './viewing_history';
import { isMyNotesKey } from './my_notes';
import { isOutboxKey } from './outbox';
import { isDeviceSetting } from './appearance';
import { ActiveLessonStore } from './active_lesson';
import { isLiveAt } from './lesson_time';
import { log } from './log';
import {
  courseDataQuery,
  courseLessonsQuery,
  lessonQuery,
  lessonsByChapterQuery,
  lessonsByYearQuery,
  keepAnswers,
  makeQueryClient,
  removeAllKeptAnswers,
  materialQuery,
  nextLessonQuery,
  noticeBoardQuery,
  profileQuery,
  QuerySourceContext,
  studentOf,
  type KeptAnswers,
} from './queries';
import { sessionExpiry } from './session_expiry';

export class Session {
  currentUser: CurrentUser | undefined = undefined;
  /** The sign-in tokens and their stored copies. */
  readonly tokens: AuthTokens;
  /** The lesson the players play; the four fields below read and write it. */
  readonly activeLesson = new ActiveLessonStore();
  activeLessonChanged = false;
  /** What the server answered for the student signed in; a new client for each sign-in. */
  queryClient: QueryClient = makeQueryClient();
  /** The course of the screen the student is on; the hub (and its route) sets it. */
  currentCourse: Course = orvane;
  isOVTelegram = false;
  isBXTelegram = false;
  isCurrentPageHome = false;

  /** What loaded for the signed-in student, kept for a restart without a connection. */
  private kept: KeptAnswers | undefined;

  private readonly listeners = new Set<() => void>();
  /** Counts notifications, for useSyncExternalStore. */
  private version = 0;

  constructor(accessToken: string | undefined, refreshToken: string | undefined) {
    this.tokens = new AuthTokens(accessToken, refreshToken);
  }

  get _accessToken(): string | undefined {
    return this.tokens.accessToken;
  }

  set _accessToken(token: string | undefined) {
    this.tokens.accessToken = token;
  }

  get _refreshToken(): string | undefined {
    return this.tokens.refreshToken;
  }

  set _refreshToken(token: string | undefined) {
    this.tokens.refreshToken = token;
  }

  get activeLessonId(): number | undefined {
    return this.activeLesson.get().lessonId;
  }
  set activeLessonId(lessonId: number | undefined) {
    this.activeLesson.set({ lessonId });
  }
  get activeYouTubeId(): string {
    return this.activeLesson.get().youtubeId;
  }
  set activeYouTubeId(youtubeId: string) {
    this.activeLesson.set({ youtubeId });
  }
  get isLive(): boolean {
    return this.activeLesson.get().isLive;
  }
  set isLive(isLive: boolean) {
    this.activeLesson.set({ isLive });
  }
  get autoPlay(): boolean {
    return this.activeLesson.get().autoPlay;
  }
  set autoPlay(autoPlay: boolean) {
    this.activeLesson.set({ autoPlay });
  }

  static empty(): Session {
    return new Session('', '');
  }

  /** Course 1 is the current course; false means course 2. */
  get isOVActive(): boolean {
    return this.currentCourse === orvane;
  }
  set isOVActive(active: boolean) {
    this.currentCourse = active ? orvane : braxel;
  }

  setCurrentCourse(course: Course): void {
    this.currentCourse = course;
  }

  // ---- listeners

  /** Registers a listener for change notifications; returns its removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows by one with every notification. */
  readonly getVersion = (): number => this.version;

  private notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- tokens and persistence

  /** The access token when the stored sign-in is valid, otherwise absent. */
  async getSessionToken(): Promise<string | undefined> {
    if (!(await this.loadStoredSignIn())) return undefined;
    await this.getCurrentUser();
    // A refused token on "/self" has signed out meanwhile.
    return this._accessToken === '' ? undefined : this._accessToken;
  }

  /**
   * The access token when the stored sign-in is valid, judged on the device alone, so that a
   * signed-in screen can be drawn without waiting for the network. The student's profile is
   * asked for meanwhile; should the API refuse the token there, that signs out (one
   * notification) as a refusal at any other read does.
   */
  async getStoredSessionToken(): Promise<string | undefined> {
    if (!(await this.loadStoredSignIn())) return undefined;
    void this.getCurrentUser();
    return this._accessToken === '' ? undefined : this._accessToken;
  }

  /** Reads the stored sign-in, and what was kept for its student, when it may be used. */
  private async loadStoredSignIn(): Promise<boolean> {
    await this.loadSession();
    let valid: boolean;
    try {
      valid = this.isSessionValid();
    } catch (e) {
      this.forgetTokens();
      throw e;
    }
    if (!valid) {
      // Empty, so that the next getAccessToken reloads what a sign-in stores meanwhile.
      this.forgetTokens();
      return false;
    }
    // Before the first read: offline, what loaded in an earlier run is shown.
    await this.restoreKept();
    await this.loadTelgram();
    return true;
  }

  /**
   * `_accessToken`, reloading the stored sign-in first when it is empty. A token that has
   * expired while the app runs signs out (one notification) and gives absent.
   */
  async getAccessToken(): Promise<string | undefined> {
    const token = this._accessToken;
    if (token === undefined || token === '') {
      log('_accessToken is null, reloading from preferences');
      return this.getSessionToken();
    }
    if (AuthTokens.hasExpired(token)) {
      log('The access token has expired: signing out');
      this.accessTokenRefused(token);
      return undefined;
    }
    await this.restoreKept();
    return token;
  }

  /**
   * Keeps what loads for the student the access token names (restoring what was kept for them
   * first); settles once that is back in the client.
   */
  private restoreKept(): Promise<void> {
    const student = studentOf(this._accessToken);
    if (student === undefined) return Promise.resolve();
    if (this.kept?.student !== student) {
      this.kept?.stop();
      this.kept = keepAnswers(this.queryClient, student);
    }
    return this.kept.restored;
  }

  /**
   * The API refused `token` (a 401) or it has expired: sign out, once. A refusal of a token
   * this session no longer holds (an earlier sign-in's) changes nothing.
   */
  accessTokenRefused(token: string): void {
    if (token === '' || token !== this._accessToken) return;
    log('The access token is no longer accepted: signing out');
    sessionExpiry.expired(this.currentUser?.email ?? '');
    void this.logout({ expired: true });
  }

  loadSession(): Promise<boolean> {
    return this.tokens.load();
  }

  isSessionValid(): boolean {
    return this.tokens.isValid();
  }

  /** Stores both tokens; the answer of the access-token write. */
  saveSession(): Promise<boolean> {
    return this.tokens.save();
  }

  /**
   * Removes the stored sign-in (tokens and flags) and clears the preferences store but for the
   * device's own settings (the appearance) and the students' viewing histories (each under its
   * student's id); after an expiry the composers' drafts stay too, for the student to find
   * after signing in again.
   */
  removeSession({ expired = false }: { expired?: boolean } = {}): Promise<boolean> {
    // The student's own notes stay until the student removes them; waiting posts and drafts
    // stay for the student to come back to after an expiry.
    const kept = (key: string) => isDeviceSetting(key) || isViewingHistoryKey(key) || isMyNotesKey(key);
    return AuthTokens.removeStored(
      expired ? (key) => kept(key) || isDraftKey(key) || isOutboxKey(key) : kept,
    );
  }

  /**
   * Signs out: forgets the tokens, the student's profile and everything loaded for them,
   * removes the stored sign-in, then notifies once. `expired`: the app signs out by itself
   * (the token expired or was refused), not because the student asked.
   */
  async logout({ expired = false }: { expired?: boolean } = {}): Promise<void> {
    if (!expired) sessionExpiry.clear();
    this.forgetTokens();
    this.currentUser = undefined;
    // A read still under way lands in the old client, which nobody asks again.
    const loaded = this.queryClient;
    const kept = this.kept;
    this.kept = undefined;
    const keptRemoved = kept?.remove();
    this.queryClient = makeQueryClient();
    void loaded.cancelQueries();
    loaded.clear();
    this.activeLesson.clear();
    this.isOVTelegram = false;
    this.isBXTelegram = false;
    try {
      await keptRemoved;
      await removeAllKeptAnswers();
    } catch (e) {
      log('logout(): the kept answers could not be removed ' + String(e));
    }
    try {
      await this.removeSession({ expired });
    } catch (e) {
      // Nobody waits for logout; the student still leaves for the sign-in screen.
      log('logout(): the stored sign-in could not be removed ' + String(e));
    }
    // A reload that ran while the store was being emptied may have read the old tokens.
    this.forgetTokens();
    this.notifyListeners();
  }

  private forgetTokens(): void {
    this.tokens.forget();
  }

  /** The signed-in student, fetched when not yet known; absent when the fetch fails. */
  async getCurrentUser(): Promise<CurrentUser | undefined> {
    if (this.currentUser === undefined) {
      const client = this.queryClient;
      const user = await this.read(profileQuery(this));
      if (client !== this.queryClient) return undefined;
      this.currentUser = user;
    }
    return this.currentUser;
  }

  async loadTelgram(): Promise<void> {
    const answered = await loadChatPrompts();
    this.isOVTelegram = answered.ov;
    this.isBXTelegram = answered.bx;
  }

  /** Marks the course's chat-group prompt as answered. */
  setTelgram(course: Course): Promise<boolean> {
    if (course === orvane) this.isOVTelegram = true;
    else this.isBXTelegram = true;
    return storeChatPromptAnswered(course);
  }

  getIsOVTelegram(): boolean {
    return this.isOVTelegram;
  }

  getIsBXTelegram(): boolean {
    return this.isBXTelegram;
  }

  // ---- loaders: thin calls into the query client

  /**
   * One read through the client, absent when it failed (it is not retried: the pages' hooks
   * do that). A kept query answers from what it holds; the others ask the API each time.
   */
  private async read<T, K extends readonly unknown[]>(
    options: FetchQueryOptions<T, Error, T, K>,
    fresh = false,
  ): Promise<T | undefined> {
    try {
      await this.restoreKept();
      const client = this.queryClient;
      const fetched = await client.fetchQuery({
        ...options,
        retry: false,
        ...(fresh ? { staleTime: 0 } : {}),
      });
      // A read that was under way across a sign-out belongs to nobody now.
      if (client !== this.queryClient) return undefined;
      // What the cache keeps: an unchanged answer keeps the record already handed out.
      return client.getQueryData<T>(options.queryKey) ?? fetched;
    } catch (e) {
      log(`${String(options.queryKey.join('/'))}: ${String(e)}`);
      return undefined;
    }
  }

  /** The course's data (name, chapters, years); kept once loaded. */
  getCourseData(course: Course): Promise<CourseData | undefined> {
    return this.read(courseDataQuery(this, course));
  }

  /** All lessons of the course; kept once loaded. */
  getCourseLessons(course: Course): Promise<LessonsByCourseID | undefined> {
    return this.read(courseLessonsQuery(this, course));
  }

  /** The course's notice board; kept once loaded. */
  getNoticeBoard(course: Course): Promise<NoticeBoard | undefined> {
    return this.read(noticeBoardQuery(this, course));
  }

  /** The course's next live lesson; kept, asked for again when `force` is set. */
  getNextLiveLesson(course: Course, force: boolean): Promise<NextLesson | undefined> {
    return this.read(nextLessonQuery(this, course), force);
  }

  getOVData(): Promise<CourseData | undefined> {
    return this.getCourseData(orvane);
  }

  getBXData(): Promise<CourseData | undefined> {
    return this.getCourseData(braxel);
  }

  getGetCourseByIDOV(): Promise<LessonsByCourseID | undefined> {
    return this.getCourseLessons(orvane);
  }

  getGetCourseByIDBX(): Promise<LessonsByCourseID | undefined> {
    return this.getCourseLessons(braxel);
  }

  getNoticeBoardOV(): Promise<NoticeBoard | undefined> {
    return this.getNoticeBoard(orvane);
  }

  getNoticeBoardBX(): Promise<NoticeBoard | undefined> {
    return this.getNoticeBoard(braxel);
  }

  getNextLiveLessonOV(force: boolean): Promise<NextLesson | undefined> {
    return this.getNextLiveLesson(orvane, force);
  }

  getNextLiveLessonBX(force: boolean): Promise<NextLesson | undefined> {
    return this.getNextLiveLesson(braxel, force);
  }

  /** Course 1's next lesson, then course 2's, each fetched afresh; either may be absent. */
  async getNextLessons(): Promise<(NextLesson | undefined)[]> {
    const lessons: (NextLesson | undefined)[] = [];
    try {
      lessons.push(await this.getNextLiveLessonOV(true));
      lessons.push(await this.getNextLiveLessonBX(true));
    } catch (e) {
      log('getNextLessons() exception ' + String(e));
    }
    return lessons;
  }

  getLessonsByYear(year: string, course = this.currentCourse): Promise<LessonsByType | undefined> {
    return this.read(lessonsByYearQuery(this, course, year), true);
  }

  getLessonsByChapter(chapter: string, course = this.currentCourse): Promise<LessonsByType | undefined> {
    return this.read(lessonsByChapterQuery(this, course, chapter), true);
  }

  /** `kind`: "1" for course material, "0" for lesson material. */
  getAssetsByCourseMaterial(kind: string, course = this.currentCourse): Promise<CourseAssets | undefined> {
    return this.read(materialQuery(this, course, kind), true);
  }

  /**
   * Loads the active lesson afresh, its title replaced by its chapter's name when the current
   * course's chapters are loaded.
   */
  async getActiveSingleLesson(): Promise<SingleLesson | undefined> {
    const lessonId = this.activeLessonId;
    if (lessonId === undefined) {
      log('getActiveSingleLesson(): no active lesson');
      return undefined;
    }
    return this.read(lessonQuery(this, this.queryClient, lessonId), true);
  }

  // ---- shared view state (silent)

  /** The active lesson as last loaded; a failed poll leaves it as it was. */
  getSingleLesson(): SingleLesson | undefined {
    const lessonId = this.activeLessonId;
    return lessonId === undefined
      ? undefined
      : this.queryClient.getQueryData(lessonQuery(this, this.queryClient, lessonId).queryKey);
  }

  setActiveLessonId(id: number | undefined): void {
    this.activeLessonId = id;
  }

  /**
   * Makes `youtubeId` the active video; the lesson is live (and plays at once) from ten
   * minutes before `datetimeStart` until an hour after it, both bounds excluded.
   */
  setActiveYouTubeId(youtubeId: string | undefined, datetimeStart: string | undefined): void {
    const live = isLiveAt(datetimeStart, Date.now());
    this.activeLesson.set({ youtubeId: youtubeId ?? '', isLive: live, autoPlay: live });
  }

  getActiveYouTubeId(): string {
    return this.activeYouTubeId;
  }

  setActiveLessonChanged(flag: boolean): void {
    this.activeLessonChanged = flag;
  }

  getActiveLessonChanged(): boolean {
    return this.activeLessonChanged;
  }

  setCurrentPageHome(flag: boolean): void {
    this.isCurrentPageHome = flag;
    log('home is set to : ' + String(flag));
  }
}

const SessionContext = createContext<Session | undefined>(undefined);

/**
 * Makes the app-wide Session reachable from every screen below. Without `session` it creates
 * one with Session.empty() and keeps it for its whole life.
 */
export function SessionProvider({
  session,
  children,
}: {
  session?: Session;
  children?: ReactNode;
}): ReactNode {
  const [own] = useState(() => session ?? Session.empty());
  const value = session ?? own;
  // The client changes at every sign-out: everything below reads the new student's.
  useSyncExternalStore(value.subscribe, value.getVersion, value.getVersion);
  return createElement(
    SessionContext.Provider,
    { value },
    createElement(
      QuerySourceContext.Provider,
      { value },
      createElement(QueryClientProvider, { client: value.queryClient }, children),
    ),
  );
}

/** The app-wide Session; the calling component renders again when the Session notifies. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === undefined) throw new Error('useSession() needs a SessionProvider above it');
  useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  return session;
}
