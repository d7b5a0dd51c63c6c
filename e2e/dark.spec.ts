// The dark palette: chosen in the profile, kept across a reload and a sign-out, and followed
// from the device's own setting under "System".
import { expect, shot, signIn, test, quietYouTube, type Account } from './fixtures';
import type { Page } from '@playwright/test';

/** The page's ground and the scheme the browser draws its own controls in. */
function pageScheme(page: Page) {
  // Runs in the browser and reads both values in one go, so a poll never compares the scheme of
  // one moment with the ground of another. The scheme is the inline style on the root element, not
  // the computed one.
  return page.evaluate(() => ({
    scheme: document.documentElement.style.colorScheme,
    ground: getComputedStyle(document.body).backgroundColor,
  }));
}

/**
 * `getComputedStyle` gives colours in this `rgb(r, g, b)` spelling, and the tests compare strings,
 * so a hex value here would never match.
 */
const darkGround = 'rgb(30, 30, 30)';
const lightGround = 'rgb(255, 255, 255)';

/** Signs in on a light device and opens the profile, where "Appearance" is. */
async function profileOnLightDevice(page: Page, account: Account) {
  // Set before the first load, so "System" means light from the start and a later dark page can
  // come only from the choice made in the test.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await signIn(page, account);
  await page.goto('/profile');
  return page.getByRole('radiogroup', { name: 'Appearance' });
}

test.describe('appearance', () => {
  test('"Dark" in the profile is applied at once, and stays after a reload and a sign-out', async ({
    page,
    account,
  }) => {
    const choice = await profileOnLightDevice(page, account);
    // The test relies on starting from "System", with no choice made yet.
    await expect(choice.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'light', ground: lightGround });

    await choice.getByRole('radio', { name: 'Dark' }).click();
    await expect(choice.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await expect(choice.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'false');
    // Polled, since the page's colours may follow the radio's new state a moment later.
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });
    await shot(page, 'dark-profile');

    await page.reload();
    await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
    // The second reload starts the page signed out. The device is still light, so a dark form here
    // shows that the choice outlives the session.
    await page.reload();
    await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });
  });

  test('a reload under "Dark" on a light device draws no frame in the light palette', async ({
    page,
    account,
  }) => {
    const choice = await profileOnLightDevice(page, account);
    await choice.getByRole('radio', { name: 'Dark' }).click();
    // The change has to be in place before the reload. The script added next runs only in
    // documents loaded after it, so the page now open is not sampled.
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });
    // From the first frame on (before the app's script, then the app's), the ground drawn under
    // the middle and the top of the window.
    await page.addInitScript(() => {
      // A set keeps each colour once, however many frames show it. It belongs to the new
      // document's window, so it starts empty at the reload.
      const seen = new Set<string>();
      // The script runs in the page and shares no variables with the test; the window is where the
      // later `evaluate` can pick the set up.
      (window as unknown as { __grounds: Set<string> }).__grounds = seen;
      // Starts at the topmost element under the point and climbs to the first one that paints a
      // background. A transparent label in a transparent row on a dark body gives the body's
      // `rgb(30, 30, 30)`.
      const groundAt = (x: number, y: number) => {
        for (
          let el: Element | null = document.elementFromPoint(x, y) ?? document.body;
          el;
          el = el.parentElement
        ) {
          const colour = getComputedStyle(el).backgroundColor;
          // This is the computed spelling of a fully transparent background; a partly transparent
          // one counts as a ground.
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      };
      const frame = () => {
        // The script starts before the document is parsed, so the first frames may have no body to
        // look at. The next frame is requested all the same.
        if (document.body) {
          seen.add(groundAt(innerWidth / 2, innerHeight / 2));
          seen.add(groundAt(innerWidth / 2, 10));
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.reload();
    // Waits for the app's own profile screen, so the samples cover the change from the served page
    // to the app.
    await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    const grounds = await page.evaluate(() => [
      ...(window as unknown as { __grounds: Set<string> }).__grounds,
    ]);
    // With no samples the filter below would be empty too, and the test would pass without having
    // looked at anything.
    expect(grounds.length).toBeGreaterThan(0);
    // The light page's ground, and the light grounds the app draws on it.
    const light = [lightGround, 'rgb(250, 250, 250)', 'rgb(242, 242, 242)', 'rgb(245, 245, 245)'];
    // Colours are matched as exact strings, so a light ground is noticed only if it is in the list
    // above.
    expect(grounds.filter((g) => light.includes(g))).toEqual([]);
  });

  test('"System" follows the device, "Light" holds against a dark device', async ({ page, account }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    // Nobody has signed in or chosen anything yet, so the sign-in page already has to follow the
    // device.
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });
    await signIn(page, account);
    await page.goto('/profile');
    await page.getByRole('radio', { name: 'Light' }).click();
    // The device is still dark here, so only the choice can make the page light.
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'light', ground: lightGround });
    await page.getByRole('radio', { name: 'System' }).click();
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });
    // The device changes with no reload after it: the open page has to notice by itself.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'light', ground: lightGround });
  });
});

