/*
 * Runs the two inline page scripts from their text, with small fakes for the browser objects they
 * touch, and compares their decisions with the app's. firstScript tells whether the copy of the
 * sign-in form may show and which ground was set; darkCopyShown tells whether the dark copy was
 * put on the page. Where the app has the rule as code, AuthTokens or isDarkFor supplies the
 * expected value, so a script that drifts from the app fails here.
 */
import { appearanceKey as storedAppearanceKey, isDarkFor } from '@/core/appearance';
import { AuthTokens } from '@/core/auth_tokens';
import {
  appearanceKey,
  groundAttribute,
  shellChoiceScript,
  shellOffAttribute,
  shellSchemeScript,
} from './login_shell_choice';

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Three parts joined by dots, as the script requires. It decodes just the middle one, so the fixed
 * signature does not matter to it.
 */
const jwt = (claims: Record<string, unknown>) => `${base64url({ alg: 'HS256' })}.${base64url(claims)}.sig`;

const now = Date.now();
/**
 * JWT times are in seconds while Date.now() is in milliseconds; the script multiplies "exp" by
 * 1000 before comparing.
 */
const inAnHour = Math.floor(now / 1000) + 3600;
const anHourAgo = Math.floor(now / 1000) - 3600;
const live = jwt({ exp: inAnHour, iat: anHourAgo });

/** Runs the page's first script at `path` over `stored` (raw localStorage values). */
function shellShows(path: string, stored: Record<string, string> | 'blocked'): boolean {
  return firstScript(path, stored).shows;
}

function firstScript(path: string, stored: Record<string, string> | 'blocked') {
  const attributes = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => {
      // A browser that blocks storage throws on access, which is a different path from a missing
      // key, where null comes back.
      if (stored === 'blocked') throw new Error('SecurityError');
      return stored[key] ?? null;
    },
  };
  const document = {
    documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
    // When the form may show, the script goes on to register click and key listeners; without this
    // method that call would throw.
    addEventListener: () => undefined,
  };
  // The names become parameters that hide the real globals, and values are matched by position.
  // matchMedia is not among them, so the script finds the one a test puts on globalThis.
  new Function('location', 'localStorage', 'document', 'atob', shellChoiceScript)(
    { pathname: path },
    localStorage,
    document,
    (text: string) => Buffer.from(text, 'base64').toString('latin1'),
  );
  // The script sets the "off" attribute only when the form must stay hidden, so its absence means
  // shown.
  return { shows: !attributes.has(shellOffAttribute), ground: attributes.get(groundAttribute) };
}

