// Failures a student can recover from, in Chromium against the sample API. Every kind of page
// meets a 500, an HTML error page, a cut-off JSON body, an answer slower than the time-out and
// the device going offline: each shows the error view, whose button recovers it, and coming
// back online recovers it by itself. The faults come from Playwright's routing and
// `context.setOffline`; the clock is Playwright's, so the 30-second time-out passes at once.
import type { Locator, Page, Route } from '@playwright/test';
import { expect, shot, signIn, test, type Account, quietYouTube } from './fixtures';

const errorButton = (page: Page) =>
  page.getByRole('button', { name: 'Error Loadin Try again', exact: true }).filter({ visible: true });

/** YouTube cannot be reached here: its hosts answer with an empty player. */
type PageKind = {
  name: string;
  /** The hub tab that shows the page (the board is the hub's first page). */
  tab: string;
  /** The API requests whose failure breaks the page. */
  api: RegExp;
  /** Something the loaded page shows. */
  loaded: (page: Page) => Locator;
  /** What the page shows offline instead of the error view, where it has a view of its own. */
  offline?: (page: Page) => Locator;
};

const kinds: PageKind[] = [
  {
    name: 'the notice board',
    tab: 'Notice Board',
    api: /\/v1\/courses\/1\/noticeboard$/,
    loaded: (page) => page.getByTestId('next-lesson-card'),
  },
  {
    name: 'the lesson lists',
    tab: 'Lessons',
    api: /\/v1\/self\/course-lessons\?/,
    loaded: (page) => page.getByTestId('lesson-card').filter({ visible: true }).first(),
  },
  {
    name: 'the transcribed notes',
    tab: 'Transcribed Notes',
    api: /\/v1\/self\/course-lessons\?/,
    loaded: (page) => page.getByTestId('transcribed-card').filter({ visible: true }).first(),
  },
  {
    name: 'the course resources',
    tab: 'Course Resources',
    api: /\/v1\/self\/assets\/course-material\?.*is_course_material=1/,
    loaded: (page) => page.getByTestId('resource-card').filter({ visible: true }).first(),
  },
  {
    name: 'the lesson material',
    tab: 'Lesson Material',
    api: /\/v1\/self\/assets\/course-material\?.*is_course_material=0/,
    loaded: (page) => page.getByTestId('resource-card').filter({ visible: true }).first(),
  },
  {
    name: 'the player and its discussion',
    tab: 'Lesson Player',
    api: /\/v1\/self\/course-lessons\/\d+$/,
    loaded: (page) =>
      page
        .getByLabel("Ya'ani lets discuss", { exact: true })
        .or(page.getByRole('tab', { name: 'Discussion' }))
        .first(),
    // A lesson that is not saved says so offline, with its own ways forward.
    offline: (page) => page.getByText("This lesson isn't saved for offline use"),
  },
];

type Fault = 'a 500' | 'an HTML error page' | 'a cut-off JSON body' | 'no answer within the time-out';

