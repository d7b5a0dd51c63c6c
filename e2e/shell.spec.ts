// The app shell in Chromium on each device profile: sign-in and its failures, password
// recovery, the fade into the home screen with the dashboard's next lesson for the weekly
// rule, a reload (drawn before the server has answered for the student), the drawer, the
// profile, "Delete Account", "Logout", and the dashboard's link grid by orientation.
import type { Page } from '@playwright/test';
import { startSampleApi, type RunningApi } from '../scripts/sample_api';
import { apiUrl, demo, expect, openDrawer, shot, signIn, test, type Account, settled } from './fixtures';

const email = (page: Page) => page.getByLabel('Email', { exact: true });
/**
 * Without exact, getByLabel matches substrings, so "Confirm Password" on the sign-up form would
 * match as well and the strict locator would fail there.
 */
const password = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });
const header = (page: Page) => page.getByTestId('next-lesson-header');

test.describe('sign-in', () => {
  test('first start shows the form; an empty password is refused before anything is sent', async ({
    page,
    account,
  }) => {
    const posts: string[] = [];
    // Attached before goto, so POSTs from the first load count too; the list then covers both
    // refused submissions below.
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(r.url());
    });
    await page.goto('/');
    await expect(email(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
    await email(page).fill(account.email);
    // The return key moves on to the password, and there submits.
    await email(page).press('Enter');
    await expect(password(page)).toBeFocused();
    await password(page).press('Enter');
    await expect(page.getByText('Password is empty')).toBeVisible();
    await expect(email(page)).toHaveAttribute('type', 'email');
    await expect(email(page)).toHaveAttribute('autocomplete', 'username');
    await expect(password(page)).toHaveAttribute('autocomplete', 'current-password');
    // The password gets a character this time, so the empty-password refusal cannot answer in
    // place of the address check.
    await email(page).fill('not-an-address');
    await password(page).fill('x');
    await loginButton(page).click();
    await expect(page.getByText('Invalid email!')).toBeVisible();
    // This comparison does not retry. It comes after both messages have been awaited, so each
    // attempt has already been handled when the list is read.
    expect(posts).toEqual([]);
    await shot(page, 'shell-field-checks');
  });

  test("a wrong password shows the server's message in the toast", async ({ page, account }) => {
    await page.goto('/');
    await email(page).fill(account.email);
    await password(page).fill('wrong-password');
    await password(page).press('Enter');
    const toast = page.getByTestId('login-toast');
    await expect(toast).toContainText('Error');
    await expect(toast).toContainText('The user credentials were incorrect.');
    await expect(password(page)).toHaveValue('wrong-password');
    await shot(page, 'shell-refused');
  });

  test('"Forgot Password?" with the demo e-mail sends the mail', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByText('Reset your password here')).toBeVisible();
    await expect(
      page.getByText('We will send your plain-text password to this email account.'),
    ).toBeVisible();
    await email(page).fill(demo.email);
    await page.getByRole('button', { name: 'RECOVER', exact: true }).click();
    await expect(page.getByText('An email has been sent')).toBeVisible();
    await shot(page, 'shell-recovered');
  });

  test('sign-up says the account is made with the provider and stays on the form', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGNUP', exact: true }).click();
    await email(page).fill('new.student@zelmora.example');
    await password(page).fill('pw-1');
    await page.getByLabel('Confirm Password', { exact: true }).fill('pw-1');
    // More than one button can carry this name here, and a click on several matches throws;
    // first() takes the earliest in the document.
    await page.getByRole('button', { name: 'SIGNUP', exact: true }).first().click();
    await expect(page.getByText(/Accounts cannot be created in this app/)).toBeVisible();
    // A count of zero passes at once, so it proves something only after the message above has
    // appeared. The missing menu button shows that nobody was signed in.
    await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  });
});

