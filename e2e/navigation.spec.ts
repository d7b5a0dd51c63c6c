// Addresses, reload and back, on every device: each screen has its own address, a reload
// comes back to it, the browser's back button follows the app's stack, a signed-out link
// signs in and lands where it pointed, and an address that leads nowhere says so.
import type { Page } from '@playwright/test';
import { expect, shot, signIn, test, type Account, quietYouTube } from './fixtures';

/** YouTube's hosts answered locally (the machine is offline); the video stays a blank frame. */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Only the path is kept: host, query and hash drop out. It is read once, without waiting, so each
 * use comes after an assertion that has already waited for the screen.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** A new browser asks about the course's chat group once. */
async function answerPrompt(page: Page) {
  // The click waits for the button and fails the test if it never comes, so this belongs only
  // where the question is still open. It is asked per course: the first test answers it for Orvane
  // and again for Braxel.
  const prompt = page.getByRole('button', { name: 'Already a Member' });
  await prompt.click();
  await expect(prompt).toBeHidden();
}

/**
 * Leaves the page signed in on the dashboard, with the chat-group question still open. The YouTube
 * routes go in before the first load because a route only catches requests made after it was set.
 */
async function start(page: Page, account: Account) {
  await quietYouTube(page);
  await page.goto('/');
  await signIn(page, account);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Opens the lesson of the first chapter's first card from Orvane's "Lessons". */
async function openLessonFromList(page: Page): Promise<string> {
  // Needs a screen where the hub's tab row shows. The address is awaited before a card is looked
  // for, so that the card comes from the list and not from the screen being left.
  await tab(page, 'Lessons').click();
  await expect(page).toHaveURL(/\/orvane\/lessons$/);
  const card = page.getByTestId('lesson-card').filter({ visible: true }).first();
  await expect(card).toBeVisible();
  // The label is read before the click, while the card is still on screen. "Lesson 1001: ..."
  // gives "1001"; a label of another shape gives an empty id, and the address check in the first
  // test then fails, because nothing may follow "/orvane/lesson/" in its pattern.
  const label = (await card.getAttribute('aria-label')) ?? '';
  const id = /^Lesson (\d+):/.exec(label)?.[1] ?? '';
  await card.click();
  return id;
}

test('each screen has its address, and a reload shows it again', async ({ page, account }) => {
  await start(page, account);
  // The reload comes straight after signing in, so this also shows that the session outlives the
  // page: a lost one would not bring the dashboard back.
  await page.reload();
  await expect(page.getByTestId('next-lesson-header')).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  expect(path(page)).toBe('/dashboard');

  await tab(page, 'Orvane').click();
  await answerPrompt(page);
  await expect(page).toHaveURL(/\/orvane$/);
  await page.reload();
  await expect(tab(page, 'Notice Board')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('next-lesson-card')).toBeVisible();
  expect(path(page)).toBe('/orvane');

  // The hub's tabs with an address below /orvane. The Notice Board is left out because it is
  // /orvane itself, checked just above.
  const tabs: [string, string][] = [
    ['Lessons', '/orvane/lessons'],
    ['Transcribed Notes', '/orvane/transcribed'],
    ['Course Resources', '/orvane/resources'],
    ['Lesson Material', '/orvane/material'],
    ['Lesson Player', '/orvane/player'],
  ];
  for (const [name, address] of tabs) {
    await tab(page, name).click();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await page.reload();
    // The selected tab is awaited first, since the path below is compared only once. The pattern
    // before the reload is tied to the end of the address alone; the comparison after it covers
    // the whole path.
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name })).toBeVisible();
    expect(path(page)).toBe(address);
  }

  await tab(page, 'Lessons').click();
  // The helper taps "Lessons" again although it is already selected, so a second tap has to leave
  // the address at /orvane/lessons.
  const id = await openLessonFromList(page);
  await expect(page).toHaveURL(new RegExp(`/orvane/lesson/${id}$`));
  await page.reload();
  await expect(tab(page, 'Lesson Player')).toHaveAttribute('aria-selected', 'true');
  const player = page.getByRole('tabpanel', { name: 'Lesson Player' });
  // A selected "Lesson Player" tab is not enough here, as /orvane/player selects it too. The
  // "Document" tab inside its panel shows that the lesson itself is open again.
  await expect(player.getByRole('tab', { name: 'Document' })).toBeVisible();
  expect(path(page)).toBe(`/orvane/lesson/${id}`);
  await shot(page, 'navigation-lesson-after-reload');

  await tab(page, 'Braxel').click();
  await answerPrompt(page);
  await expect(page).toHaveURL(/\/braxel$/);
  await page.reload();
  // Two tabs are selected at once: the course among the main tabs, and the board in that course's
  // own tab row.
  await expect(tab(page, 'Braxel')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Notice Board')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.reload();
  await expect(page.getByText('Delete Account')).toBeVisible();
});

