// Posts written without a connection, in Chromium against the sample API: the composer keeps
// its text with "You are offline" beside it, a post waits as "Waiting for connection" without
// reaching the server, and goes once, in view, when the connection returns; a refusal gives the
// text back; a waiting post survives a reload; Cancel puts the text back into the composer.
import type { BrowserContext, Page, Request } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { bubbles, composer, discussionTab, openDiscussion, postsRoute } from './lesson_discussion';

/** Every post that reaches the network. */
function postsSent(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !postsRoute.test(r.url())) return;
    (r as Request & { leftAt?: number }).leftAt = Date.now();
    sent.push(r);
  });
  return sent;
}

async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Comment' }).click();
}

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(
    page.getByRole('tabpanel', { name: 'Lesson Player' }).getByText('You are offline'),
  ).toBeVisible();
}

/** Scrolls the discussion up to older posts until its newest post is out of view. */
async function scrollThreadUp(page: Page) {
  const feed = page.getByRole('feed', { name: 'Discussion' });
  const box = await feed.boundingBox();
  if (!box) throw new Error('no discussion on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const newest = bubbles(page).first();
  await expect(async () => {
    await page.mouse.wheel(0, -400);
    await expect(newest).not.toBeInViewport({ timeout: 500 });
  }).toPass();
}

const waiting = (page: Page) => page.getByRole('article', { name: 'Comment by You, Waiting for connection' });

test('offline a post waits in view, reaches nothing, and goes once, in view, when the connection returns', async ({
  page,
  context,
  account,
}, info) => {
  await openDiscussion(page, account);
  const sent = postsSent(page);
  await scrollThreadUp(page);
  await goOffline(context, page);
  // The text stays in reach while offline.
  await composer(page).fill('typed offline');
  await expect(composer(page)).toBeVisible();
  await expect(composer(page)).toBeEditable();
  const text = `Written on the train ${Date.now()}`;
  await send(page, text);
  await expect(waiting(page)).toBeInViewport();
  await expect(waiting(page)).toContainText(text);
  await expect(composer(page)).toHaveValue('');
  await shot(page, 'outbox-waiting');
  expect(sent).toHaveLength(0);

  const back = Date.now();
  await context.setOffline(false);
  const posted = bubbles(page).filter({ hasText: text });
  await expect(posted).toHaveAttribute('aria-label', /^Comment by You at \d\d:\d\d$/);
  const ms = Date.now() - back;
  const left = sent[0] ? (sent[0] as Request & { leftAt?: number }).leftAt : undefined;
  const sentAfter = left === undefined ? '?' : String(left - back);
  info.annotations.push({ type: 'connection back to outbox posted (ms)', description: String(ms) });
  console.log(
    `${info.project.name}: connection back to outbox posted in ${ms} ms (sent after ${sentAfter} ms)`,
  );
  expect(ms).toBeLessThan(5000);
  await expect(posted).toBeInViewport();
  await expect(waiting(page)).toHaveCount(0);
  await expect(posted).toHaveCount(1);
  expect(sent).toHaveLength(1);
});

test('a post sent offline and then refused as too long comes back into the composer', async ({
  page,
  context,
  account,
}) => {
  await openDiscussion(page, account);
  await goOffline(context, page);
  const text = 'x'.repeat(5001);
  await send(page, text);
  await expect(waiting(page)).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('Your post is too long (at most 5,000 characters).')).toBeVisible();
  await expect(composer(page)).toHaveValue(text);
  await expect(waiting(page)).toHaveCount(0);
});

test('a waiting post survives a reload and is posted once; Cancel puts a text back into the composer', async ({
  page,
  account,
}) => {
  await openDiscussion(page, account);
  const sent = postsSent(page);
  // The server cannot be reached for posts: each one waits.
  await page.route(postsRoute, (route) => route.abort('internetdisconnected'));
  const kept = `Kept through a reload ${Date.now()}`;
  await send(page, kept);
  await expect(waiting(page)).toContainText(kept);
  await page.reload();
  await discussionTab(page);
  await expect(waiting(page)).toContainText(kept);

  const taken = `Taken back ${Date.now()}`;
  await send(page, taken);
  const second = waiting(page).filter({ hasText: taken });
  await second.getByRole('button', { name: 'Cancel' }).click();
  await expect(composer(page)).toHaveValue(taken);
  await expect(waiting(page).filter({ hasText: taken })).toHaveCount(0);

  await page.unroute(postsRoute);
  const posted = bubbles(page).filter({ hasText: kept });
  await expect(posted).toHaveAttribute('aria-label', /^Comment by You at/, { timeout: 40_000 });
  await expect(posted).toHaveCount(1);
  // Each try that could not reach the server left nothing there: one post arrived.
  await expect
    .poll(() => sent.filter((r) => r.postData()?.includes('Kept%20through')).length)
    .toBeGreaterThan(0);
  await page.reload();
  await discussionTab(page);
  await expect(bubbles(page).filter({ hasText: kept })).toHaveCount(1);
  await expect(bubbles(page).filter({ hasText: taken })).toHaveCount(0);
});
