// The phone at 200 % zoom: the browser lays the app out in half the CSS pixels (206×457 for
// 412×915), as a student who enlarges everything sees it. Every main screen is photographed
// for review, and no text may be cut off (an ellipsis, or clipped by its own box or one around
// it) or drawn over another.
import type { Page } from '@playwright/test';
import { expect, openDrawer, shot, signIn, test, type Account, settled, quietYouTube } from './fixtures';
import { textFaults, type TextFault } from './text_faults';

const zoomed = { width: 206, height: 457 };

test.use({ viewport: zoomed, deviceScaleFactor: 5.25 });

// eslint-disable-next-line no-empty-pattern -- Playwright reads a hook's fixtures from this pattern
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'android-phone', 'the phone, zoomed');
});

async function review(
  page: Page,
  name: string,
  faults: Map<string, TextFault[]>,
  { coveredByDesign = false } = {},
) {
  await settled(page);
  await shot(page, `zoom-${name}`);
  let found = await textFaults(page);
  // The phone player's sheet, taller than a window this small, rests over the discussion and
  // is pulled up to show it: what lies under it is covered, not cut off. Ellipses, texts cut
  // by their own boxes and texts over texts still count.
  if (coveredByDesign) found = found.filter((f) => f.fault !== 'clipped by the box around it');
  if (found.length > 0) faults.set(name, found);
}

async function start(page: Page, account: Account, faults: Map<string, TextFault[]>) {
  await quietYouTube(page);
  await page.goto('/');
  await review(page, 'sign-in', faults);
  await signIn(page, account);
  await expect(page.getByTestId('next-lesson-header')).toBeVisible();
}

test('every main screen at 200 % zoom: nothing cut off', async ({ page, account }) => {
  test.setTimeout(120_000);
  const faults = new Map<string, TextFault[]>();
  await start(page, account, faults);
  await review(page, 'dashboard', faults);

  await openDrawer(page);
  await review(page, 'drawer', faults);
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await expect(page.getByText(account.email)).toBeVisible();
  await review(page, 'profile', faults);

  await page.getByRole('tab', { name: 'Orvane', exact: true }).click();
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await expect(page.getByTestId('next-lesson-card')).toBeVisible();
  await review(page, 'board', faults);
  for (const tab of ['Lessons', 'Transcribed Notes', 'Course Resources', 'Lesson Material']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await review(page, tab, faults);
  }
  await page.getByRole('tab', { name: 'Notice Board', exact: true }).click();
  await page.getByTestId('next-lesson-card').click();
  await expect(page.getByRole('tab', { name: 'Lesson Player' })).toHaveAttribute('aria-selected', 'true');
  await review(page, 'player', faults, { coveredByDesign: true });
  expect(Object.fromEntries(faults)).toEqual({});
});