test('back goes from a lesson to its list, from a tab to the board, from the hub to the dashboard', async ({
  page,
  account,
}) => {
  // The stack grows from here as dashboard, hub, list, lesson. Each back below must take off
  // exactly one of them, so the order of the steps matters.
  await start(page, account);
  await tab(page, 'Orvane').click();
  await answerPrompt(page);
  await openLessonFromList(page);
  await expect(tab(page, 'Lesson Player')).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(page).toHaveURL(/\/orvane\/lessons$/);
  await expect(tab(page, 'Lessons')).toHaveAttribute('aria-selected', 'true');
  // Another tab takes the list's place: back from either is the board.
  await tab(page, 'Course Resources').click();
  await expect(page).toHaveURL(/\/orvane\/resources$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/orvane$/);
  await expect(tab(page, 'Notice Board')).toHaveAttribute('aria-selected', 'true');
  // Leaving a lesson by the tab row: the tab takes the place of the list the lesson stood on,
  // so that back is the board again and lessons opened one after another do not pile up.
  for (const other of ['Lessons', 'Course Resources']) {
    // The first round goes from the board to the list, a lesson, and the list again; the second
    // opens another lesson and leaves it for the resources. After both, one back has to reach the
    // board and one more the dashboard, although two lessons were opened.
    await openLessonFromList(page);
    await expect(tab(page, 'Lesson Player')).toHaveAttribute('aria-selected', 'true');
    await tab(page, other).click();
    await expect(tab(page, other)).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page).toHaveURL(/\/orvane\/resources$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/orvane$/);
  await expect(tab(page, 'Notice Board')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('next-lesson-header')).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});

// The shared start helper is not used, because it begins at "/" and would lose the link under
// test.
test('signed out, a lesson link signs in and lands on that lesson', async ({ page, account }) => {
  await quietYouTube(page);
  await page.goto('/orvane/lesson/1001');
  // The login address has to carry a "next" parameter before the form is filled in; what it led to
  // is checked after signing in.
  await expect(page).toHaveURL(/\/login\?next=/);
  await signIn(page, account);
  await expect(page).toHaveURL(/\/orvane\/lesson\/1001$/);
  await expect(tab(page, 'Lesson Player')).toHaveAttribute('aria-selected', 'true');
  const player = page.getByRole('tabpanel', { name: 'Lesson Player' });
  await expect(player.getByRole('tab', { name: 'Document' })).toBeVisible();
  await shot(page, 'navigation-deep-link-lesson');
});

test('an address that leads nowhere says so and offers the way home', async ({ page, account }) => {
  await start(page, account);
  // The chat-group question, answered once, does not cover the hub's own "not found".
  await tab(page, 'Orvane').click();
  await answerPrompt(page);
  // Five ways to miss: an unknown first part, an unknown course, a misspelt tab, a lesson id that
  // is not a number, and a well-formed id that is expected to match no lesson.
  for (const address of [
    '/nowhere',
    '/chemistry',
    '/orvane/lesons',
    '/braxel/lesson/abc',
    '/orvane/lesson/99999999',
  ]) {
    // Each address is loaded as a whole page, as if typed in, so no round depends on the screen
    // the one before it ended on.
    await page.goto(address);
    await expect(page.getByText('Page not found')).toBeVisible();
    // Slashes cannot stay in a file name: "/orvane/lesons" is stored as
    // "navigation-not-found_orvane_lesons".
    await shot(page, `navigation-not-found${address.replace(/\//g, '_')}`);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  }
});

