// The lesson discussion in Chromium against the sample API, reached as a student reaches it:
// the course's notice board, the next lesson's card, the "Lesson Player" tab and its
// discussion. Each test signs in with an account of its own, whose posts are removed after.
import type { Locator, Page } from '@playwright/test';
import { expect, shot, signIn, test, type Account, quietYouTube } from './fixtures';
import { bubbles, composer, discussionTab } from './lesson_discussion';

/** Every alert, confirm or prompt the page opens: post HTML must never open one. */
function dialogsOf(page: Page): string[] {
  // The caller gets this same array, and the listener goes on adding to it, so a test reads it at
  // its end.
  const opened: string[] = [];
  page.on('dialog', (dialog) => {
    opened.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to it; one not dismissed would block
    // the page.
    void dialog.dismiss();
  });
  return opened;
}

async function openDiscussion(page: Page, account: Account): Promise<Locator> {
  await quietYouTube(page);
  await page.goto('/');
  await signIn(page, account);
  await page.getByRole('tab', { name: 'Orvane', exact: true }).click();
  // A new account is asked about the course's chat first.
  await expect(page.getByText('Join OV Telegram Chat')).toBeVisible();
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await expect(page.getByText('Join OV Telegram Chat')).toBeHidden();
  await page.getByTestId('next-lesson-card').click();
  await expect(page.getByRole('tab', { name: 'Lesson Player' })).toHaveAttribute('aria-selected', 'true');
  await discussionTab(page);
  return page.getByRole('tabpanel', { name: 'Lesson Player' });
}

const bubbleWith = (page: Page, text: string | RegExp) => bubbles(page).filter({ hasText: text }).first();

