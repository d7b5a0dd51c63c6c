// Studying without a connection, on the three devices: the app shell from the service worker,
// what was loaded shown with its date, a lesson saved for offline use opened in full, an
// unsaved one refused with a way back, removal freeing the space, and sign-out leaving nothing
// of the student in Cache Storage or IndexedDB. The connection goes with context.setOffline.
import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from '@playwright/test';
import { apiUrl, expect, shot, signIn, test, type Account } from './fixtures';

const longLesson = 1001;
const shortLesson = 1002;

/** Makes the next-lesson card of every course open `lessonId`, as the player journeys do. */
async function nextLessonIs(page: Page, lessonId: number): Promise<void> {
  await page.route(/\/v1\/self\/course-lessons\/next/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { lesson?: { id: number } };
    if (body.lesson) body.lesson.id = lessonId;
    await route.fulfill({ response, json: body });
  });
}

/** No YouTube here: its script is refused, as on a train. */
async function noYouTube(page: Page): Promise<void> {
  await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
}

const courseItem = (page: Page) =>
  page
    .getByRole('button', { name: 'Orvane' })
    .or(page.getByLabel('Orvane', { exact: true }))
    .first();
const player = (page: Page) => page.getByRole('tabpanel', { name: 'Lesson Player' });

/** From the home screen: course 1's hub, then its next-lesson card into the player. */
async function openNextLesson(page: Page): Promise<void> {
  await courseItem(page).click();
  const member = page.getByRole('button', { name: 'Already a Member' });
  const card = page.getByTestId('next-lesson-card');
  await expect(member.or(card).first()).toBeVisible({ timeout: 20_000 });
  if (await member.isVisible()) await member.click();
  await card.click();
  await expect(page.getByRole('tab', { name: 'Lesson Player' })).toHaveAttribute('aria-selected', 'true');
}

/** The discussion: a tab of the lesson, or beside it on a tablet in landscape. */
async function showDiscussion(page: Page) {
  const p = player(page);
  const tab = p.getByRole('tab', { name: 'Discussion' });
  if ((await tab.count()) === 0) return p;
  await tab.click();
  return p.getByRole('tabpanel', { name: 'Discussion' });
}

/** The service worker has precached the shell and controls the next load. */
async function shellInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The keys of the answers kept for offline use (in localStorage, under the student's key). */
async function keptQueries(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const kept: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (!key.startsWith('queries:')) continue;
      const client = JSON.parse(localStorage.getItem(key) ?? '{}') as {
        clientState?: { queries?: { queryHash: string }[] };
      };
      for (const query of client.clientState?.queries ?? []) kept.push(query.queryHash);
    }
    return kept;
  });
}

