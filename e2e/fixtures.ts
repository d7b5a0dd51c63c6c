// Shared pieces of the browser tests. Import `test` and `expect` from here, not from
// @playwright/test: this `test` records every browser console line of every test (the last
// check of the run reads them), points the pages at the web export of this run, and offers
// the demo sign-in and the sample API's test controls.
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { artifactsDir, consoleDir, env, required } from './harness';

export { expect };

export interface Account {
  email: string;
  password: string;
  name: string;
}

/** The first demo account (the one `npm start` prints). */
export const demo: Account = {
  email: 'student@zelmora.example',
  password: 'zelmora-demo-1',
  name: 'Lina Farrow',
};
/** The second demo account; its password holds & = + %, which a form body must encode. */
export const demo2: Account = {
  email: 'tomas@zelmora.example',
  password: 'zelmora&demo=2+%',
  name: 'Tomás Ekwueme',
};

export type NextLessonMode = 'timetable' | 'live' | 'soon' | 'shortly' | 'dated';

/** The sample API's origin (no path), e.g. for `fetch(apiUrl('/v1/login'))`. */
export function apiUrl(path = ''): string {
  return `${required(env.apiOrigin)}${path}`;
}

async function control(request: APIRequestContext, path: string, data?: object): Promise<unknown> {
  const response = await request.post(apiUrl(`/__sample${path}`), { data: data ?? {} });
  if (!response.ok()) throw new Error(`${path}: ${response.status()} ${await response.text()}`);
  return response.json();
}

/**
 * The sample API's test controls. `account` limits a setting to that account; without it the
 * setting holds for every account, and so for the tests running beside this one: prefer the
 * `account` fixture (an account of the test's own) when a test changes anything.
 */
export interface SampleApi {
  /**
   * Status 2 "live" (started 20 minutes ago), 1 "soon" (in 30 hours) or "shortly" (in about 15
   * minutes), 3 "dated" (last week's), or the weekly timetable.
   */
  setNextLesson(course: 1 | 2, mode: NextLessonMode, account?: Account): Promise<void>;
  /** Removes the comments posted by the account (every posted comment without one). */
  resetPosts(account?: Account): Promise<number>;
  /** Shifts the server's clock for the timetable. */
  setNowOffset(minutes: number): Promise<void>;
  /** Every access and refresh token the server issued in this run. */
  issuedTokens(): Promise<string[]>;
  /** Access tokens issued to the account from now on live this many seconds. */
  setTokenLifetime(account: Account, seconds: number): Promise<void>;
  /** false: the server acts as stopped for the account (connections dropped); true: back up. */
  setReachable(account: Account, reachable: boolean): Promise<void>;
}

export function sampleApiFor(request: APIRequestContext): SampleApi {
  return {
    async setNextLesson(course, mode, account) {
      await control(request, '/next-lesson', { course, mode, ...(account ? { email: account.email } : {}) });
    },
    async resetPosts(account) {
      const answer = (await control(request, '/reset', account ? { email: account.email } : {})) as {
        removed: number;
      };
      return answer.removed;
    },
    async setNowOffset(minutes) {
      await control(request, '/now', { offsetMinutes: minutes });
    },
    async setTokenLifetime(account, seconds) {
      await control(request, '/token-lifetime', { email: account.email, seconds });
    },
    async setReachable(account, reachable) {
      await control(request, '/reachable', { email: account.email, reachable });
    },
    async issuedTokens() {
      const response = await request.get(apiUrl('/__sample/issued'));
      const answer = (await response.json()) as { access_tokens: string[]; refresh_tokens: string[] };
      return [...answer.access_tokens, ...answer.refresh_tokens];
    },
  };
}

/**
 * Signs in through the app's sign-in form: the fields labelled "Email" and "Password" and the
 * "LOGIN" button. Opens the first route first when the page shows nothing yet, and returns once
 * the sign-in form has gone.
 */
export async function signIn(page: Page, account: Account = demo): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  const email = page.getByLabel('Email', { exact: true });
  await email.fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(email).toBeHidden({ timeout: 20_000 });
}

const fileName = (name: string) => name.replace(/[^A-Za-z0-9._-]+/g, '_');

type AxeFinding = { rule: string; impact: string; help: string; targets: string[] };

async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map(
        (n) => `${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`,
      ),
    }));
}

/**
 * Fails unless axe-core finds no critical or serious violation on the page as it is now. An
 * entry animation can leave text half-faded for a moment, so the page is checked again until
 * it settles; what is left after that is a real fault. The last findings are saved to
 * e2e/artifacts/<project>/axe/<name>.json.
 */