/** Holds the pointer on the bubble past the long-press delay, then lets go. */
async function longPress(page: Page, target: Locator) {
  // Scrolls first, because the box and the mouse both use window coordinates and a bubble out of
  // view could not be pressed.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the bubble is not on the page');
  // Presses the middle of the width, at most 20 pixels below the top edge: a bubble 200 high is
  // pressed at 20, one 30 high at 15. A tall post is thus held near its start, which is more
  // likely to be on screen.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(20, box.height / 2));
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * The send button only opens the "Post as" menu; choosing a type there sends the post. Returns
 * right after that click, so the caller has to wait for the bubble or the error.
 */
async function send(page: Page, text: string, type: 'Comment' | 'Question' | 'Resource', shotName?: string) {
  await composer(page).fill(text);
  const sendButton = page.getByRole('button', { name: 'Send', exact: true });
  await expect(sendButton).toBeEnabled();
  await sendButton.click();
  await expect(page.getByRole('menu', { name: 'Post as' })).toBeVisible();
  if (shotName) await shot(page, shotName);
  await page.getByRole('menuitem', { name: type }).click();
}

/** The bubble nearest the composer: the lowest one on the screen. */
async function lowestBubbleText(page: Page): Promise<string> {
  // `all()` takes the bubbles present now and does not wait, so the caller must first have seen
  // the one it expects.
  const all = await bubbles(page).all();
  // Starts below every possible position, since bubbles scrolled off the top have a negative y.
  // Tops at -40, 300 and 620 give the one at 620; with no bubbles the result is the empty string.
  let lowest = { y: -Infinity, text: '' };
  for (const bubble of all) {
    const box = await bubble.boundingBox();
    // Bubbles without a box are not drawn and are skipped. The text kept is the `aria-label`, such
    // as "Question by You at 09:30", not the post itself.
    if (box && box.y > lowest.y) lowest = { y: box.y, text: (await bubble.getAttribute('aria-label')) ?? '' };
  }
  return lowest.text;
}

test.describe('the lesson discussion', () => {
  test('posts a question, which shows at the bottom as a question', async ({ page, account }) => {
    await openDiscussion(page, account);
    await shot(page, 'discussion-open');
    const text = `Is the handout online? ${Date.now()}`;
    await send(page, text, 'Question', 'discussion-type-menu');
    const posted = bubbleWith(page, text);
    await expect(posted).toBeVisible();
    await expect(posted).toHaveAttribute('aria-label', /^Question by You at \d\d:\d\d$/);
    expect(await lowestBubbleText(page)).toMatch(/^Question by You/);
    await expect(composer(page)).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeDisabled();
    await shot(page, 'discussion-posted-question');
  });

  test('replies to a post and shows the quote of it', async ({ page, account }) => {
    await openDiscussion(page, account);
    await longPress(page, bubbleWith(page, 'the page range for the reading'));
    await page.getByRole('menuitem', { name: 'Reply' }).click();
    await expect(page.getByText(/^Replying to /)).toBeVisible();
    await shot(page, 'discussion-replying');
    const text = `Thanks, found it ${Date.now()}`;
    await send(page, text, 'Comment');
    const reply = bubbleWith(page, text);
    await expect(reply).toBeVisible();
    await expect(reply.getByText('#question Is 5 < 7 the page...', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Replying to /)).toHaveCount(0);
    await shot(page, 'discussion-reply-quote');
  });

  test('filters by #question', async ({ page, account }) => {
    await openDiscussion(page, account);
    await page.getByRole('button', { name: 'Filter Messages' }).click();
    await expect(page.getByText('Filter Messages By')).toBeVisible();
    await page.getByRole('radio', { name: '#question' }).click();
    await shot(page, 'discussion-filter-dialog');
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(page.getByText('Filter Messages By')).toBeHidden();
    await expect(bubbleWith(page, 'the page range for the reading')).toBeVisible();
    await expect(bubbleWith(page, 'Nice lesson!')).toHaveCount(0);
    for (const bubble of await bubbles(page).all()) {
      const label = (await bubble.getAttribute('aria-label')) ?? '';
      const text = (await bubble.textContent()) ?? '';
      expect(label.startsWith('Question by') || /#question/i.test(text)).toBe(true);
    }
    await shot(page, 'discussion-filtered');
  });

  test('copies a post and a reply exactly as their bubbles show them', async ({ page, context, account }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDiscussion(page, account);
    const copyOf = async (bubble: Locator) => {
      await longPress(page, bubble);
      await page.getByRole('menuitem', { name: 'Copy' }).click();
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      return page.evaluate(() => navigator.clipboard.readText());
    };
    // Stored escaped once: the bubble shows, and Copy gives, the characters as typed.
    const fish = bubbleWith(page, 'Fish & chips after class?');
    await longPress(page, fish);
    await expect(page.getByRole('menuitem', { name: 'Reply' })).toBeVisible();
    await shot(page, 'discussion-post-menu');
    await page.getByRole('menuitem', { name: 'Copy' }).click();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe("Fish & chips after class? It's a tradition <3");
    expect(copied).toBe(await fish.getByTestId('post-text').innerText());

    // A post of the student's own with typed markup, and a reply to it with its quote.
    const tag = Date.now();
    const typed = `before <script>…</script> & after ${tag}`;
    await send(page, typed, 'Comment');
    const own = bubbleWith(page, String(tag));
    await expect(own).toHaveAttribute('aria-label', /^Comment by You at/);
    expect(await copyOf(own)).toBe(typed);
    await longPress(page, own);
    await page.getByRole('menuitem', { name: 'Reply' }).click();
    await send(page, `a <b>reply</b> & more ${tag}`, 'Comment');
    const reply = bubbleWith(page, `a <b>reply</b> & more ${tag}`);
    await expect(reply).toHaveAttribute('aria-label', /^Comment by You at/);
    await expect(reply.getByText(`${typed.slice(0, 27).trim()}...`, { exact: true })).toBeVisible();
    expect(await copyOf(reply)).toBe(`a <b>reply</b> & more ${tag}`);
  });

  test('the post menu opens from the keyboard as well: the context-menu key or Shift+F10', async ({
    page,
    account,
  }) => {
    await openDiscussion(page, account);
    const post = bubbleWith(page, 'the page range for the reading');
    // Enter on a focused post is its tap, not the menu.
    await post.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    for (const key of ['ContextMenu', 'Shift+F10']) {
      await post.focus();
      await page.keyboard.press(key);
      await expect(page.getByRole('menu', { name: 'Post actions' })).toBeVisible();
      await expect(page.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
      // Escape closes it once its fade-in is over (the menu listens from then on).
      await expect(async () => {
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menuitem')).toHaveCount(0, { timeout: 500 });
      }).toPass();
    }
    await post.focus();
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menuitem', { name: 'Reply' }).press('Enter');
    await expect(page.getByText(/^Replying to /)).toBeVisible();
  });

  test('a post the server refuses keeps its text and says it was not sent', async ({ page, account }) => {
    await openDiscussion(page, account);
    await page.route(/\/v1\/self\/courses\/\d+\/lessons\/\d+\/comments$/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }),
    );
    const text = `Kept when refused ${Date.now()}`;
    await send(page, text, 'Comment');
    await expect(page.getByText('Your post was not sent. Please try again.')).toBeVisible();
    await expect(composer(page)).toHaveValue(text);
    await expect(bubbleWith(page, text)).toHaveCount(0);
    await shot(page, 'discussion-not-sent');
  });

  test('hostile post HTML runs nothing and its script link goes nowhere', async ({ page, account }) => {
    const dialogs = dialogsOf(page);
    const player = await openDiscussion(page, account);
    const hostile = bubbleWith(page, 'Nice lesson!');
    await expect(hostile).toBeVisible();
    await expect(
      player.locator('script, iframe:not([title="Lesson video"]), [onerror], [onclick]'),
    ).toHaveCount(0);
    const url = page.url();
    await hostile.getByText('my notes').click();
    await page.waitForTimeout(500);
    expect(page.url()).toBe(url);
    expect(dialogs).toEqual([]);
    await shot(page, 'discussion-hostile');
  });

  test('on a tablet in landscape, polls that fail keep the thread beside the video and what was typed', async ({
    page,
    account,
    sampleApi,
  }, testInfo) => {
    test.skip(
      testInfo.project.name !== 'tablet-landscape',
      'the discussion sits beside the video at 1280x800',
    );
    // The player asks again only until 3 hours after the lesson's start; a lesson live now is
    // asked for whatever the hour (on a Wednesday night the timetable's began at 19:00).
    await sampleApi.setNextLesson(1, 'live', account);
    const player = await openDiscussion(page, account);
    // Beside the video: no lesson tab to reach it by.
    await expect(player.getByRole('tab', { name: 'Discussion' })).toHaveCount(0);
    await send(page, `Before the server fails ${Date.now()}`, 'Comment');
    await expect(page.getByText('No Comments for this lesson')).toHaveCount(0);
    const posts = await bubbles(page).count();
    expect(posts).toBeGreaterThan(0);
    const typed = `Half a thought ${Date.now()}`;
    await composer(page).fill(typed);
    // The player asks for its lesson again every 10 s; from now on the server fails it.
    const lessonRead = /\/v1\/self\/course-lessons\/\d+$/;
    let failed = 0;
    await page.route(lessonRead, (route) => {
      failed++;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"message":"Server Error"}',
      });
    });
    await expect.poll(() => failed, { timeout: 40_000 }).toBeGreaterThanOrEqual(1);
    // Whatever the failed answer redraws has been drawn once the next request is under way.
    await expect.poll(() => failed, { timeout: 40_000 }).toBeGreaterThanOrEqual(2);
    await expect(page.getByText('No Comments for this lesson')).toHaveCount(0);
    // Away to another tab and back: the discussion is drawn afresh from the lesson the failed
    // polls left, and the player asks again (and fails again).
    await page.getByRole('tab', { name: 'Lessons', exact: true }).click();
    await expect(composer(page)).toBeHidden();
    const before = failed;
    await page.getByRole('tab', { name: 'Lesson Player', exact: true }).click();
    await expect.poll(() => failed, { timeout: 40_000 }).toBeGreaterThan(before);
    await expect(page.getByText('No Comments for this lesson')).toHaveCount(0);
    await expect(composer(page)).toBeVisible();
    await expect(composer(page)).toHaveValue(typed);
    expect(await bubbles(page).count()).toBe(posts);
    await shot(page, 'discussion-tablet-failed-polls');
    await page.unroute(lessonRead);
  });
});