const answers: Record<Exclude<Fault, 'no answer within the time-out'>, Parameters<Route['fulfill']>[0]> = {
  'a 500': { status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' },
  'an HTML error page': {
    status: 502,
    contentType: 'text/html',
    body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  },
  'a cut-off JSON body': {
    status: 200,
    contentType: 'application/json',
    body: '{"notifications": [{"id": 1, "hea',
  },
};

/** The chat question shows over the first loaded board of a new account: answered when it does. */
async function answerChatQuestion(page: Page) {
  await page.addLocatorHandler(page.getByText('Join OV Telegram Chat'), async () => {
    await page.getByRole('button', { name: 'Already a Member' }).click();
  });
}

/** The course's hub at the page. */
async function openPage(page: Page, kind: PageKind) {
  await page.getByRole('tab', { name: 'Orvane', exact: true }).click();
  // Opening the course brings its hub to the board first.
  await expect(page.getByRole('tab', { name: 'Notice Board', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  if (kind.tab === 'Notice Board') return;
  const tab = page.getByRole('tab', { name: kind.tab, exact: true });
  await expect(async () => {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
}

async function start(page: Page, account: Account) {
  await quietYouTube(page);
  await answerChatQuestion(page);
  await page.clock.install();
  await page.goto('/');
  await signIn(page, account);
}

/**
 * Breaks the page's requests with `fault` while `open` runs and waits for the error view;
 * then presses its button with the requests mended. The player's own poll may load again at
 * any moment too, so the fault stays until the moment of the press.
 */
async function faultThenRetry(page: Page, kind: PageKind, fault: Fault, open: () => Promise<void>) {
  let broken = true;
  const handler = (route: Route) => {
    if (!broken) return route.fallback();
    if (fault === 'no answer within the time-out') return; // never answered
    return route.fulfill(answers[fault]);
  };
  await page.route(kind.api, handler);
  const asked = page.waitForRequest((r) => kind.api.test(r.url()));
  await open();
  if (fault === 'no answer within the time-out') {
    await asked;
    await expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible();
    await page.clock.fastForward(31_000);
  }
  const button = errorButton(page);
  await expect(button).toBeVisible();
  if (fault === 'a 500') await shot(page, `recovery-${kind.tab}-error`);
  broken = false;
  await button.click();
  await expect(kind.loaded(page)).toBeVisible();
  await page.unroute(kind.api, handler);
}

// A page that has loaded once is kept by the offline store and shown again from it when the
// network fails; so the time-out and going offline are met on a page's first opening.
for (const kind of kinds) {
  test.describe(kind.name, () => {
    test('a 500, an HTML error page and a cut-off body: the error view, whose button loads again', async ({
      page,
      account,
    }) => {
      test.setTimeout(120_000);
      await start(page, account);
      await openPage(page, kind);
      await expect(kind.loaded(page)).toBeVisible();
      for (const fault of Object.keys(answers) as Fault[]) {
        await test.step(fault, async () => {
          await faultThenRetry(page, kind, fault, async () => {
            // A fresh load of the app from its dashboard (a reload would keep the page's place).
            await page.goto('/dashboard');
            await openPage(page, kind);
          });
        });
      }
    });

    test('an answer slower than the time-out: the error view, whose button loads again', async ({
      page,
      account,
    }) => {
      await start(page, account);
      await faultThenRetry(page, kind, 'no answer within the time-out', () => openPage(page, kind));
    });

    test('offline: the banner and the error view; back online, the page loads by itself', async ({
      page,
      context,
      account,
    }, info) => {
      await start(page, account);
      if (kind.tab !== 'Notice Board') {
        // The board brings the lesson that the player plays; the page itself is not opened yet.
        await page.getByRole('tab', { name: 'Orvane', exact: true }).click();
        await expect(page.getByTestId('next-lesson-card')).toBeVisible();
      }
      await context.setOffline(true);
      await openPage(page, kind);
      const banner = page.getByRole('alert').filter({ hasText: 'You are offline' });
      await expect(banner).toBeVisible();
      await expect(kind.offline ? kind.offline(page) : errorButton(page)).toBeVisible();
      await shot(page, `recovery-${kind.tab}-offline`);
      const back = Date.now();
      await context.setOffline(false);
      // Without a tap (goal: within 5 seconds).
      await expect(kind.loaded(page)).toBeVisible({ timeout: 15_000 });
      const ms = Date.now() - back;
      info.annotations.push({ type: 'back online to page shown (ms)', description: String(ms) });
      console.log(`${info.project.name} ${kind.name}: back online to page shown in ${ms} ms`);
      await expect(banner).toBeHidden();
    });
  });
}

test('a loaded board stays on screen when a later load fails, and no chat question shows over an error', async ({
  page,
  account,
}) => {
  await quietYouTube(page);
  await page.goto('/');
  await signIn(page, account);
  await page.route(/\/v1\/courses\/1\/noticeboard$/, (route) => route.fulfill(answers['a 500']));
  await page.getByRole('tab', { name: 'Orvane', exact: true }).click();
  await expect(errorButton(page)).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByText('Join OV Telegram Chat')).toHaveCount(0);
  await page.unroute(/\/v1\/courses\/1\/noticeboard$/);
  await errorButton(page).click();
  await expect(page.getByText('Join OV Telegram Chat')).toBeVisible();
  await page.getByRole('button', { name: 'Already a Member' }).click();

  // The next-lesson poll and a page shown again fail: the board stays.
  await page.route(/\/v1\/self\/course-lessons\/next\?/, (route) => route.fulfill(answers['a 500']));
  await page.getByRole('tab', { name: 'Lessons', exact: true }).click();
  await page.getByRole('tab', { name: 'Notice Board', exact: true }).click();
  await expect(page.getByTestId('next-lesson-card')).toBeVisible();
  await expect(errorButton(page)).toHaveCount(0);
});