export async function expectNoSeriousAxe(page: Page, name = 'page'): Promise<void> {
  let findings: AxeFinding[] = [];
  await expect
    .poll(
      async () => {
        findings = await seriousAxeFindings(page);
        return findings.map((f) => `${f.rule} (${f.impact}) x${f.targets.length}`);
      },
      { message: `axe on "${name}"`, timeout: 10_000, intervals: [250, 500, 1000] },
    )
    .toEqual([])
    .catch((error: Error) => {
      const dir = join(artifactsDir, base.info().project.name, 'axe');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${fileName(name)}.json`), JSON.stringify(findings, null, 2));
      const detail = findings
        .map((f) => `${f.rule} (${f.impact}): ${f.help}\n${f.targets.map((t) => `    ${t}`).join('\n')}`)
        .join('\n');
      error.message = `${error.message}\n${detail}`;
      throw error;
    });
}

/**
 * Saves a screenshot of the page to e2e/artifacts/<project>/<name>.png, for review, and checks
 * the screen with axe (expectNoSeriousAxe): every screen a journey photographs is one a student
 * reaches. `{ axe: false }` only for a page that is not the app's (a blank or outside page).
 */
/** YouTube answers with an empty player script and page: lessons open without the network. */
export async function quietYouTube(page: Page) {
  await page.route(/^https:\/\/(www\.)?youtube\.com\/iframe_api/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\/embed\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
}

/** Opens the home screen's drawer once its entry is over (a tap during it may be lost). */
export async function openDrawer(page: Page): Promise<void> {
  await expect(page.getByTestId('next-lesson-header')).toBeVisible();
  await expect(async () => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByTestId('home-drawer')).toBeVisible({ timeout: 2000 });
  }).toPass();
}

/**
 * Waits until the screen has stopped moving: fonts and images loaded, and every element's box,
 * opacity and transform unchanged over several frames in a row and half a second. Entry animations take longer on
 * a busy machine, so a photograph or a measurement waits for this instead of a fixed time. The
 * loading mark pulses for as long as it is shown and is left out.
 */
export async function settled(page: Page, frames = 8): Promise<void> {
  await page.evaluate(() => {
    delete (window as unknown as { __settle?: unknown }).__settle;
  });
  await page.waitForFunction(
    ({ need, quietMs }) => {
      const w = window as unknown as { __settle?: { sig: string; same: number; since: number } };
      if (document.fonts.status !== 'loaded') return false;
      const inView = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      };
      if (Array.from(document.images).some((img) => !img.complete && inView(img))) return false;
      const parts: string[] = [];
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        if (el.closest('[data-testid="zm-mark"]')) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const s = getComputedStyle(el);
        parts.push(
          `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${s.opacity},${s.transform}`,
        );
      }
      const sig = parts.join(';');
      const last = w.__settle;
      const now = performance.now();
      w.__settle = last && last.sig === sig ? { ...last, same: last.same + 1 } : { sig, same: 0, since: now };
      // An entry animation may hold still for a moment before it starts (the profile's fade
      // waits a quarter of a second): still for a while, not only for a few frames.
      return w.__settle.same >= need && now - w.__settle.since >= quietMs;
    },
    { need: frames, quietMs: 500 },
    { polling: 'raf', timeout: 30_000 },
  );
}

export async function shot(page: Page, name: string, options: { axe?: boolean } = {}): Promise<void> {
  const project = base.info().project.name;
  const dir = join(artifactsDir, project);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${fileName(name)}.png`) });
  if (options.axe ?? true) await expectNoSeriousAxe(page, name);
}

const reactReport = /Minified React error|react\.dev\/(errors|link)|\bReact\b/;

function isReactReport(text: string): boolean {
  return reactReport.test(text);
}

function logFileOf(title: string): string {
  const info = base.info();
  const dir = join(consoleDir(required(env.runId)), info.project.name);
  mkdirSync(dir, { recursive: true });
  const name = `${info.titlePath.slice(1).join(' - ')} ${title}`
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .slice(0, 150);
  return join(dir, `${name}-${info.testId}-${info.retry}.log`);
}

export const test = base.extend<{
  consoleCapture: void;
  reactGuard: void;
  cspGuard: void;
  account: Account;
  sampleApi: SampleApi;
  demo: Account;
}>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide) => {
    await provide(required(env.baseUrl));
  },

  // Every console line and uncaught page error of every page of the test, in one file.
  consoleCapture: [
    async ({ context }, provide) => {
      const file = logFileOf('');
      const write = (line: string) => appendFileSync(file, `${line}\n`);
      write('');
      context.on('console', (message) => write(`[${message.type()}] ${message.text()}`));
      context.on('weberror', (error) => write(`[pageerror] ${error.error().stack ?? error.error().message}`));
      await provide();
    },
    { auto: true },
  ],

  // Any warning or error React writes to the console of any page fails the test: a production
  // build reports its errors as "Minified React error #…" (react.dev/errors links), a
  // development build its warnings ("Invalid prop … supplied to `React.Fragment`").
  reactGuard: [
    async ({ context }, provide) => {
      const found: string[] = [];
      context.on('console', (message) => {
        const type = message.type();
        if ((type === 'error' || type === 'warning') && isReactReport(message.text())) {
          found.push(`[${type}] ${message.text()}`);
        }
      });
      context.on('weberror', (error) => {
        const text = error.error().stack ?? error.error().message;
        if (isReactReport(text)) found.push(`[pageerror] ${text}`);
      });
      await provide();
      expect(found, 'React warnings and errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],

  // The app runs under its Content-Security-Policy: any violation report of any page fails the test.
  cspGuard: [
    async ({ context }, provide) => {
      const violations: string[] = [];
      await context.exposeBinding('__zmPolicyViolation', (_source, line: string) => {
        violations.push(line);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __zmPolicyViolation?: (line: string) => void })
            .__zmPolicyViolation;
          report?.(
            `${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} in ${e.sourceFile}:${e.lineNumber}`,
          );
        });
      });
      await provide();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern -- as above
  demo: async ({}, provide) => {
    await provide(demo);
  },

  sampleApi: async ({ request }, provide) => {
    await provide(sampleApiFor(request));
  },

  // A copy of the first demo account (same password and name) for this test alone: its posts
  // and next-lesson settings are its own, and are removed when the test ends.
  account: async ({ request }, provide) => {
    const response = await request.post(apiUrl('/__sample/accounts'), { data: {} });
    const created = (await response.json()) as { email: string; password: string; name_full: string };
    const account = { email: created.email, password: created.password, name: created.name_full };
    await provide(account);
    await sampleApiFor(request).resetPosts(account);
  },
});
