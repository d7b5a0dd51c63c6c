// What the browser fetches and runs, and when: the sign-in screen runs the entry alone; the
// signed-in code and the HTML renderer are fetched in idle time once the form is usable, without
// running; each runs when a screen first needs it.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// A service worker would fetch the whole shell for its cache, beside what the page asks for.
test.use({ serviceWorkers: 'block' });

type Fetched = { name: string; by: string; at: number };

/** The export's scripts the page has asked for: the bundle's name, who asked, and when. */
function scripts(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((r) => ({ m: /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]+\.js$/.exec(new URL(r.name).pathname), r }))
      .filter(({ m }) => m !== null)
      .map(({ m, r }) => ({ name: m![1], by: r.initiatorType, at: r.startTime })),
  );
}

const ran = (fetched: Fetched[], name: string) => fetched.some((f) => f.name === name && f.by === 'script');

test('the sign-in screen runs the entry alone; the rest waits for idle time and its screen', async ({
  page,
  account,
}) => {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  await page.goto('/login');
  // The app's own form (React owns it): from here typing reaches the app.
  await page.waitForFunction(() => {
    const input = document.querySelector('input[aria-label="Email"]');
    return !!input && Object.keys(input).some((k) => k.startsWith('__reactFiber$'));
  });
  const usableAt = await page.evaluate(() => performance.now());
  const first = await scripts(page);
  expect(first.filter((f) => f.at <= usableAt).map((f) => f.name)).toEqual(['entry']);

  // Idle time: fetched, not run.
  await expect
    .poll(async () => (await scripts(page)).filter((f) => f.by === 'link').map((f) => f.name))
    .toEqual(expect.arrayContaining(['signed_in_pages', 'html_view_body']));
  const idle = await scripts(page);
  expect(ran(idle, 'signed_in_pages')).toBe(false);
  expect(ran(idle, 'html_view_body')).toBe(false);
  expect(idle.some((f) => f.name === 'pdf')).toBe(false);

  await signIn(page, account);
  await expect(page.getByTestId('next-lesson-header')).toBeVisible();
  expect(ran(await scripts(page), 'signed_in_pages')).toBe(true);

  // The notice board's notices are HTML.
  await page
    .getByRole('button', { name: 'Orvane' })
    .or(page.getByLabel('Orvane', { exact: true }))
    .first()
    .click();
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await expect(page.getByTestId('next-lesson-card')).toBeVisible();
  await expect.poll(async () => ran(await scripts(page), 'html_view_body')).toBe(true);
  // pdf.js waits for a document to be opened.
  expect((await scripts(page)).some((f) => f.name === 'pdf')).toBe(false);
});