test.describe('the way out of full screen', () => {
  // The hook skips every test in this group unless the project is android-phone, since the group
  // sets phone-sized windows itself.
  test.beforeEach(() => test.skip(test.info().project.name !== 'android-phone', 'a phone turned sideways'));

  const landscape = { width: 915, height: 412 };
  const portrait = { width: 412, height: 915 };

  test('"Exit full screen", Escape and back each return to the normal layout; the address stays', async ({
    page,
    account,
  }) => {
    await quietYouTube(page);
    await page.goto('/orvane');
    await signIn(page, account);
    await answerPrompt(page);
    await page.getByTestId('next-lesson-card').click();
    await expect(page).toHaveURL(/\/orvane\/lesson\/\d+$/);
    // The whole address is kept, not just the path. Every way out is compared with it, so neither
    // entering nor leaving full screen may change it.
    const lessonUrl = page.url();
    const tabRow = tab(page, 'Notice Board');
    const alone = page.getByTestId('youtube-full-screen');
    const exit = page.getByRole('button', { name: 'Exit full screen' }).filter({ visible: true });

    // After an exit the window is still in landscape with the normal layout, and setting the same
    // size again would be no turn. Going through portrait first makes the next change a real one,
    // which brings full screen back.
    const turnSideways = async () => {
      await page.setViewportSize(portrait);
      await expect(tabRow).toBeVisible();
      await page.setViewportSize(landscape);
      await expect(alone).toBeVisible();
      await expect(tabRow).toBeHidden();
    };
    // Runs with the window still in landscape: the normal layout has to return because of the
    // exit, not because of a turn. The address is read once, after the layout has been awaited.
    const expectNormal = async () => {
      await expect(alone).toBeHidden();
      await expect(tabRow).toBeVisible();
      expect(page.url()).toBe(lessonUrl);
      const sheet = page.getByTestId('lesson-sheet');
      await expect(sheet).toBeVisible();
    };

    await page.setViewportSize(landscape);
    await expect(alone).toBeVisible();
    // The box is measured only after full screen is known to be visible. The control must be at
    // least 44 pixels each way.
    const box = (await exit.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    await shot(page, 'full-screen-exit-control');
    await exit.click();
    await expectNormal();
    await shot(page, 'full-screen-left-in-landscape');

    await turnSideways();
    await page.keyboard.press('Escape');
    await expectNormal();

    await turnSideways();
    // This back may close full screen only. If it also left the lesson, the address check in
    // expectNormal would fail.
    await page.goBack();
    await expectNormal();
    // The way back is not used up: the next back leaves the lesson for the board.
    await page.setViewportSize(portrait);
    await page.goBack();
    await expect(page).toHaveURL(/\/orvane$/);
  });
});

/** How far the page reaches past the window's right edge, and what sticks out furthest. */
async function overflow(page: Page): Promise<{ excess: number; widest: string[] }> {
  // The window's own width, not innerWidth: a phone browser that zoomed out to fit a page too
  // wide grows innerWidth with the page, which would hide exactly the fault looked for.
  const width = page.viewportSize()?.width ?? 0;
  // The width is passed as an argument because the function runs inside the page and cannot see
  // the test's variables. In a 412 wide window a page 430 wide gives an excess of 18. Should no
  // window size be known, the width counts as 0, so the check fails instead of passing unnoticed.
  return page.evaluate((width) => {
    const excess = document.documentElement.scrollWidth - width;
    // This list serves the failure message only. It allows one pixel of rounding, so it can be
    // empty while the excess is 1.
    const widest = [...document.querySelectorAll('body *')]
      .map((el) => ({ el, right: el.getBoundingClientRect().right }))
      .filter((e) => e.right > width + 1)
      .sort((a, b) => b.right - a.right)
      .slice(0, 5)
      .map(
        ({ el, right }) =>
          `${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? ''}] right ${Math.round(right)}`,
      );
    return { excess, widest };
  }, width);
}

async function expectFits(page: Page, where: string) {
  // Entry animations move things about; what counts is where they come to rest.
  await expect
    .poll(async () => (await overflow(page)).excess, { message: where, timeout: 10_000 })
    .toBeLessThanOrEqual(0);
}

test('every screen fits its window, also after turning the device and back', async ({ page, account }) => {
  await start(page, account);
  const size = page.viewportSize()!;
  // Width and height swapped: 412 by 915 becomes 915 by 412, and a landscape project is turned to
  // portrait.
  const turned = { width: size.height, height: size.width };
  const check = async (where: string) => {
    // The list in the message is measured once, before the polling starts, so it describes the
    // page at that moment and may differ from the state that finally fails.
    await expectFits(page, `${where}: ${JSON.stringify(await overflow(page))}`);
    await page.setViewportSize(turned);
    await expectFits(page, `${where}, turned: ${JSON.stringify(await overflow(page))}`);
    // Going back to the first size is a check of its own, and it leaves the window as the next
    // screen expects it.
    await page.setViewportSize(size);
    await expectFits(page, `${where}, turned back: ${JSON.stringify(await overflow(page))}`);
  };
  await tab(page, 'Orvane').click();
  await answerPrompt(page);
  await check('board');
  await tab(page, 'Lessons').click();
  await expect(page.getByTestId('lesson-card').filter({ visible: true }).first()).toBeVisible();
  await check('lessons');
  await page.getByTestId('lesson-card').filter({ visible: true }).first().click();
  await expect(
    page.getByRole('tabpanel', { name: 'Lesson Player' }).getByRole('tab', { name: 'Document' }),
  ).toBeVisible();
  await check('lesson');
  await shot(page, 'fit-lesson');
  await page.goto('/dashboard');
  await expect(page.getByTestId('next-lesson-header')).toBeVisible();
  await check('dashboard');
});

test('a course switch opens the other hub at the top with its selected tab in view', async ({
  page,
  account,
}) => {
  await start(page, account);
  await tab(page, 'Orvane').click();
  await answerPrompt(page);
  // Far down the board, and the tab row scrolled to its end.
  const board = page.getByRole('tabpanel', { name: 'Notice Board' });
  await expect(page.getByTestId('next-lesson-card')).toBeVisible();
  // The panel and everything in it is scrolled, so the test need not know which element does the
  // scrolling. The browser cuts 10,000 down to the furthest position each element has.
  await board.evaluate((el) => {
    for (const s of [el, ...el.querySelectorAll('*')])
      if (s.scrollHeight > s.clientHeight + 10) s.scrollTop = 10_000;
  });
  await tab(page, 'Lesson Material').click();
  await tab(page, 'Notice Board').click();
  await tab(page, 'Braxel').click();
  await answerPrompt(page);
  const selected = tab(page, 'Notice Board');
  await expect(selected).toHaveAttribute('aria-selected', 'true');
  // The largest offset of the panel and all its descendants: 0 means that none of them is scrolled
  // down.
  const scrolled = await page
    .getByRole('tabpanel', { name: 'Notice Board' })
    .evaluate((el) => Math.max(...[el, ...el.querySelectorAll('*')].map((s) => s.scrollTop)));
  expect(scrolled).toBe(0);
  // More than one tab list can be on the page, so the row is picked by the tab it holds. Both
  // edges of the tab must lie inside it, with one pixel allowed for rounding.
  const row = await page.getByRole('tablist').filter({ has: selected }).boundingBox();
  const box = await selected.boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(row!.x - 1);
  expect(box!.x + box!.width).toBeLessThanOrEqual(row!.x + row!.width + 1);
  // The last tab, opened by its address, is scrolled into view too.
  await page.goto('/braxel/material');
  const last = tab(page, 'Lesson Material');
  await expect(last).toHaveAttribute('aria-selected', 'true');
  // Polled because the row may still be scrolling when the tab is already marked as selected.
  await expect
    .poll(async () => {
      const r = await page.getByRole('tablist').filter({ has: last }).boundingBox();
      const b = await last.boundingBox();
      return b!.x + b!.width <= r!.x + r!.width + 1 && b!.x >= r!.x - 1;
    })
    .toBe(true);
});