/** The embedded player answers nothing here: its scripts stay out of the page. */
// A device set to dark, the app on "System": every screen in the dark palette, each shot held
// to axe (contrast included).
test.describe('every screen in the dark palette', () => {
  test.use({ colorScheme: 'dark' });

  test('the page is dark before the app has run', async ({ page }) => {
    // No script runs: what shows is the page as the server sends it.
    await page.route(/\.js(\?|$)/, (route) => route.abort());
    await page.goto('/');
    // Read once, without a poll: `goto` has already waited for the page to load, and the colour
    // must be there by then.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(darkGround);
  });

  test('sign-in, dashboard, drawer, profile and its dialog', async ({ page, account }) => {
    await page.goto('/');
    await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
    // Waits for the palette to settle, so the shot is not taken halfway.
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });
    await shot(page, 'dark-sign-in');
    await signIn(page, account);
    await expect(page.getByTestId('next-lesson-header')).toBeVisible();
    await shot(page, 'dark-dashboard');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Profile' })).toBeVisible();
    await shot(page, 'dark-drawer');
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    await expect(page.getByText(account.email)).toBeVisible();
    await shot(page, 'dark-profile-system');
    // Only opens the dialog. The test ends without confirming, so the account is not deleted here.
    await page.getByText('Delete Account', { exact: true }).click();
    await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
    await shot(page, 'dark-dialog');
  });

  test("a hub's board, its prompt, lessons, transcribed notes and documents", async ({ page, account }) => {
    await page.goto('/');
    await signIn(page, account);
    await page.getByRole('tab', { name: 'Orvane', exact: true }).click();
    await expect(page.getByText('Join OV Telegram Chat')).toBeVisible();
    await shot(page, 'dark-hub-prompt');
    // The prompt has to be answered before the board's card is looked for.
    await page.getByRole('button', { name: 'Already a Member' }).click();
    await expect(page.getByTestId('next-lesson-card')).toBeVisible();
    await shot(page, 'dark-hub-board');
    await page.getByRole('tab', { name: 'Lessons', exact: true }).click();
    // Looks only at visible cards and takes the first, because `toBeVisible` throws when a locator
    // matches several elements.
    await expect(page.getByTestId('lesson-card').filter({ visible: true }).first()).toBeVisible();
    await shot(page, 'dark-hub-lessons');
    await page.getByRole('tab', { name: 'Transcribed Notes', exact: true }).click();
    await expect(page.getByTestId('transcribed-card').filter({ visible: true }).first()).toBeVisible();
    await shot(page, 'dark-hub-transcribed');
    await page.getByRole('tab', { name: 'Course Resources', exact: true }).click();
    await expect(page.getByTestId('resource-card').filter({ visible: true }).first()).toBeVisible();
    await shot(page, 'dark-hub-resources');
  });

  test('the player with its discussion, and the filter dialog', async ({ page, account }) => {
    // Has to come before the first `goto`, so that it is in place when the player loads.
    await quietYouTube(page);
    await page.goto('/');
    await signIn(page, account);
    await page.getByRole('tab', { name: 'Orvane', exact: true }).click();
    await page.getByRole('button', { name: 'Already a Member' }).click();
    await page.getByTestId('next-lesson-card').click();
    const player = page.getByRole('tabpanel', { name: 'Lesson Player' });
    const composer = page.getByLabel("Ya'ani lets discuss", { exact: true });
    const tab = player.getByRole('tab', { name: 'Discussion' });
    // Depending on the width, either the composer is already there or the "Discussion" tab leads
    // to it. `first()` is needed for a layout that shows both, since two matches would be an
    // error.
    await expect(composer.or(tab).first()).toBeVisible();
    // `isVisible` answers at once without waiting, so it can be trusted only after the line above
    // has seen one of the two.
    if (!(await composer.isVisible())) await tab.click();
    // The shot is meant to show posts, so at least one has to be drawn first.
    await expect(page.locator('[data-testid^="bubble-"]').first()).toBeVisible();
    await shot(page, 'dark-player-discussion');
    await page.getByRole('button', { name: 'Filter Messages' }).click();
    await expect(page.getByText('Filter Messages By')).toBeVisible();
    await shot(page, 'dark-filter-dialog');
  });
});