test.describe('signed in', () => {
  test('a reload opens the home screen directly; the drawer shows the student; "Logout" stays signed out', async ({
    page,
    account,
  }) => {
    await page.goto('/');
    await signIn(page, account);
    await expect(header(page)).toBeVisible();
    await page.reload();
    await expect(header(page)).toBeVisible();
    await expect(email(page)).toHaveCount(0);
    await openDrawer(page);
    await expect(page.getByText(account.name)).toBeVisible();
    await expect(page.getByText(account.email)).toBeVisible();
    await shot(page, 'shell-drawer');
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(email(page)).toBeVisible();
    // The form after "Logout" could come from page memory alone. Loading again shows that the
    // session the first reload resumed from is gone.
    await page.reload();
    await expect(email(page)).toBeVisible();
  });

  test('a reload draws the dashboard before the server has answered for the student; a token it then refuses still signs out', async ({
    page,
    account,
  }) => {
    await page.goto('/');
    await signIn(page, account);
    await expect(header(page)).toBeVisible();
    // The Promise executor runs synchronously, so this empty function is already replaced by the
    // real resolve before the route below is registered.
    let answer = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Registered after signIn, so the sign-in itself still gets the real answer. The pattern is
    // anchored at its end: an address with a query string after "self" would not be held.
    await page.route(/\/v1\/self$/, async (route) => {
      await held;
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"error":"unauthenticated"}',
      });
    });
    // Read once for the opening, though started before the page's code had come.
    const nextLessons: string[] = [];
    // Listening starts between the sign-in and the reload, so the list holds the reload's requests
    // and not those of the first opening.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/course-lessons/next') && r.method() === 'GET') nextLessons.push(url.search);
    });
    await page.reload();
    // The held promise is still pending here, so a header that waited for the student's record
    // would time out.
    await expect(header(page)).toBeVisible();
    // Sorting makes the order of the two requests irrelevant, while a repeat still fails: course 1
    // read twice would give three entries instead of two.
    expect(nextLessons.sort()).toEqual(['?course_id=1', '?course_id=2']);
    // Releases the 401 only now that the dashboard has been seen; released earlier, the sign-out
    // could replace the header before it was checked.
    answer();
    await expect(email(page)).toBeVisible();
    await expect(page.getByText('Your session has expired. Please log in again.')).toBeVisible();
  });

  test('"Profile" shows the profile; "Delete Account" signs out with the notice, and signing in again works', async ({
    page,
    account,
  }) => {
    await page.goto('/');
    await signIn(page, account);
    await openDrawer(page);
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    await expect(page.getByText('Lina', { exact: true })).toBeVisible();
    await expect(page.getByText(account.email)).toBeVisible();
    await shot(page, 'shell-profile');
    await page.getByText('Delete Account', { exact: true }).click();
    await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
    // Cancelling comes first: the next click on "Delete Account" works only if the profile is
    // still open and the student still signed in.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    // Waits for the dialog to go, because its button has the same text as the profile's entry and
    // the next lookup could otherwise match both.
    await expect(page.getByText('Are you sure you want to delete your account?')).toHaveCount(0);
    await page.getByText('Delete Account', { exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete Account' }).click();
    const notice = page.getByTestId('account-notice');
    await expect(notice).toContainText('your account has not been deleted');
    await expect(notice).toContainText('@');
    await expect(email(page)).toBeVisible();
    await shot(page, 'shell-deleted-notice');
    await signIn(page, account);
    await expect(header(page)).toBeVisible();
  });

  test('the dashboard shows its link grid in portrait only', async ({ page, account }) => {
    await page.goto('/');
    await signIn(page, account);
    await expect(header(page)).toBeVisible();
    const size = page.viewportSize();
    // A null viewport and a square one both count as portrait; 800 by 600 is landscape.
    const landscape = size !== null && size.width > size.height;
    const grid = page.getByRole('button', { name: 'OV Podcasts' });
    // A count of zero would also pass on a page not yet drawn; the header awaited above rules that
    // out.
    if (landscape) await expect(grid).toHaveCount(0);
    else await expect(grid).toBeVisible();
    await settled(page);
    await shot(page, 'shell-dashboard');
  });
});

/**
 * The weekly rule, seen through a sample API whose clock is moved to the given local time,
 * with the browser's clock set to the same moment.
 */
