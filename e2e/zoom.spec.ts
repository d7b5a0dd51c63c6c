// The phone at 200 % zoom: the browser lays the app out in half the CSS pixels (206×457 for
// 412×915), as a student who enlarges everything sees it. Every main screen is photographed
// for review, and no text may be cut off: a line that ends in an ellipsis or is clipped by its
// own box is a fault.
import type { Page } from '@playwright/test';
import { expect, openDrawer, shot, signIn, test, type Account, settled, quietYouTube } from './fixtures';

const zoomed = { width: 206, height: 457 };

test.use({ viewport: zoomed, deviceScaleFactor: 5.25 });

// eslint-disable-next-line no-empty-pattern -- Playwright reads a hook's fixtures from this pattern
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'android-phone', 'the phone, zoomed');
});

/** Texts on screen whose content does not fit their box. */
async function cutTexts(page: Page): Promise<string[]> {
  return page.locator('[dir="auto"]').evaluateAll((elements) =>
    elements
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) return false;
        if (el.closest('[aria-hidden="true"]')) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.opacity === '0') return false;
        const clipped = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        return clipped && el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => (el.textContent ?? '').slice(0, 60)),
  );
}

async function review(page: Page, name: string, faults: Map<string, string[]>) {
  await settled(page);
  await shot(page, `zoom-${name}`);
  const cut = await cutTexts(page);
  if (cut.length > 0) faults.set(name, cut);
}

async function start(page: Page, account: Account) {
  await quietYouTube(page);
  await page.goto('/');
  await review(page, 'sign-in', new Map());
  await signIn(page, account);
  await expect(page.getByTestId('next-lesson-header')).toBeVisible();
}

test('every main screen at 200 % zoom: nothing cut off', async ({ page, account }) => {
  test.setTimeout(120_000);
  const faults = new Map<string, string[]>();
  await start(page, account);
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
  await review(page, 'player', faults);
  expect(Object.fromEntries(faults)).toEqual({});
});
