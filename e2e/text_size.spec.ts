// The browser's font size setting at its largest that the app follows (twice the default, as
// Android's largest): every main screen is photographed for review on the three devices, and
// every text must have grown with the setting, show whole and overlap no other text. The
// setting is the browser's own (Chromium's default font size, in a profile of the test's own),
// not a style the test writes into the page.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page, type Route } from '@playwright/test';
import { expect, openDrawer, quietYouTube, settled, shot, signIn, test as base } from './fixtures';
import { textFaults, type TextFault } from './text_faults';

/** The browser's default font size, and the setting under test. */
const defaultSize = 16;
/**
 * Written into the browser profile below and expected back as the root element's computed font
 * size, so a setting that did not take hold fails the long test before any screen is reviewed.
 */
const largest = 32;
/** The smallest text the app draws, at the default size. */
const smallestText = 10;

/**
 * Playwright's own page fixture opens its page in this context, so replacing the context puts
 * every test here in the enlarged profile. The options have to be handed on one by one: an option
 * missing from the list would not reach the browser, and a test.use of it would do nothing.
 */
const test = base.extend({
  // A browser profile whose font size setting is the largest the app follows.
  context: async (
    {
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      userAgent,
      locale,
      baseURL,
      launchOptions,
      serviceWorkers,
      colorScheme,
    },
    provide,
  ) => {
    // The fixture runs once for each test, so tests running in parallel never share a profile
    // folder, which Chromium locks while it is open.
    const dir = mkdtempSync(join(tmpdir(), 'zm-font-size-'));
    mkdirSync(join(dir, 'Default'));
    // This has to be on disk before the launch, because Chromium reads a profile's preferences as
    // it starts.
    writeFileSync(
      join(dir, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { default_font_size: largest } } }),
    );
    const context = await chromium.launchPersistentContext(dir, {
      ...launchOptions,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      userAgent,
      locale,
      baseURL,
      serviceWorkers,
      colorScheme,
    });
    // The test runs during this call; what follows is its teardown. The browser is closed before
    // the folder goes, since it writes to its profile while running.
    await provide(context);
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

/**
 * Collects faults instead of failing, so one run photographs every screen even when an early one
 * is bad. The name is the key in the map: reviewing two screens under one name would let the later
 * faults replace the earlier ones.
 */
async function review(page: Page, name: string, faults: Map<string, TextFault[]>) {
  await settled(page);
  await shot(page, `font-size-${name}`);
  // The size passed is 10 * 32 / 16 = 20 px, the smallest text doubled as the setting is.
  const found = await textFaults(page, (smallestText * largest) / defaultSize);
  // Only a screen with faults gets an entry, so an empty map at the end means that all passed.
  if (found.length > 0) faults.set(name, found);
}

test('the largest font size setting: every main screen follows it, nothing cut off or overlapping', async ({
  page,
  account,
}, testInfo) => {
  // Replaces the 60 seconds of the Playwright configuration, too short a limit for a walk through
  // this many screens.
  test.setTimeout(180_000);
  const phone = testInfo.project.name === 'android-phone';
  const faults = new Map<string, TextFault[]>();
  // Read on the blank page, before any navigation, so the size comes from the browser's setting
  // and not from a style of the app.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${largest}px`);

  await quietYouTube(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await review(page, 'sign-in', faults);
  // Each row holds the button that opens a form, a text that proves it is drawn, and the button
  // that leads back.
  for (const [mode, shows, back] of [
    ['Forgot Password?', 'Reset your password here', 'BACK'],
    ['SIGNUP', 'Confirm Password', 'LOGIN'],
  ] as const) {
    await page.getByRole('button', { name: mode, exact: true }).click();
    await expect(page.getByText(shows, { exact: true })).toBeVisible();
    await review(page, `sign-in-${mode}`, faults);
    await page.getByRole('button', { name: back, exact: true }).click();
    // The next round and the sign-in both start from the first form, so its return is awaited
    // here.
    await expect(page.getByRole('button', { name: 'Forgot Password?', exact: true })).toBeVisible();
  }
  await signIn(page, account);
  await expect(page.getByTestId('next-lesson-header')).toBeVisible();
  await review(page, 'dashboard', faults);

  await openDrawer(page);
  await review(page, 'drawer', faults);
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await expect(page.getByText(account.email)).toBeVisible();
  await review(page, 'profile', faults);
  await page.getByText('Delete Account', { exact: true }).click();
  await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await review(page, 'profile-dialog', faults);
  await page.keyboard.press('Escape');
  // The dialog must be gone before the next click, which it could otherwise cover.
  await expect(page.getByText('Are you sure you want to delete your account?')).toBeHidden();

  await page.getByRole('tab', { name: 'Orvane', exact: true }).click();
  await expect(page.getByText('Join OV Telegram Chat')).toBeVisible();
  await review(page, 'telegram-prompt', faults);
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await expect(page.getByTestId('next-lesson-card')).toBeVisible();
  await review(page, 'board', faults);
  const cards: Record<string, string> = {
    Lessons: 'lesson-card',
    'Transcribed Notes': 'transcribed-card',
    'Course Resources': 'resource-card',
    'Lesson Material': 'resource-card',
  };
  for (const [tab, card] of Object.entries(cards)) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    // Two tabs share a card id, and a hidden card may match too; the filter makes sure that a card
    // really on view is awaited.
    await expect(page.getByTestId(card).filter({ visible: true }).first()).toBeVisible();
    await review(page, tab, faults);
  }
  await page.getByRole('tab', { name: 'Lessons', exact: true }).click();
  // Matched by its beginning, as the rest of the label names the filter. The click needs exactly
  // one visible match.
  await page
    .getByText(/^Filtered by /)
    .filter({ visible: true })
    .click();
  await review(page, 'lessons-filter', faults);

  // A full page load, which also leaves the open filter behind.
  await page.goto('/orvane/lesson/1001');
  await expect(page.getByRole('tab', { name: 'Lesson Player' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid^="bubble-"]').first()).toBeVisible();
  await review(page, 'player', faults);
  await page.getByRole('button', { name: 'Filter Messages' }).click();
  await expect(page.getByText('Filter Messages By')).toBeVisible();
  await review(page, 'discussion-filter', faults);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Filter Messages By')).toBeHidden();
  if (phone) {
    await page.getByRole('tab', { name: 'Notes', exact: true }).click();
    await review(page, 'notes', faults);
  }
  await page.goto('/saved');
  await expect(page.getByRole('heading', { name: 'Saved lessons' })).toBeVisible();
  await review(page, 'saved', faults);
  await page.goto('/nowhere');
  await expect(page.getByText('Page not found')).toBeVisible();
  await review(page, 'not-found', faults);
  // As a plain object, a failure prints each faulty screen's name with its faults.
  expect(Object.fromEntries(faults)).toEqual({});
});

test.describe('a phone in landscape', () => {
  // The phone project's 412×915 with its sides swapped; it reaches the browser through the context
  // fixture above.
  test.use({ viewport: { width: 915, height: 412 } });

  test('the largest font size setting: the main screens hold in landscape too', async ({
    page,
    account,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'android-phone', 'the phone, turned');
    test.setTimeout(120_000);
    const faults = new Map<string, TextFault[]>();
    await quietYouTube(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    await review(page, 'landscape-sign-in', faults);
    await signIn(page, account);
    await expect(page.getByTestId('next-lesson-header')).toBeVisible();
    await review(page, 'landscape-dashboard', faults);
    await page.goto('/orvane');
    await page.getByRole('button', { name: 'Already a Member' }).click();
    await expect(page.getByTestId('next-lesson-card')).toBeVisible();
    await review(page, 'landscape-board', faults);
    for (const tab of ['Lessons', 'Course Resources']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await review(page, `landscape-${tab}`, faults);
    }
    await page.goto('/orvane/lesson/1001');
    // The lesson is expected to open in full screen by itself here: nothing is clicked before this
    // button is awaited.
    const exit = page.getByRole('button', { name: 'Exit full screen' }).filter({ visible: true });
    await expect(exit).toBeVisible();
    await review(page, 'landscape-player-full-screen', faults);
    expect(Object.fromEntries(faults)).toEqual({});
  });
});

test.describe('before the app is ready', () => {
  // The app's script is held back on its way from the server, where a service worker would
  // hand it over from its cache.
  test.use({ serviceWorkers: 'block' });

  /** The form's texts: their sizes and where they are. */
  const formTexts = (page: Page) =>
    page.evaluate(async () => {
      // Boxes measured before the fonts have loaded would be those of the fallback font.
      await document.fonts.ready;
      return Array.from(document.querySelectorAll('[dir="auto"], input'))
        .filter((el) => el.getBoundingClientRect().width > 0)
        .map((el) => {
          const r = el.getBoundingClientRect();
          const round = (n: number) => Math.round(n);
          // An input gives its placeholder; other elements have no such property, so their text
          // content is used. Positions are rounded so that fractions of a pixel do not count as a
          // move.
          return {
            text: (el as HTMLInputElement).placeholder ?? el.textContent,
            size: getComputedStyle(el).fontSize,
            box: [round(r.x), round(r.y), round(r.width), round(r.height)],
          };
        });
    });

  test('the form drawn before the app follows the setting, and the app takes over at the same sizes', async ({
    page,
  }) => {
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // Registered before the navigation, or the script could slip through before it is held.
    await page.route('**/_expo/static/js/web/entry-*.js', async (route: Route) => {
      await released;
      await route.continue();
    });
    // Waiting for the load event would hang until the navigation timeout, because that event waits
    // for the script held back above.
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    const before = await formTexts(page);
    const small = before.filter((t) => parseFloat(t.size) < (smallestText * largest) / defaultSize);
    expect(small).toEqual([]);
    release();
    // Without this wait the second measurement could read the early form again and compare it with
    // itself.
    await expect(page.locator('#zm-shell')).toHaveCount(0);
    expect(await formTexts(page)).toEqual(before);
    await page.unrouteAll({ behavior: 'wait' });
  });
});

test('a change of the setting while the app is open resizes its texts', async ({ page, account }) => {
  await page.goto('/');
  await signIn(page, account);
  // A small text, which grows with the setting in full.
  const label = page.getByText('Next Lesson', { exact: true });
  const size = () => label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const large = await size();
  // What the browser does when its setting changes: the root element's font size follows it.
  await page.evaluate((px) => (document.documentElement.style.fontSize = `${px}px`), defaultSize);
  // From 32 to 16 px the text must halve, say from 24 to 12, within 0.05. It is polled because the
  // app may need a moment to redraw.
  await expect.poll(size).toBeCloseTo(large / 2, 1);
});
