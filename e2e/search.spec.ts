// The search, on the three devices: from the dashboard's app bar to a lesson, a typo that still
// finds, a note's words into the lesson's notes tab, a post's words into the discussion at that
// post, the same search offline after a reload, the keys ("/", Ctrl+K, arrows, Enter, Escape),
// and back and reload keeping the query.
import type { Page } from '@playwright/test';
import { expect, quietYouTube, shot, signIn, test } from './fixtures';

const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const group = (page: Page, name: string) => page.getByRole('heading', { name: new RegExp(`^${name} \\(`) });

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(field(page)).toBeFocused();
}

/** The background gathering has brought every chapter's lessons (both courses' last chapters). */
async function lessonsGathered(page: Page): Promise<void> {
  await field(page).fill('BX 12.1');
  await expect(page.getByRole('button', { name: /^BX 12\.1 / })).toBeVisible({ timeout: 30_000 });
}

/** The lesson a lesson hit opens. */
async function hitLesson(hit: ReturnType<Page['locator']>): Promise<string> {
  const id = (await hit.getAttribute('data-testid')) ?? '';
  return /^search-hit-lesson:(\d+)$/.exec(id)?.[1] ?? 'none';
}

/** Opens a lesson by its address, as a shared link does, and waits for its discussion. */
async function openLesson(page: Page, lessonId: number): Promise<void> {
  await page.goto(`/orvane/lesson/${lessonId}`);
  await expect(page.getByTestId('bubble-1').or(page.locator('[data-testid^="bubble-"]')).first()).toBeVisible(
    {
      timeout: 20_000,
    },
  );
}

test.beforeEach(async ({ page }) => {
  await quietYouTube(page);
});

test('"patient spring" from the dashboard opens the lesson in the player', async ({ page }) => {
  await signIn(page);
  await openSearch(page);
  await lessonsGathered(page);
  await field(page).fill('patient spring');
  await expect(page).toHaveURL(/\/search\?q=patient(\+|%20)spring$/);
  await expect(group(page, 'Lessons')).toBeVisible();
  const hit = page.getByRole('button', { name: /Chapter 25: Humility and the Patient Spring/ }).first();
  await expect(hit).toBeVisible();
  await shot(page, 'search-results');
  // The index answers from its worker (started from its own text), not from the page.
  const workers = await Promise.all(page.workers().map((w) => w.evaluate(() => self.name)));
  expect(workers).toContain('search');
  const lessonId = await hitLesson(hit);
  await hit.click();
  await expect(page).toHaveURL(new RegExp(`/orvane/lesson/${lessonId}$`));
  await expect(page.getByRole('tab', { name: 'Lesson Player' })).toHaveAttribute('aria-selected', 'true');
});

test('a typo still finds, and a word of no lesson says so', async ({ page }) => {
  await signIn(page);
  await openSearch(page);
  await lessonsGathered(page);
  await field(page).fill('humilty');
  await expect(page.getByRole('button', { name: /Humility/ }).first()).toBeVisible();
  await field(page).fill('humlty quiet');
  await expect(page.getByText('No results for “humlty quiet”')).toBeVisible();
  await page.getByRole('button', { name: /Did you mean/ }).click();
  await expect(page.getByRole('button', { name: /Humility/ }).first()).toBeVisible();
});