describe("the page's ground, before the app draws", () => {
  afterEach(() => {
    delete (globalThis as { matchMedia?: unknown }).matchMedia;
  });

  // Bare dark is not valid JSON: parsing throws and the raw text stays, so it still means dark.
  // For "blocked" the read itself throws, "system" stays, and the device decides.
  it.each([
    [undefined, false],
    [undefined, true],
    ['"system"', true],
    ['"light"', true],
    ['"dark"', false],
    ['"sepia"', true],
    ['dark', false],
    ['blocked', true],
  ])('stored %s, device dark %s: the palette the app draws in', (stored, deviceDark) => {
    (globalThis as { matchMedia?: unknown }).matchMedia = (query: string) => ({
      matches: deviceDark && query.includes('dark'),
    });
    const raw: Record<string, string> | 'blocked' =
      stored === 'blocked' ? 'blocked' : stored === undefined ? {} : { [appearanceKey]: stored };
    const choice = typeof stored === 'string' ? stored.replace(/"/g, '') : 'system';
    const appearance = choice === 'light' || choice === 'dark' ? choice : 'system';
    const dark = isDarkFor(appearance, deviceDark ? 'dark' : 'light');
    // The ground is set before the address is looked at, so it must be right even at a lesson
    // address, where the form is hidden.
    for (const path of ['/login', '/orvane/lessons']) {
      expect(firstScript(path, raw).ground).toBe(dark ? 'dark' : 'light');
    }
  });
});

// What the app's own check makes of the same stored values: a usable sign-in opens the dashboard.
function appSignedIn(access: string | undefined, refresh: string | undefined): boolean {
  try {
    // A token that cannot be read may throw here, which counts as signed out.
    return new AuthTokens(access, refresh).isValid();
  } catch {
    return false;
  }
}

const asStored = (value: string) => JSON.stringify(value);

describe('whether the page shows its sign-in form before the app runs', () => {
  // The rows carry no expected result; it comes from appSignedIn. With "exp" as text, for example,
  // the script's number check fails and the form stays shown.
  it.each<[string, string | undefined, string | undefined]>([
    ['nothing stored', undefined, undefined],
    ['a live sign-in', live, 'r1'],
    ['an expired access token', jwt({ exp: anHourAgo, iat: anHourAgo - 60 }), 'r1'],
    ['no refresh token', live, undefined],
    ['an empty refresh token', live, ''],
    ['an access token that is no JWT', 'a.b.c', 'r1'],
    ['a token of two parts', 'header.payload', 'r1'],
    ['a token without "iat"', jwt({ exp: inAnHour }), 'r1'],
    ['a token whose "exp" is text', jwt({ exp: String(inAnHour), iat: anHourAgo }), 'r1'],
  ])('on "/" with %s it shows exactly when the app opens the sign-in form', (_, access, refresh) => {
    const stored: Record<string, string> = {};
    if (access !== undefined) stored.access_token = asStored(access);
    if (refresh !== undefined) stored.refreshToken = asStored(refresh);
    expect(shellShows('/', stored)).toBe(!appSignedIn(access, refresh));
  });

  it('reads a stored value that is not JSON as the text it is, as the preferences store does', () => {
    // Neither value parses as JSON, so the script falls back to the raw text and still finds a
    // live sign-in.
    expect(shellShows('/', { access_token: live, refreshToken: 'r1' })).toBe(false);
  });

  it('shows where the storage cannot be read, as the app then signs in afresh', () => {
    expect(shellShows('/', 'blocked')).toBe(true);
  });

  // Trailing slashes are cut first, so "/login/" becomes "/login", and "/" becomes empty and then
  // "/" again. The sign-in addresses show the form without a look at the tokens.
  it.each([
    ['/login', true],
    ['/login/', true],
    ['/auth', true],
    ['/', false],
    ['/dashboard', false],
    ['/orvane/lessons', false],
    ['/orvane/lesson/1001', false],
    ['/saved', false],
  ])('signed in, at %s: %s', (path, shown) => {
    expect(shellShows(path, { access_token: asStored(live), refreshToken: asStored('r1') })).toBe(shown);
  });

  it('signed out, shows only on "/" and the sign-in addresses', () => {
    expect(['/', '/login', '/auth', '/dashboard', '/orvane'].filter((p) => shellShows(p, {}))).toEqual([
      '/',
      '/login',
      '/auth',
    ]);
  });
});

/** Runs the palette script over a stored appearance (raw) and the device's scheme: dark or not. */
function darkCopyShown(stored: string | null, deviceDark: boolean): boolean {
  let replaced = false;
  // One element serves as both the template and the shell; replaceChildren is called just when the
  // dark copy goes in, so it marks that choice.
  const element = { remove: () => undefined, replaceChildren: () => (replaced = true), content: {} };
  const document = { getElementById: () => element, documentElement: { style: { colorScheme: '' } } };
  // This script asks window for matchMedia, unlike the first one, which uses the bare global.
  const window = { matchMedia: (query: string) => ({ matches: deviceDark && query.includes('dark') }) };
  const localStorage = { getItem: (key: string) => (key === storedAppearanceKey ? stored : null) };
  new Function('document', 'window', 'localStorage', shellSchemeScript)(document, window, localStorage);
  // The page's scheme is the palette's, as the app sets it.
  expect(document.documentElement.style.colorScheme).toBe(replaced ? 'dark' : 'light');
  return replaced;
}

describe('the palette of the copy', () => {
  it('reads the key the appearance is stored under', () => {
    // The script's module spells the key out itself, so a rename on the app's side has to be
    // caught here.
    expect(appearanceKey).toBe(storedAppearanceKey);
  });

  it.each([
    [null, false],
    [null, true],
    ['"system"', false],
    ['"system"', true],
    ['"light"', true],
    ['"dark"', false],
    ['"sepia"', true],
    ['not json', true],
    ['dark', false],
  ])('stored %s, device dark %s: the palette the app draws in', (stored, deviceDark) => {
    // Stripping the quotes treats "dark" as JSON and dark as plain text alike; what is neither
    // light nor dark, such as "not json", then follows the device.
    const choice = stored === null ? 'system' : stored.replace(/"/g, '');
    const appearance = choice === 'light' || choice === 'dark' ? choice : 'system';
    expect(darkCopyShown(stored, deviceDark)).toBe(isDarkFor(appearance, deviceDark ? 'dark' : 'light'));
  });
});
