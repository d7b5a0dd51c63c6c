// What the browser fetches, and when: the sign-in screen asks for the entry alone; the other
// screens' bundles come when a screen is opened or, once the screen on show is usable, in the
// browser's idle time. A bundle that cannot come (offline before it ever came) never blanks
// the page: the screen says so, and loads once the connection returns.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, shot, signIn, test, type Account } from './fixtures';

type Fetched = { name: string; at: number };

/** The export's scripts the page has asked for: the bundle's name and when. */
function scripts(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((r) => ({ m: /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]+\.js$/.exec(new URL(r.name).pathname), r }))
      .filter(({ m }) => m !== null)
      .map(({ m, r }) => ({ name: m![1], at: r.startTime })),
  );
}

const names = async (page: Page) => (await scripts(page)).map((f) => f.name);

/** What the sign-in screen runs: Metro's module system and the entry. */
const firstScripts = ['__expo-metro-runtime', 'entry'];

/** The browser is never idle: only what a screen asks for is fetched. */
async function noIdleTime(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
}

/**
 * The moment the app's own form is usable (React owns it: from here typing reaches the app),
 * as the page notes it in the first frame that shows it.
 */
async function formUsable(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { usableAt?: number }).usableAt !== undefined);
  return page.evaluate(() => (window as unknown as { usableAt: number }).usableAt);
}

async function noteUsable(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frame = () => {
      const input = document.querySelector('input[aria-label="Email"]');
      if (input && Object.keys(input).some((k) => k.startsWith('__reactFiber$'))) {
        (window as unknown as { usableAt: number }).usableAt = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const courseItem = (page: Page) =>
  page
    .getByRole('button', { name: 'Orvane' })
    .or(page.getByLabel('Orvane', { exact: true }))
    .first();

async function openHub(page: Page): Promise<void> {
  await courseItem(page).click();
  const member = page.getByRole('button', { name: 'Already a Member' });
  const tab = page.getByRole('tab', { name: 'Notice Board' });
  await expect(member.or(tab).first()).toBeVisible({ timeout: 20_000 });
  if (await member.isVisible()) await member.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

async function signInOnDashboard(page: Page, account: Account): Promise<void> {
  await page.goto('/login');
  await signIn(page, account);
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

test.describe('with no service worker', () => {
  // A service worker would fetch the whole shell for its cache, beside what the page asks for.
  test.use({ serviceWorkers: 'block' });

  test('each bundle waits for its screen while the browser is busy', async ({ page, account }) => {
    await noIdleTime(page);
    await noteUsable(page);
    await page.goto('/login');
    await formUsable(page);
    expect((await names(page)).sort()).toEqual(firstScripts);

    await signIn(page, account);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    expect(await names(page)).toContain('signed_in_pages');
    expect(await names(page)).not.toContain('hub_lists');

    await openHub(page);
    expect(await names(page)).not.toContain('hub_lists');
    expect(await names(page)).not.toContain('hub_player');
    await page.getByRole('tab', { name: 'Lessons', exact: true }).click();
    await expect(page.getByRole('tabpanel', { name: 'Lessons' })).toBeVisible();
    await expect.poll(() => names(page)).toContain('hub_lists');
    expect(await names(page)).not.toContain('hub_player');
    expect(await names(page)).not.toContain('pdf');
  });

  test('once the form is usable, idle time brings the other screens', async ({ page }) => {
    await noteUsable(page);
    await page.goto('/login');
    const usableAt = await formUsable(page);
    await expect
      .poll(() => names(page), { timeout: 30_000 })
      .toEqual(
        expect.arrayContaining([
          '__common',
          'signed_in_pages',
          'html_view_body',
          'hub_lists',
          'hub_player',
          'search_screen',
          'notes_screen',
          'saved_lessons_screen',
        ]),
      );
    const early = (await scripts(page)).filter((f) => f.at <= usableAt).map((f) => f.name);
    expect(early.sort()).toEqual(firstScripts);
    // pdf.js waits for a document to be opened.
    expect(await names(page)).not.toContain('pdf');
  });

  test('a bundle that cannot come says so, and comes with the connection', async ({
    page,
    context,
    account,
  }) => {
    await noIdleTime(page);
    await signInOnDashboard(page, account);
    await openHub(page);
    await goOffline(context, page);
    await page.getByRole('tab', { name: 'Lessons', exact: true }).click();
    const lessons = page.getByRole('tabpanel', { name: 'Lessons' });
    const retry = lessons.getByRole('button', { name: 'Error Loadin Try again' });
    await expect(retry).toBeVisible();
    // The hub around it stays.
    await expect(page.getByRole('tab', { name: 'Notice Board' })).toBeVisible();
    await shot(page, 'bundle-out-of-reach');
    await context.setOffline(false);
    await expect(lessons.getByTestId('lesson-card').first()).toBeVisible({ timeout: 20_000 });
    await expect(retry).toHaveCount(0);
  });
});

test('offline right after signing in, a hub opens', async ({ page, context, account }) => {
  await signInOnDashboard(page, account);
  await goOffline(context, page);
  await openHub(page);
  const board = page.getByRole('tabpanel', { name: 'Notice Board' });
  await expect(board).toBeVisible();
  await expect(page.getByText('You are offline').first()).toBeVisible();
  // Another page of the hub: from memory or from the service worker's cache, or said to be
  // out of reach until the connection returns; never a blank page.
  await page.getByRole('tab', { name: 'Lessons', exact: true }).click();
  const lessons = page.getByRole('tabpanel', { name: 'Lessons' });
  await expect(lessons).toBeVisible();
  await expect(lessons).not.toBeEmpty();
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Error Loadin Try again' })).toHaveCount(0, {
    timeout: 20_000,
  });
});