test.describe('the next lesson by the weekly rule', () => {
  let api: RunningApi | undefined;
  test.afterEach(async ({ page }) => {
    // Requests still on their way (the search's background gathering) must not reach a stopped API.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await api?.stop();
    // Cleared so that a later test failing before its own API has started does not stop this one a
    // second time.
    api = undefined;
  });

  /** The coming Tuesday (at least a day away) at the given time, plus `days`. */
  function comingTuesday(days: number, hours: number, minutes: number): Date {
    const d = new Date();
    // Stepping a day before the search means today is never chosen: run on a Tuesday, it goes to
    // Wednesday and then on to the Tuesday seven days ahead. Run on a Monday, it stops at
    // tomorrow. setDate carries over month ends.
    d.setDate(d.getDate() + 1);
    while (d.getDay() !== 2) d.setDate(d.getDate() + 1);
    d.setDate(d.getDate() + days);
    d.setHours(hours, minutes, 0, 0);
    return d;
  }

  const day = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'long', month: 'short', day: 'numeric' });

  // Call it before page.goto, so that the redirected requests and the moved clock are in place
  // when the app's scripts first run.
  async function atTime(page: Page, at: Date): Promise<void> {
    // Whole minutes, so the API's clock can differ from the browser's by up to half a minute; the
    // cases stay well clear of lesson times. For a moment 2880 minutes ahead, the token lifetime
    // below is 2880 * 60 + 86400 = 259200 seconds, one day beyond it.
    const offsetMinutes = Math.round((at.getTime() - Date.now()) / 60_000);
    api = await startSampleApi({
      port: 0,
      env: {
        ZM_SAMPLE_NOW_OFFSET_MINUTES: String(offsetMinutes),
        // Tokens are issued on real time; the browser's clock runs ahead, so they must last
        // past the moment it shows.
        ZM_SAMPLE_TOKEN_LIFETIME: String(Math.max(3600, offsetMinutes * 60 + 24 * 3600)),
        ZM_SAMPLE_CONTROL: '1',
      },
      quiet: true,
    });
    const shared = apiUrl();
    const own = api.origin;
    // The export talks to the run's sample API; this test's requests go to its own instead.
    await page.route(`${shared}/**`, async (route) => {
      // Only the origin is swapped; path, query, method, headers and body carry over. The page
      // still sees the answer as coming from the shared address.
      const response = await route.fetch({ url: route.request().url().replace(shared, own) });
      await route.fulfill({ response });
    });
    // Time flows on from that moment: the app's animations measure it.
    await page.clock.install({ time: at });
    await page.clock.resume();
  }

  // `at` is a function so that the date is worked out when the test runs, and `lesson` derives the
  // expected day from that same date.
  const cases: { name: string; at: () => Date; course: string; lesson: (at: Date) => Date; time: string }[] =
    [
      {
        name: 'Tuesday evening, after Braxel: Orvane tomorrow',
        at: () => comingTuesday(0, 20, 30),
        course: 'Orvane',
        // The Date constructor carries over month ends: the 31st plus one becomes the 1st of the
        // next month.
        lesson: (at) => new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1),
        time: '19:00',
      },
      {
        name: 'Wednesday morning: Orvane tonight',
        at: () => comingTuesday(1, 9, 0),
        course: 'Orvane',
        // 09:00 is before the 19:00 lesson, so the expected day is the current one.
        lesson: (at) => at,
        time: '19:00',
      },
      {
        name: 'Wednesday night, after Orvane: Braxel next Tuesday',
        at: () => comingTuesday(1, 22, 0),
        course: 'Braxel',
        // `at` is the Wednesday after the coming Tuesday, and six days on from a Wednesday is a
        // Tuesday.
        lesson: (at) => new Date(at.getFullYear(), at.getMonth(), at.getDate() + 6),
        time: '18:00',
      },
    ];

  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // Worked out once and shared by the clocks and the expected day. A second call after
      // midnight could land a week later, when Monday turns into Tuesday.
      const at = c.at();
      await atTime(page, at);
      await page.goto('/');
      const account: Account = demo;
      await signIn(page, account);
      await expect(header(page)).toContainText(c.course);
      await expect(header(page)).toContainText(day(c.lesson(at)));
      await expect(header(page)).toContainText(c.time);
      await settled(page);
      // Weekday and hour keep the two Orvane pictures apart: shell-next-Orvane-2-20 and
      // shell-next-Orvane-3-9.
      await shot(page, `shell-next-${c.course}-${at.getDay()}-${at.getHours()}`);
    });
  }
});
