// The sign-in form that the page draws before its script runs: there without any script, what
// the student does to it before the app is ready carries over, and a signed-in reload never
// shows it.
import type { Page, Route } from '@playwright/test';
import { expect, signIn, shot, test } from './fixtures';

const email = (page: Page) => page.getByLabel('Email', { exact: true });
const password = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });
const drawnCopy = (page: Page) => page.locator('#zm-shell');

// The app's script is held back on its way from the server; a service worker would hand it over
// from its cache instead.
test.use({ serviceWorkers: 'block' });

/** Holds the app's script back until `release` is called: the page shows only what it holds. */
async function holdAppScript(page: Page): Promise<{ release: () => void; requested: Promise<void> }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked!: () => void;
  const requested = new Promise<void>((r) => (asked = r));
  await page.route('**/_expo/static/js/web/entry-*.js', async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  return { release, requested };
}

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the sign-in form is on the page, and says that it needs JavaScript', async ({ page }) => {
    for (const address of ['/login', '/']) {
      await page.goto(address);
      await expect(email(page)).toBeVisible();
      await expect(password(page)).toBeVisible();
      await expect(loginButton(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'SIGNUP' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Zelmora' })).toBeVisible();
      // Playwright's text and role queries leave <noscript> out.
      await expect(page.locator('#zm-shell-noscript')).toHaveText(
        'You need to enable JavaScript to run this app.',
      );
      await expect(page.locator('#zm-shell-noscript')).toBeVisible();
    }
    // axe runs as a script inside the page, which this page may not run.
    await shot(page, 'first-paint-no-script', { axe: false });
  });
});

test.describe('before the app is ready', () => {
  test('what was typed, and the caret, stay when the app takes over', async ({ page, account }) => {
    const script = await holdAppScript(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await script.requested;
    await email(page).fill(account.email);
    // The return key moves on to the password already.
    await email(page).press('Enter');
    await expect(password(page)).toBeFocused();
    await password(page).pressSequentially(account.password.slice(0, 4));
    script.release();
    await expect(drawnCopy(page)).toHaveCount(0);
    await expect(email(page)).toHaveValue(account.email);
    await expect(password(page)).toHaveValue(account.password.slice(0, 4));
    await expect(password(page)).toBeFocused();
    // Typing goes on in the app's own field, after what was typed before.
    await page.keyboard.type(account.password.slice(4));
    await expect(password(page)).toHaveValue(account.password);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  });

  test('"LOGIN" pressed before the app is ready signs in once it is', async ({ page, account }) => {
    const script = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await script.requested;
    await email(page).fill(account.email);
    await password(page).fill(account.password);
    await loginButton(page).click();
    script.release();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
    await expect(email(page)).toBeHidden();
  });

  for (const [button, shows] of [
    ['Forgot Password?', 'Reset your password here'],
    ['SIGNUP', 'Confirm Password'],
  ] as const) {
    test(`"${button}" pressed early opens its mode once the app is ready`, async ({ page }) => {
      const script = await holdAppScript(page);
      await page.goto('/login', { waitUntil: 'commit' });
      await script.requested;
      await page.getByRole('button', { name: button, exact: true }).click();
      script.release();
      await expect(page.getByText(shows, { exact: true })).toBeVisible();
      await expect(drawnCopy(page)).toHaveCount(0);
    });
  }

  test('an empty password pressed early is refused by the app', async ({ page, account }) => {
    const script = await holdAppScript(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await script.requested;
    await email(page).fill(account.email);
    await password(page).press('Enter');
    script.release();
    await expect(page.getByText('Password is empty')).toBeVisible();
    await expect(drawnCopy(page)).toHaveCount(0);
  });
});

test('a signed-in reload never shows the sign-in form, on "/" or deeper', async ({ page, account }) => {
  await signIn(page, account);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Looks at every frame of the page for a sign-in form on screen.
  await page.addInitScript(() => {
    const look = () => {
      const field = document.querySelector('input[aria-label="Email"]');
      if (field && field.getBoundingClientRect().height > 0) (window as { sawForm?: boolean }).sawForm = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const screens: [string, RegExp, (p: Page) => ReturnType<Page['getByRole']>][] = [
    ['/', /\/dashboard$/, (p) => p.getByTestId('next-lesson-header')],
    ['/orvane/lessons', /\/orvane\/lessons$/, (p) => p.getByRole('tabpanel', { name: 'Lessons' })],
  ];
  for (const [address, landing, shown] of screens) {
    const script = await holdAppScript(page);
    await page.goto(address, { waitUntil: 'commit' });
    await script.requested;
    await expect(drawnCopy(page)).toBeHidden();
    script.release();
    await expect(page).toHaveURL(landing);
    await expect(shown(page)).toBeVisible({ timeout: 20_000 });
    // The hidden copy is gone from the page too, not just out of sight.
    await expect(drawnCopy(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as { sawForm?: boolean }).sawForm ?? false)).toBe(false);
    await page.unrouteAll({ behavior: 'wait' });
  }
});

/** Where the form's parts are and how they are painted: the field, its card and page, the button. */
async function looks(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const field = document.querySelector('input[aria-label="Email"]')!;
    const painted: string[] = [];
    for (let el: Element | null = field; el && painted.length < 3; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') painted.push(colour);
    }
    const parts = [
      'input[aria-label="Email"]',
      'input[aria-label="Password"]',
      'button[aria-label="LOGIN"]',
      'h1',
    ];
    return {
      painted,
      boxes: parts.map((selector) => {
        const el = document.querySelector(selector)!;
        const { x, y, width, height } = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return { selector, x, y, width, height, colour: style.color, ground: style.backgroundColor };
      }),
    };
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the app draws its form where and as the page drew it', async ({ page }) => {
      const script = await holdAppScript(page);
      await page.goto('/login', { waitUntil: 'commit' });
      await script.requested;
      await expect(email(page)).toBeVisible();
      const before = await looks(page);
      // The page as drawn before the app's script runs, checked with axe.
      await shot(page, `first-paint-before-app-${colorScheme}`);
      script.release();
      await expect(drawnCopy(page)).toHaveCount(0);
      expect(await looks(page)).toEqual(before);
    });
  });
}