async function usage(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** Signs in online, waits for the shell and the answers the home screen loaded to be kept. */
async function visit(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await signIn(page, account);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await shellInstalled(page);
  await expect.poll(() => keptQueries(page)).toContain('["course",1,"nextLesson"]');
}

async function saveShownLesson(page: Page): Promise<void> {
  const p = player(page);
  await p.getByRole('button', { name: 'Save for offline' }).click();
  await expect(p.getByText('Saved', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(p.getByRole('button', { name: 'Remove download' })).toBeVisible();
}

test('visit, go offline, reload: the shell loads and the dashboard shows what was loaded', async ({
  page,
  context,
  account,
}) => {
  await visit(page, account);
  const online = await page.getByTestId('dashboard').innerText();
  await goOffline(context, page);
  await page.reload();
  const notice = page.getByTestId('offline-notice');
  await expect(notice).toContainText('Offline — showing what was loaded on ');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The next lesson of the earlier load, not an error.
  await expect(page.getByText('Error Loadin Try again')).toHaveCount(0);
  const firstLine = online.split('\n').find((line) => /Orvane|Braxel/.test(line));
  if (firstLine) await expect(page.getByTestId('dashboard')).toContainText(firstLine);
  await shot(page, 'offline-dashboard');

  // The hub too, from its own earlier load.
  await context.setOffline(false);
  await page.reload();
  await courseItem(page).click();
  await expect(page.getByTestId('next-lesson-card')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => keptQueries(page)).toContain('["course",1,"noticeBoard"]');
  await goOffline(context, page);
  // A reload would keep the hub's or the lesson's address; these steps start on the dashboard.
  await page.goto('/dashboard');
  await courseItem(page).click();
  await expect(page.getByTestId('next-lesson-card')).toBeVisible();
  await expect(page.getByTestId('offline-notice')).toBeVisible();
  await shot(page, 'offline-hub');

  // Back online, the notice goes and the board loads afresh.
  await context.setOffline(false);
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  await expect(page.getByTestId('next-lesson-card')).toBeVisible();
});

test('a saved 50-page lesson opens offline in full: page 12/50, notes, My notes, a post that waits', async ({
  page,
  context,
  account,
}) => {
  await noYouTube(page);
  await nextLessonIs(page, longLesson);
  await visit(page, account);
  await openNextLesson(page);
  const p = player(page);
  await p.getByRole('tab', { name: 'Notes' }).click();
  const notesOnline = await p.getByRole('tabpanel', { name: 'Notes' }).innerText();
  const discussionOnline = await (await showDiscussion(page)).innerText();

  const before = await usage(page);
  await saveShownLesson(page);
  const saved = await usage(page);
  test.info().annotations.push({
    type: 'figure',
    description: `storage estimate grew by ${saved - before} bytes saving lesson ${longLesson}`,
  });
  await shot(page, 'lesson-saved');

  await goOffline(context, page);
  // A reload would keep the hub's or the lesson's address; these steps start on the dashboard.
  await page.goto('/dashboard');
  await openNextLesson(page);
  await expect(p.getByText("This lesson isn't saved for offline use")).toHaveCount(0);
  await expect(p.getByTestId('video-needs-connection')).toContainText('The video needs a connection');

  await p.getByRole('tab', { name: 'Document' }).click();
  const indicator = p.getByTestId('pdf-page-indicator');
  await expect(indicator).toHaveText('1/50', { timeout: 20_000 });
  await p.getByRole('button', { name: 'Choose page' }).click();
  await page.getByLabel('Enter page number').fill('12');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(indicator).toHaveText('12/50');
  await expect(p.locator('canvas[data-rendered-page="12"]')).toBeVisible();
  await shot(page, 'offline-document-page-12');

  await p.getByRole('tab', { name: 'Notes' }).click();
  await expect.poll(() => p.getByRole('tabpanel', { name: 'Notes' }).innerText()).toBe(notesOnline);

  const discussion = await showDiscussion(page);
  await expect(discussion.getByText('You are offline')).toBeVisible();
  await expect(discussion.getByRole('button', { name: 'Send' })).toBeDisabled();
  expect((await discussion.innerText()).replace('You are offline', '').trim().length).toBeGreaterThan(0);
  expect(discussionOnline.length).toBeGreaterThan(0);
  await shot(page, 'offline-discussion');

  // Offline a post waits in the outbox, and a note of the student's own is kept.
  const text = `Written offline ${Date.now()}`;
  await discussion.getByLabel("Ya'ani lets discuss", { exact: true }).fill(text);
  await discussion.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Comment' }).click();
  const waiting = discussion.getByRole('article', { name: 'Comment by You, Waiting for connection' });
  await expect(waiting).toContainText(text);
  await p.getByRole('tab', { name: 'Notes' }).click();
  const myNotes = p.getByTestId('my-notes');
  await myNotes.getByLabel('Add note', { exact: true }).fill('a note taken offline');
  await myNotes.getByRole('button', { name: 'Save note' }).click();
  await expect(myNotes.getByText('a note taken offline', { exact: true })).toBeVisible();

  await context.setOffline(false);
  await showDiscussion(page);
  await expect(
    discussion.getByRole('article', { name: /^Comment by You at / }).filter({ hasText: text }),
  ).toHaveCount(1);
});

test('an unsaved lesson opened offline says so and offers a way back', async ({ page, context, account }) => {
  await noYouTube(page);
  await nextLessonIs(page, shortLesson);
  await visit(page, account);
  await expect.poll(() => keptQueries(page)).toContain('["course",1,"nextLesson"]');
  await courseItem(page).click();
  await expect(page.getByTestId('next-lesson-card')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => keptQueries(page)).toContain('["course",1,"noticeBoard"]');

  await goOffline(context, page);
  // A reload would keep the hub's or the lesson's address; these steps start on the dashboard.
  await page.goto('/dashboard');
  await openNextLesson(page);
  const message = player(page).getByText("This lesson isn't saved for offline use");
  await expect(message).toBeVisible({ timeout: 20_000 });
  await shot(page, 'offline-unsaved-lesson');
  await player(page).getByRole('button', { name: 'Saved lessons' }).click();
  await expect(page.getByRole('heading', { name: 'Saved lessons' })).toBeVisible();
  await expect(page.getByText('No lessons saved yet', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('No lessons saved yet', { exact: false })).toHaveCount(0);
});

test('saving shows its share of bytes and can be cancelled, leaving nothing saved', async ({
  page,
  account,
}) => {
  await noYouTube(page);
  await nextLessonIs(page, longLesson);
  await visit(page, account);
  await openNextLesson(page);
  // The lesson's PDF is held on the way until the test has cancelled.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/b2\/file\/zm-assets\//, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  const p = player(page);
  await p.getByRole('button', { name: 'Save for offline' }).click();
  // The PDF has not told its size yet: no share of the whole can be told.
  await expect(p.getByText('Saving… 0%', { exact: true })).toBeVisible();
  await shot(page, 'saving');
  await p.getByRole('button', { name: 'Cancel' }).click();
  release();
  await expect(p.getByRole('button', { name: 'Save for offline' })).toBeVisible();
  await expect(p.getByText('Saved', { exact: true })).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const files = (await caches.has('zelmora-saved-lessons'))
          ? (await (await caches.open('zelmora-saved-lessons')).keys()).length
          : 0;
        return files;
      }),
    )
    .toBe(0);
});

test('"Remove" in Saved lessons frees the bytes', async ({ page, account }) => {
  await noYouTube(page);
  await nextLessonIs(page, longLesson);
  await visit(page, account);
  await openNextLesson(page);
  const before = await usage(page);
  await saveShownLesson(page);
  const saved = await usage(page);
  expect(saved).toBeGreaterThan(before);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Saved lessons' }).click();
  const row = page.getByTestId(`saved-lesson-${longLesson}`);
  await expect(row).toContainText('Orvane');
  await expect(row).toContainText(/\d+(\.\d)? (KB|MB)/);
  await expect(row).toContainText(/saved \d{1,2} \w{3} \d{4}, \d\d:\d\d/);
  await expect(page.getByTestId('saved-total')).toContainText('1 lesson');
  console.log(
    `lesson ${longLesson} saved: ${(await row.innerText()).replace(/\s+/g, ' ')}; estimate ${before} -> ${saved}`,
  );
  await shot(page, 'saved-lessons');

  await row.getByRole('button', { name: /^Remove / }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByText('No lessons saved yet', { exact: false })).toBeVisible();
  // At least half of what saving took is given back (the kept answers may have grown meanwhile).
  await expect.poll(() => usage(page)).toBeLessThan(saved - (saved - before) / 2);
});

test('signing out leaves nothing of the student in Cache Storage, IndexedDB or localStorage', async ({
  page,
  account,
}) => {
  await noYouTube(page);
  await nextLessonIs(page, shortLesson);
  await visit(page, account);
  await openNextLesson(page);
  await saveShownLesson(page);
  expect((await keptQueries(page)).length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();

  const api = new URL(apiUrl()).origin;
  await expect
    .poll(() =>
      page.evaluate(async (apiOrigin) => {
        const left: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            // The app shell (this origin's own files) is nobody's; anything else would be the student's.
            if (new URL(request.url).origin !== location.origin || request.url.startsWith(apiOrigin)) {
              left.push(`${name}: ${request.url}`);
            }
          }
        }
        const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
        const kept = Object.keys(localStorage).filter((k) => k.startsWith('queries:'));
        return [...left, ...databases.map((d) => `database ${d}`), ...kept.map((k) => `stored ${k}`)];
      }, api),
    )
    .toEqual([]);
});

test('the web build is served under its Content-Security-Policy and is installable', async ({
  page,
  request,
}) => {
  const response = await request.get('/');
  const policy = response.headers()['content-security-policy'] ?? '';
  const scripts = /script-src ([^;]*)/.exec(policy)?.[1] ?? '';
  // The page's inline scripts (which decide whether and in which palette its sign-in form
  // shows) are allowed by their hashes alone.
  const inline = [...(await response.text()).matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(inline.length).toBeGreaterThan(0);
  const hashes = inline.map(
    (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
  expect(scripts.split(' ').sort()).toEqual(["'self'", ...hashes, 'https://www.youtube.com'].sort());
  expect(policy).toMatch(/frame-src https:\/\/www\.youtube-nocookie\.com https:\/\/www\.youtube\.com(;|$)/);
  expect(policy).toContain("object-src 'none'");
  await page.goto('/');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', policy);
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    display: string;
    theme_color: string;
    icons: { sizes: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Zelmora', display: 'standalone' });
  expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  const sw = await request.get('/sw.js');
  expect(sw.headers()['cache-control']).toBe('no-cache');
});
