// Posting on a slow or failing connection, drafts, expired sessions, and texts shown exactly
// as typed, in Chromium against the sample API. Each test signs in with an account of its own.
import type { Locator, Page } from '@playwright/test';
import { expect, quietYouTube, shot, signIn, test, type Account, type SampleApi } from './fixtures';
import { bubbles, composer, discussionTab, openDiscussion, postsRoute } from './lesson_discussion';

/**
 * Send only opens a menu; choosing the type there submits the text. It returns without waiting for
 * an answer, which lets callers look at the pending state or an error message.
 */
async function send(page: Page, text: string, type: 'Comment' | 'Question' = 'Comment') {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByRole('menuitem', { name: type }).click();
}

/** The text of a bubble's post, without its name, icons and footer. */
function postText(bubble: Locator) {
  return bubble.getByTestId('post-text');
}

/** Scrolls the discussion up to older posts until its newest post is out of view. */
async function scrollThreadUp(page: Page) {
  const feed = page.getByRole('feed', { name: 'Discussion' });
  const box = await feed.boundingBox();
  if (!box) throw new Error('no discussion on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const newest = bubbles(page).first();
  await expect(newest).toBeInViewport();
  await expect(async () => {
    await page.mouse.wheel(0, -400);
    await expect(newest).not.toBeInViewport({ timeout: 500 });
  }).toPass();
}

test.describe('posting', () => {
  test('a post under a 4 s delay shows at once as Sending…, then as the post', async ({ page, account }) => {
    await openDiscussion(page, account);
    await page.route(postsRoute, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.continue();
    });
    const text = `On a slow line ${Date.now()}`;
    await send(page, text);
    const pending = page.getByRole('article', { name: 'Comment by You, Sending…' });
    await expect(pending).toBeVisible();
    await expect(pending).toContainText(text);
    await expect(composer(page)).toHaveValue('');
    await shot(page, 'posting-sending');
    const posted = bubbles(page).filter({ hasText: text });
    await expect(posted).toHaveAttribute('aria-label', /^Comment by You at \d\d:\d\d$/, { timeout: 15_000 });
    await expect(page.getByText('Sending…')).toHaveCount(0);
    await expect(posted).toHaveCount(1);
  });

  test('a post that fails after a delay goes away, and its text comes back', async ({ page, account }) => {
    await openDiscussion(page, account);
    await page.route(postsRoute, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"message":"Server Error"}',
      });
    });
    const text = `Lost on the way ${Date.now()}`;
    await send(page, text);
    await expect(page.getByText('Sending…')).toBeVisible();
    await expect(page.getByText('Your post was not sent. Please try again.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('Sending…')).toHaveCount(0);
    await expect(composer(page)).toHaveValue(text);
    await expect(bubbles(page).filter({ hasText: text })).toHaveCount(0);
  });

  test('a post over 5,000 characters is refused, and says so', async ({ page, account }) => {
    await openDiscussion(page, account);
    const text = 'x'.repeat(5001);
    await send(page, text);
    await expect(page.getByText('Your post is too long (at most 5,000 characters).')).toBeVisible();
    await expect(composer(page)).toHaveValue(text);
  });

  test('typed markup, references, line breaks and a right-to-left override show exactly as typed', async ({
    page,
    account,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openDiscussion(page, account);
    const tag = Date.now();
    const typed = `<b>bold</b> &amp; <img src=x onerror=alert(1)> ${tag}\nline two \u202Eevil <i>`;
    await send(page, typed);
    const posted = bubbles(page).filter({ hasText: String(tag) });
    await expect(posted).toHaveAttribute('aria-label', /^Comment by You at/);
    const shown = postText(posted);
    expect(await shown.innerText()).toBe(typed);
    await expect(posted.locator('b, i, img')).toHaveCount(0);
    await shot(page, 'posting-as-typed');

    // Its neighbours keep their own direction: the post is an isolated run.
    await expect(shown).toHaveAttribute('dir', 'auto');

    // The reply panel and the quote of a reply show the typed characters too.
    await posted.focus();
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menuitem', { name: 'Reply' }).click();
    await expect(page.getByText(`${typed.slice(0, 40)}...`, { exact: true })).toBeVisible();
    await send(page, `Answer ${tag}`);
    const reply = bubbles(page).filter({ hasText: `Answer ${tag}` });
    await expect(reply).toHaveAttribute('aria-label', /^Comment by You at/);
    await expect(reply.getByText(`${typed.slice(0, 27).trim()}...`, { exact: true })).toBeVisible();
    expect(dialogs).toEqual([]);
  });

  test('a post sent while the thread is scrolled up is brought into view, from Sending… on', async ({
    page,
    account,
  }) => {
    await openDiscussion(page, account);
    await page.route(postsRoute, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await scrollThreadUp(page);
    const text = `Sent from above ${Date.now()}`;
    await send(page, text);
    await expect(page.getByRole('article', { name: 'Comment by You, Sending…' })).toBeInViewport();
    const posted = bubbles(page).filter({ hasText: text });
    await expect(posted).toHaveAttribute('aria-label', /^Comment by You at/);
    await expect(posted).toBeInViewport();
    await shot(page, 'posting-scrolled-up-sent');
  });

  test('a draft stays across a reload, and goes once posted', async ({ page, account }) => {
    await openDiscussion(page, account);
    const text = `Half a thought ${Date.now()}`;
    await composer(page).fill(text);
    await page.reload();
    await discussionTab(page);
    await expect(composer(page)).toHaveValue(text);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Comment' }).click();
    await expect(bubbles(page).filter({ hasText: text })).toHaveAttribute('aria-label', /^Comment by You at/);
    await page.reload();
    await discussionTab(page);
    await expect(composer(page)).toHaveValue('');
  });
});