test("lesson 1001's notes and posts: a hit opens its notes tab, or the discussion at the post", async ({
  page,
}) => {
  await signIn(page);
  await openLesson(page, 1001);
  await openSearch(page);
  // Words of lesson 1001's note: its chapter's name there, and one of its points.
  await field(page).fill('careful harbour habit');
  const note = page.getByRole('button', { name: /^Notes · OV 1\.1 / });
  await expect(note).toBeVisible({ timeout: 20_000 });
  await note.click();
  await expect(page).toHaveURL(/\/orvane\/lesson\/1001$/);
  const notesTab = page.getByRole('tab', { name: 'Notes', exact: true });
  if ((await notesTab.count()) > 0) await expect(notesTab).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('tabpanel', { name: 'Notes', exact: true }).getByText(/write down one habit/),
  ).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/search\?q=careful/);
  // A post stored escaped shows as typed: "<3" stays "<3".
  await field(page).fill('chips tradition');
  const post = page.getByRole('button', { name: /Fish & chips after class\? It's a tradition <3/ });
  await expect(post).toBeVisible();
  await expect(post.getByText('<3', { exact: false })).toBeVisible();
  const postId = /^search-hit-post:(\d+)$/.exec((await post.getAttribute('data-testid')) ?? '')?.[1];
  await post.click();
  await expect(page).toHaveURL(/\/orvane\/lesson\/1001$/);
  const bubble = page.getByTestId(`bubble-${postId}`);
  await expect(bubble).toBeInViewport();
  await expect(bubble).toBeFocused();

  // The student's own note, taken here, is found among "Notes" and opens the tab it is in.
  await page.getByRole('tab', { name: 'Notes', exact: true }).filter({ visible: true }).first().click();
  const myNotes = page.getByTestId('my-notes').filter({ visible: true });
  await myNotes.getByLabel('Add note', { exact: true }).fill('A walnut orchard at dusk');
  await myNotes.getByRole('button', { name: 'Save note' }).click();
  await expect(myNotes.getByTestId('my-note')).toHaveCount(1);
  await openSearch(page);
  await field(page).fill('walnut orchard');
  const mine = page.getByRole('button', { name: /^My notes · OV 1\.1 / });
  await expect(mine).toBeVisible();
  await mine.click();
  await expect(page).toHaveURL(/\/orvane\/lesson\/1001$/);
  await expect(myNotes.getByText('A walnut orchard at dusk', { exact: true })).toBeVisible();
});

test('offline after a reload the same search still answers', async ({ page, context }) => {
  await signIn(page);
  await openSearch(page);
  await lessonsGathered(page);
  await field(page).fill('patient spring');
  await expect(page.getByRole('button', { name: /Patient Spring/ }).first()).toBeVisible();
  // The index is saved as soon as the gathering ends: its record then says when it gathered.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('zelmora-search');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('indexes')) return resolve(false);
          const get = db.transaction('indexes').objectStore('indexes').getAll();
          get.onsuccess = () =>
            resolve((get.result as { gatheredAt?: number }[]).some((e) => e.gatheredAt !== undefined));
          get.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      }),
    undefined,
    { timeout: 20_000, polling: 500 },
  );
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Offline: searching what is saved on this device')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: /Patient Spring/ }).first()).toBeVisible({ timeout: 20_000 });
  await shot(page, 'search-offline');
  await context.setOffline(false);
});

test('"/" and Ctrl+K open it; arrows and Enter choose; Escape, back and reload keep their places', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  await page
    .locator('body')
    .click({ position: { x: 1, y: 1 } })
    .catch(() => undefined);
  await page.keyboard.press('/');
  await expect(page).toHaveURL(/\/search$/);
  await expect(field(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.keyboard.press('Control+k');
  await expect(page).toHaveURL(/\/search$/);
  await expect(field(page)).toBeFocused();
  await lessonsGathered(page);
  await field(page).fill('humility');
  await expect(group(page, 'Lessons')).toBeVisible();
  await page.reload();
  await expect(field(page)).toHaveValue('humility');
  await expect(group(page, 'Lessons')).toBeVisible({ timeout: 20_000 });
  // As a student would, wait for the chapter's lessons, not only the one this start loaded.
  await expect(page.locator('[data-search-hit="true"]').nth(1)).toBeVisible({ timeout: 30_000 });
  await field(page).focus();
  // The hits may be redrawn meanwhile (the gathering goes on): the focused one is what counts.
  const focusedHit = page.locator('[data-search-hit="true"]:focus');
  await page.keyboard.press('ArrowDown');
  await expect(focusedHit).toHaveCount(1);
  const firstId = await focusedHit.getAttribute('data-testid');
  await page.keyboard.press('ArrowDown');
  await expect(focusedHit).not.toHaveAttribute('data-testid', firstId ?? '');
  const lessonId = await hitLesson(focusedHit);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/orvane/lesson/${lessonId}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/search\?q=humility$/);
  await expect(field(page)).toHaveValue('humility');
  // The search was kept among the recent ones.
  await field(page).fill('');
  await expect(page.getByRole('button', { name: 'Search again: humility' })).toBeVisible();
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Search again: humility' })).toBeHidden();
});
