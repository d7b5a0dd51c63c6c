// The one app-wide Session: the sign-in tokens and their persistence, the signed-in user,
// the per-course caches, and the small state that screens hand to each other. Only logout
// notifies listeners; every other change is a silent field write that screens read when they
// next render.
import {
  createContext,
  createElement,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { CourseAssets } from '../model/course_assets';
import type { CourseData } from '../model/course_data';
import type { LessonsByType } from '../model/lessons_by_type';
import type { LessonsByCourseID } from '../model/lessons_for_course';
import type { NextLesson } from '../model/next_lesson';
import type { NoticeBoard } from '../model/notice_board';
import { sameRecord } from '../model/same_record';
import { SingleLesson } from '../model/single_lesson';
import type { CurrentUser } from '../model/user';
import { AuthTokens, loadChatPrompts, storeChatPromptAnswered } from './auth_tokens';
import { braxel, orvane, type Course, type CourseId } from './course';
import { isDraftKey } from './drafts';
import { isDeviceSetting } from './appearance';
import { getChapterNameFromID } from './http_helper';
import { ActiveLessonStore } from './active_lesson';
import { isLiveAt } from './lesson_time';
import { log } from './log';
import { sessionExpiry } from './session_expiry';
import {
  getActiveUser,
  getAssetCourseByMaterial,
  getCourseByID,
  getGetCourseDataWithID,
  getLessonsByChapterAPI,
  getLessonsByYearAPI,
  getNextLiveLessionByID,
  getNoticeBoardByID,
  getSingleLessonWithID,
} from './zm_api';

/** What the Session holds of one course; each slot is absent until its first load succeeds. */
type CourseCache = {
  courseData?: CourseData;
  courseLessons?: LessonsByCourseID;
  nextLesson?: NextLesson;
  noticeBoard?: NoticeBoard;
};

type CacheSlot = keyof CourseCache;

function emptyCaches(): Record<CourseId, CourseCache> {
  return { 1: {}, 2: {} };
}

export class Session {
  currentUser: CurrentUser | undefined = undefined;
  /** The sign-in tokens and their stored copies. */
  readonly tokens: AuthTokens;
  /** The lesson the players play; the four fields below read and write it. */
  readonly activeLesson = new ActiveLessonStore();
  activeLessonChanged = false;
  /** Course data by course; `ovCourseData`, `bxNoticeBoard` and the like read and write it. */
  private caches = emptyCaches();
  activeSingleLesson: SingleLesson | undefined = undefined;
  /** The course of the screen the student is on; the hub (and its route) sets it. */
  currentCourse: Course = orvane;
  isOVTelegram = false;
  isBXTelegram = false;
  isCurrentPageHome = false;

  private readonly listeners = new Set<() => void>();
  /** Counts notifications, for useSyncExternalStore. */
  private version = 0;
  /** Counts log-outs: a load that was under way across one must not fill the next student's session. */
  private signIns = 0;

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

  // ---- the course-named slots, over the keyed cache

  get ovCourseData(): CourseData | undefined {
    return this.caches[1].courseData;
  }
  set ovCourseData(record: CourseData | undefined) {
    this.caches[1].courseData = record;
  }
  get bxCourseData(): CourseData | undefined {
    return this.caches[2].courseData;
  }
  set bxCourseData(record: CourseData | undefined) {
    this.caches[2].courseData = record;
  }
  get ovCourseLessons(): LessonsByCourseID | undefined {
    return this.caches[1].courseLessons;
  }
  set ovCourseLessons(record: LessonsByCourseID | undefined) {
    this.caches[1].courseLessons = record;
  }
  get bxCourseLessons(): LessonsByCourseID | undefined {
    return this.caches[2].courseLessons;
  }
  set bxCourseLessons(record: LessonsByCourseID | undefined) {
    this.caches[2].courseLessons = record;
  }
  get ovNextLesson(): NextLesson | undefined {
    return this.caches[1].nextLesson;
  }
  set ovNextLesson(record: NextLesson | undefined) {
    this.caches[1].nextLesson = record;
  }
  get bxNextLesson(): NextLesson | undefined {
    return this.caches[2].nextLesson;
  }
  set bxNextLesson(record: NextLesson | undefined) {
    this.caches[2].nextLesson = record;
  }
  get ovNoticeBoard(): NoticeBoard | undefined {
    return this.caches[1].noticeBoard;
  }
  set ovNoticeBoard(record: NoticeBoard | undefined) {
    this.caches[1].noticeBoard = record;
  }
  get bxNoticeBoard(): NoticeBoard | undefined {
    return this.caches[2].noticeBoard;
  }
  set bxNoticeBoard(record: NoticeBoard | undefined) {
    this.caches[2].noticeBoard = record;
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
      return undefined;
    }
    await this.getCurrentUser();
    await this.loadTelgram();
    // A refused token on "/self" has signed out meanwhile.
    return this._accessToken === '' ? undefined : this._accessToken;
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
    return token;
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
   * device's own settings (the appearance); after an expiry the composers' drafts stay too, for
   * the student to find after signing in again.
   */
  removeSession({ expired = false }: { expired?: boolean } = {}): Promise<boolean> {
    return AuthTokens.removeStored(
      expired ? (key) => isDeviceSetting(key) || isDraftKey(key) : isDeviceSetting,
    );
  }

  /**
   * Signs out: forgets the tokens, the student's profile and everything loaded for them,
   * removes the stored sign-in, then notifies once. `expired`: the app signs out by itself
   * (the token expired or was refused), not because the student asked.
   */
  async logout({ expired = false }: { expired?: boolean } = {}): Promise<void> {
    if (!expired) sessionExpiry.clear();
    this.signIns++;
    this.forgetTokens();
    this.currentUser = undefined;
    this.caches = emptyCaches();
    this.activeSingleLesson = undefined;
    this.activeLesson.clear();
    this.isOVTelegram = false;
    this.isBXTelegram = false;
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
      const signIn = this.signIns;
      const user = await getActiveUser(this);
      if (signIn !== this.signIns) return undefined;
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

  // ---- loaders

  /** Fetches into `course`'s `slot` unless it holds a record (or `force`); a failed fetch leaves it absent. */
  private async fill<K extends CacheSlot>(
    course: Course,
    slot: K,
    fetch: () => Promise<CourseCache[K]>,
    force = false,
  ): Promise<CourseCache[K]> {
    const held = this.caches[course.id][slot];
    if (!force && held !== undefined) return held;
    const signIn = this.signIns;
    const result = await fetch();
    if (signIn !== this.signIns) return undefined;
    this.caches[course.id][slot] = result;
    return result;
  }

  /** The course's data (name, chapters, years); cached. */
  getCourseData(course: Course): Promise<CourseData | undefined> {
    return this.fill(course, 'courseData', () => getGetCourseDataWithID(this, String(course.id)));
  }

  /** All lessons of the course; cached. */
  getCourseLessons(course: Course): Promise<LessonsByCourseID | undefined> {
    return this.fill(course, 'courseLessons', () => getCourseByID(this, String(course.id)));
  }

  /** The course's notice board; cached. */
  getNoticeBoard(course: Course): Promise<NoticeBoard | undefined> {
    return this.fill(course, 'noticeBoard', () => getNoticeBoardByID(this, String(course.id)));
  }

  /** The course's next live lesson; cached, fetched again when `force` is set. */
  getNextLiveLesson(course: Course, force: boolean): Promise<NextLesson | undefined> {
    return this.fill(course, 'nextLesson', () => getNextLiveLessionByID(this, String(course.id)), force);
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
    return getLessonsByYearAPI(this, String(course.id), year);
  }

  getLessonsByChapter(chapter: string, course = this.currentCourse): Promise<LessonsByType | undefined> {
    return getLessonsByChapterAPI(this, String(course.id), chapter);
  }

  /** `kind`: "1" for course material, "0" for lesson material. */
  getAssetsByCourseMaterial(kind: string, course = this.currentCourse): Promise<CourseAssets | undefined> {
    return getAssetCourseByMaterial(this, String(course.id), kind);
  }

  /**
   * Loads the active lesson into `activeSingleLesson`, its title replaced by its chapter's
   * name when the current course's chapters are loaded.
   */
  async getActiveSingleLesson(): Promise<SingleLesson | undefined> {
    const previous = this.activeSingleLesson;
    this.activeSingleLesson = undefined;
    if (this.activeLessonId === undefined) {
      log('getActiveSingleLesson(): no active lesson');
      return undefined;
    }
    const signIn = this.signIns;
    let missing = false;
    const found = await getSingleLessonWithID(this, String(this.activeLessonId), (status) => {
      missing = status === 404;
    });
    if (signIn !== this.signIns) return undefined;
    // A lesson the server does not have is an empty record, not a failed load: the player
    // says the page is not found instead of offering to load again.
    const lesson = found === undefined && missing ? SingleLesson.fromJson({}) : found;
    this.activeSingleLesson = lesson;
    const chapters = this.caches[this.currentCourse.id].courseData?.chapters;
    if (lesson !== undefined && chapters !== undefined && chapters.length > 0) {
      lesson.title = getChapterNameFromID(lesson.chapterNumber, chapters);
    }
    // An unchanged answer keeps the record the views already show (and any post the thread
    // added to it), so that a poll which brings nothing new redraws nothing.
    if (lesson !== undefined && previous !== undefined && sameRecord(previous, lesson)) {
      this.activeSingleLesson = previous;
      return previous;
    }
    return lesson;
  }

  // ---- shared view state (silent)

  getSingleLesson(): SingleLesson | undefined {
    return this.activeSingleLesson;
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
  return createElement(SessionContext.Provider, { value: session ?? own }, children);
}

/** The app-wide Session; the calling component renders again when the Session notifies. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === undefined) throw new Error('useSession() needs a SessionProvider above it');
  useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  return session;
}
