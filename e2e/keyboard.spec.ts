// The app with the keyboard alone, on the tablet held sideways (1280×800): signing in, the
// drawer and Escape, the tab rows' arrow keys, opening a lesson and posting a comment. After
// each step the test checks where the focus is; the mouse is never used.
import type { Locator, Page } from '@playwright/test';
import { expect, shot, test, quietYouTube } from './fixtures';

test.skip(({ viewport }) => viewport?.width !== 1280, 'one keyboard journey, on the landscape tablet');

/** Presses Tab (or Shift+Tab) until `target` has the focus; returns how many presses it took. */
async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}): Promise<number> {
  const trail: string[] = [];
  for (let presses = 0; presses <= max; presses++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    trail.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el) return '(none)';
        return `${el.tagName.toLowerCase()}[${el.getAttribute('role') ?? ''}] ${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? ''}`;
      }),
    );
  }
  throw new Error(`not reached in ${max} presses of ${back ? 'Shift+Tab' : 'Tab'}: ${trail.join(' | ')}`);
}

/** The focus is inside `area` (and not lost to the page body). */
async function expectFocusIn(area: Locator) {
  await expect
    .poll(() =>
      area.evaluate(
        (el) => el.contains(document.activeElement) && document.activeElement !== el.ownerDocument.body,
      ),
    )
    .toBe(true);
}

async function focusRing(page: Page): Promise<{ width: number; colour: string }> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { width: parseFloat(style.outlineWidth), colour: style.outlineColor };
  });
}

test('sign in, the drawer, the tabs, a lesson and a post, with the keyboard alone', async ({
  page,
  account,
}) => {
  await quietYouTube(page);
  await page.goto('/');
  const email = page.getByLabel('Email', { exact: true });
  await tabTo(page, email);
  await page.keyboard.type(account.email);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await expect(email).toBeHidden({ timeout: 20_000 });

  // Signed in: the new screen's heading has the focus.
  const banner = page.getByRole('banner');
  await expect(page.getByText('Next Lesson', { exact: true })).toBeVisible();
  await expectFocusIn(banner);

  // The drawer takes the focus, keeps it on Tab, closes on Escape and gives it back.
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  await tabTo(page, menuButton, { back: true });
  expect((await focusRing(page)).width).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('home-drawer');
  await expect(page.getByRole('menuitem', { name: 'Profile' })).toBeVisible();
  await expectFocusIn(drawer);
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    await expectFocusIn(drawer);
  }
  await shot(page, 'keyboard-drawer');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(menuButton).toBeFocused();

  // The bottom bar: one tab stop, the arrows move, Enter selects; the hub then has the focus.
  const home = page.getByRole('tab', { name: 'Home', exact: true });
  await tabTo(page, home);
  await page.keyboard.press('ArrowRight');
  const orvane = page.getByRole('tab', { name: 'Orvane', exact: true });
  await expect(orvane).toBeFocused();
  await expect(orvane).toHaveAttribute('aria-selected', 'false');
  await page.keyboard.press('Enter');
  await expect(orvane).toHaveAttribute('aria-selected', 'true');
  // A new account is asked about the course's chat first; the dialog holds the focus.
  const dialog = page.getByRole('dialog', { name: 'Join OV Telegram Chat' });
  await expect(dialog).toBeVisible();
  await expectFocusIn(dialog);
  await tabTo(page, dialog.getByRole('button', { name: 'Already a Member' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();

  // The hub's tab row: the arrows move the focus, Space selects.
  const board = page.getByRole('tab', { name: 'Notice Board', exact: true });
  await tabTo(page, board, { back: true, max: 60 });
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const lessons = page.getByRole('tab', { name: 'Lessons', exact: true });
  await expect(lessons).toBeFocused();
  await page.keyboard.press(' ');
  await expect(lessons).toHaveAttribute('aria-selected', 'true');
  await expect(lessons).toBeFocused();
  // Only the selected tab is a tab stop: Tab leaves the row.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab', { name: 'Transcribed Notes', exact: true })).not.toBeFocused();

  // Opening a lesson from the list hands the focus to the player.
  const card = page.getByTestId('lesson-card').first();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  const playerTab = page.getByRole('tab', { name: 'Lesson Player', exact: true });
  await expect(playerTab).toHaveAttribute('aria-selected', 'true');
  const player = page.getByRole('tabpanel', { name: 'Lesson Player' });
  await expectFocusIn(player);

  // The composer is a few presses from the lesson tabs: the thread is one tab stop.
  const composer = page.getByLabel("Ya'ani lets discuss", { exact: true });
  await expect(composer).toBeVisible();
  await tabTo(page, playerTab, { back: true, max: 80 });
  const presses = await tabTo(page, composer, { max: 40 });
  console.log(`Tab presses from the "Lesson Player" tab to the composer: ${presses}`);
  expect(presses).toBeLessThanOrEqual(8);

  // The arrow keys walk the thread's posts.
  const thread = page.getByRole('feed', { name: 'Discussion' });
  await tabTo(page, thread, { back: true });
  await page.keyboard.press('ArrowUp');
  const posts = thread.getByRole('article');
  await expect(posts.first()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(posts.nth(1)).toBeFocused();

  // Posting: type, Send, the type menu, and the focus lands on the new post.
  await tabTo(page, composer);
  const text = `Keyboard only ${Date.now()}`;
  await page.keyboard.type(text);
  const send = page.getByRole('button', { name: 'Send', exact: true });
  await tabTo(page, send);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Post as' });
  await expect(menu).toBeVisible();
  await tabTo(page, menu.getByRole('menuitem', { name: 'Comment' }));
  await page.keyboard.press('Enter');
  const posted = posts.filter({ hasText: text });
  await expect(posted).toBeFocused();
  await expect(posted).toHaveAttribute('aria-label', /^Comment by You at \d\d:\d\d$/);
  await shot(page, 'keyboard-posted');
});