/**
 * The player asks for its lesson again only until 3 hours after the lesson's start: by the
 * timetable, on a Wednesday night the next lesson is the one that began at 19:00 and is asked
 * no more. A lesson live now keeps the player asking whatever the hour the tests run at.
 */
async function livePolling(sampleApi: SampleApi, account: Account) {
  await sampleApi.setNextLesson(1, 'live', account);
}

async function expireSoon(sampleApi: SampleApi, account: Account, seconds: number) {
  await sampleApi.setTokenLifetime(account, seconds);
}

test('a session that expires signs out once, says so, and brings the student back with the draft', async ({
  page,
  account,
  sampleApi,
}, info) => {
  test.setTimeout(120_000);
  await expireSoon(sampleApi, account, 25);
  await livePolling(sampleApi, account);
  await openDiscussion(page, account);
  const text = `Before it expired ${Date.now()}`;
  await composer(page).fill(text);
  const address = new URL(page.url()).pathname;

  // The player asks for its lesson every 10 s; the first request after the expiry signs out.
  const email = page.getByLabel('Email', { exact: true });
  await expect(page.getByText('Your session has expired. Please log in again.')).toBeVisible({
    timeout: 60_000,
  });
  await expect(email).toHaveValue(account.email);
  await shot(page, 'posting-session-expired');

  await sampleApi.setTokenLifetime(account, 3600);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(email).toBeHidden({ timeout: 20_000 });
  await expect.poll(() => new URL(page.url()).pathname).toBe(address);
  // Back on the lesson it was on: waited for, not looked for at once and then sought again from
  // the board while the lesson is still coming.
  await discussionTab(page);
  await expect(composer(page)).toHaveValue(text);
  info.annotations.push({ type: 'returned to', description: address });
});

test('a token the server refuses leads to the sign-in screen at once', async ({
  page,
  account,
  sampleApi,
}, info) => {
  await livePolling(sampleApi, account);
  await openDiscussion(page, account);
  // The server forgets the token: a restart with another signing key, for this account alone.
  await page.route(/\/v1\/self\/course-lessons\/\d+$/, (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"error":"unauthenticated","message":"Unauthenticated."}',
    }),
  );
  const refused = page.waitForResponse((r) => r.status() === 401);
  await refused;
  const at = Date.now();
  await expect(page.getByText('Your session has expired. Please log in again.')).toBeVisible();
  const ms = Date.now() - at;
  info.annotations.push({ type: 'refused token to sign-in screen (ms)', description: String(ms) });
  console.log(`${info.project.name}: refused token to sign-in screen in ${ms} ms`);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(account.email);
});

test('a server that stops and restarts: the page fails, then recovers by itself', async ({
  page,
  account,
  sampleApi,
}) => {
  await quietYouTube(page);
  await page.goto('/');
  await signIn(page, account);
  await page.getByRole('tab', { name: 'Orvane', exact: true }).click();
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await expect(page.getByTestId('next-lesson-card')).toBeVisible();
  // Cut off only after the board has loaded, so the failure meets the resources page on its first
  // opening.
  await sampleApi.setReachable(account, false);
  await page.getByRole('tab', { name: 'Course Resources', exact: true }).click();
  await expect(
    page.getByRole('button', { name: 'Error Loadin Try again' }).filter({ visible: true }),
  ).toBeVisible();
  await sampleApi.setReachable(account, true);
  // No tap: the page tries again by itself a few seconds later.
  await expect(page.getByTestId('resource-card').filter({ visible: true }).first()).toBeVisible({
    timeout: 20_000,
  });
});
