// What the device keeps of a sign-in between runs: the access and refresh tokens (in the
// platform's token store), the test whether the stored ones may still be used, and the two
// answered chat-group prompts (in the preferences store). Nothing here knows of the student,
// the courses or the screens; the Session builds the sign-in flow on top of it.
import { format } from 'date-fns/format';
import { jwtDecode } from 'jwt-decode';

import type { Course } from './course';
import { log } from './log';
import { openPreferences, tokenStore } from './preferences';
import { ACCESS_TOKEN, REFRESH_TOKEN } from './token_keys';

const EXPIRES_IN = '_expiresIn';
const OV_TELEGRAM = 'isOVTelegram';
const BX_TELEGRAM = 'isBXTelegram';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The "exp" and "iat" claims of a JWT, in seconds since 1970; throws for anything else. */
function readClaims(token: string): { exp: number; iat: number } {
  if (token.split('.').length !== 3) throw new Error('The access token is not a JWT');
  const payload = jwtDecode<{ exp?: unknown; iat?: unknown }>(token);
  const { exp, iat } = payload;
  if (typeof exp !== 'number' || !Number.isFinite(exp) || typeof iat !== 'number' || !Number.isFinite(iat)) {
    throw new Error('The access token lacks a numeric "exp" or "iat"');
  }
  return { exp, iat };
}

/** The access and refresh token held in memory, and their stored copies. */
export class AuthTokens {
  constructor(
    public accessToken: string | undefined = '',
    public refreshToken: string | undefined = '',
  ) {}

  /** Reads both tokens from the store into memory (absent where a key is missing); true once read. */
  async load(): Promise<boolean> {
    const access = await tokenStore.get(ACCESS_TOKEN);
    const refresh = await tokenStore.get(REFRESH_TOKEN);
    this.accessToken = access;
    this.refreshToken = refresh;
    if (access === undefined) log('access token:' + ' is null');
    if (refresh === undefined) log('refresh token:' + ' is null');
    return true;
  }

  /**
   * Whether the tokens in memory are a usable sign-in: both present and the access token not
   * expired. An access token that is not a readable JWT throws.
   */
  isValid(): boolean {
    if (this.accessToken === undefined || this.accessToken === '') return false;
    if (this.refreshToken === undefined || this.refreshToken === '') return false;
    const { exp, iat } = readClaims(this.accessToken);
    const now = Date.now();
    const expiry = new Date(exp * 1000);
    const expired = now > expiry.getTime();
    log('expirationDate: ' + format(expiry, 'yyyy-MM-dd HH:mm:ss.SSS'));
    log('tokenTime.inDays: ' + String(Math.trunc((now - iat * 1000) / DAY_MS)));
    log('is token Expired? :' + String(expired));
    return !expired;
  }

  /** True when `token` is a readable JWT whose expiry has passed; an unreadable one is not judged here. */
  static hasExpired(token: string): boolean {
    try {
      return Date.now() > readClaims(token).exp * 1000;
    } catch {
      return false;
    }
  }

  /** Stores both tokens; the answer of the access-token write. */
  async save(): Promise<boolean> {
    // Both values reach the store's memory before the first disk write ends, so a reload
    // meanwhile never finds the refresh token without the access token.
    const refresh = tokenStore.set(REFRESH_TOKEN, this.refreshToken ?? '');
    const access = tokenStore.set(ACCESS_TOKEN, this.accessToken ?? '');
    await refresh;
    return access;
  }

  /** Empties the tokens in memory; the stored copies stay. */
  forget(): void {
    this.accessToken = '';
    this.refreshToken = '';
  }

  /**
   * Removes the stored sign-in (tokens and prompt flags) and clears the preferences store,
   * but for the keys that `keep` names.
   */
  static async removeStored(keep?: (key: string) => boolean): Promise<boolean> {
    const prefs = await openPreferences();
    await tokenStore.remove(REFRESH_TOKEN);
    await tokenStore.remove(ACCESS_TOKEN);
    await prefs.remove(EXPIRES_IN);
    const logFailure = (e: unknown) => log('removeSession(): a flag could not be written ' + String(e));
    prefs.setBool(OV_TELEGRAM, false).catch(logFailure);
    prefs.setBool(BX_TELEGRAM, false).catch(logFailure);
    return prefs.clear(keep);
  }
}

/** Whether the chat-group prompt of each course has been answered; false where never stored. */
export async function loadChatPrompts(): Promise<{ ov: boolean; bx: boolean }> {
  const prefs = await openPreferences();
  return { ov: prefs.getBool(OV_TELEGRAM) ?? false, bx: prefs.getBool(BX_TELEGRAM) ?? false };
}

/** Stores that the course's chat-group prompt has been answered. */
export async function storeChatPromptAnswered(course: Course): Promise<boolean> {
  const prefs = await openPreferences();
  return prefs.setBool(course.id === 1 ? OV_TELEGRAM : BX_TELEGRAM, true);
}
