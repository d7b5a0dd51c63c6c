// A phone held sideways (915×412), which no device project covers: every main screen is
// photographed for review, and its visible controls are measured: none may cover another, and
// each offers a touch target of at least 44×44 CSS px.
import type { Page } from '@playwright/test';
import { expect, openDrawer, shot, signIn, test, type Account, settled, quietYouTube } from './fixtures';

const landscape = { width: 915, height: 412 };

type Target = {
  role: string;
  label: string;
  /** The element's own box. */
  box: { x: number; y: number; width: number; height: number };
  /** The part of it that is on screen: inside the window and every clipping scroll area. */
  seen: { x: number; y: number; width: number; height: number };
  /** Some point of the seen part answers a tap with this element (nothing lies over it). */
  onTop: boolean;
  /** An inline link inside running text (HTML notes and posts): sized by the text around it. */
  inline: boolean;
  /** Covers the whole window, under a panel drawn over it. */
  isShade: boolean;
  path: number[];
};

const selector = '[role=button],[role=tab],[role=link],[role=menuitem],input,textarea';

/** The controls a student can see and reach on the page now. */
async function visibleTargets(page: Page): Promise<Target[]> {
  const all = await page.locator(selector).evaluateAll((elements) => {
    const pathOf = (el: Element): number[] => {
      const path: number[] = [];
      for (let e: Element | null = el; e?.parentElement; e = e.parentElement) {
        path.unshift(Array.prototype.indexOf.call(e.parentElement.children, e));
      }
      return path;
    };
    return elements.map((el) => {
      const r = el.getBoundingClientRect();
      let left = Math.max(r.left, 0);
      let top = Math.max(r.top, 0);
      let right = Math.min(r.right, window.innerWidth);
      let bottom = Math.min(r.bottom, window.innerHeight);
      let hidden = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') hidden = true;
        if (a.getAttribute('aria-hidden') === 'true' || a.hasAttribute('inert')) hidden = true;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const c = a.getBoundingClientRect();
          left = Math.max(left, c.left);
          top = Math.max(top, c.top);
          right = Math.min(right, c.right);
          bottom = Math.min(bottom, c.bottom);
        }
      }
      const own = getComputedStyle(el);
      if (own.visibility === 'hidden' || own.opacity === '0' || own.display === 'none') hidden = true;
      const width = Math.max(0, right - left);
      const height = Math.max(0, bottom - top);
      let onTop = false;
      if (!hidden && width > 1 && height > 1) {
        for (const [fx, fy] of [
          [0.5, 0.5],
          [0.15, 0.15],
          [0.85, 0.15],
          [0.15, 0.85],
          [0.85, 0.85],
        ]) {
          const hit = document.elementFromPoint(left + width * fx, top + height * fy);
          if (hit && (hit === el || el.contains(hit))) {
            onTop = true;
            break;
          }
        }
      }
      const label = (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '')
        .trim()
        .slice(0, 60);
      return {
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        label,
        box: { x: r.left, y: r.top, width: r.width, height: r.height },
        seen: { x: left, y: top, width: hidden ? 0 : width, height: hidden ? 0 : height },
        onTop,
        inline: own.display === 'inline',
        isShade: r.left <= 0 && r.top <= 0 && r.right >= window.innerWidth && r.bottom >= window.innerHeight,
        path: pathOf(el),
      };
    });
  });
  return all.filter((t) => t.seen.width > 1 && t.seen.height > 1 && t.onTop);
}

const isAncestor = (a: number[], b: number[]) => a.length < b.length && a.every((v, i) => b[i] === v);

function overlap(a: Target['seen'], b: Target['seen']): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 1 && h > 1 ? w * h : 0;
}

/** The faults of the screen as it is now, one line each; an empty list when there are none. */
async function layoutFaults(page: Page): Promise<string[]> {
  const targets = await visibleTargets(page);
  const faults: string[] = [];
  const name = (t: Target) => `${t.role} "${t.label}"`;
  for (const t of targets) {
    // Inline links in notes and posts take the height of their line of text; the text itself
    // follows the reader's font size, and the whole post or note is the larger target.
    if (t.inline) continue;
    // A control partly scrolled out of view is measured by its own box, not the part shown.
    if (t.box.width < 44 - 0.5 || t.box.height < 44 - 0.5) {
      faults.push(`${name(t)} is ${Math.round(t.box.width)}×${Math.round(t.box.height)}`);
    }
  }
  for (let i = 0; i < targets.length; i++) {
    for (let j = i + 1; j < targets.length; j++) {
      const [a, b] = [targets[i], targets[j]];
      // The shade behind an open drawer or dialog closes it when tapped beside it: it lies
      // under the panel on purpose, and only its uncovered part answers.
      if (a.isShade || b.isShade) continue;
      // A control inside another (a card with its own link) is one target drawn inside another.
      if (isAncestor(a.path, b.path) || isAncestor(b.path, a.path)) continue;
      if (overlap(a.seen, b.seen) > 0) faults.push(`${name(a)} overlaps ${name(b)}`);
    }
  }
  return faults;
}

/** Waits for the entry animations, photographs the screen and collects its faults. */
async function review(page: Page, shotName: string, faults: Map<string, string[]>) {
  await settled(page);
  await shot(page, `landscape-${shotName}`);
  const found = await layoutFaults(page);
  if (found.length > 0) faults.set(shotName, found);
}

async function start(page: Page, account: Account) {
  await quietYouTube(page);
  await page.goto('/');
  await signIn(page, account);
  await page.setViewportSize(landscape);
  await expect(page.getByTestId('next-lesson-header')).toBeVisible();
}

async function openCourse(page: Page, course: 'Orvane' | 'Braxel') {
  await page.getByRole('tab', { name: course, exact: true }).click();
  const prompt = page.getByRole('button', { name: 'Already a Member' });
  const board = page.getByTestId('next-lesson-card');
  await expect(prompt.or(board).first()).toBeVisible();
  if (await prompt.isVisible()) await prompt.click();
  await expect(prompt).toBeHidden();
}

const hubTabs = [
  'Notice Board',
  'Lesson Player',
  'Lessons',
  'Transcribed Notes',
  'Course Resources',
  'Lesson Material',
] as const;

test.describe('a phone in landscape', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a hook's fixtures from this pattern
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'android-phone', 'a phone turned sideways');
  });

  test('signing in and turning at once: the page never grows wider than its window', async ({
    page,
    account,
  }) => {
    // A mobile browser zooms out to fit a page wider than its window, and a turn of the phone
    // keeps that zoom: the page is then drawn where taps do not reach it. Every frame counts,
    // from the sign-in form through the frame's entry.
    await page.addInitScript(() => {
      const w = window as unknown as { widestExcess: number };
      w.widestExcess = 0;
      const sample = () => {
        const root = document.documentElement;
        if (root) w.widestExcess = Math.max(w.widestExcess, root.scrollWidth - root.clientWidth);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await start(page, account);
    // The title has come in from the sign-in form.
    const title = page.getByRole('heading', { name: 'Zelmora', exact: true });
    await expect
      .poll(() => title.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).isIdentity))
      .toBe(true);
    const seen = await page.evaluate(() => ({
      excess: (window as unknown as { widestExcess: number }).widestExcess,
      layoutWidth: window.innerWidth,
      zoom: window.visualViewport?.scale,
    }));
    expect(seen).toEqual({ excess: 0, layoutWidth: landscape.width, zoom: 1 });
    await page.getByRole('tab', { name: 'Orvane', exact: true }).click({ timeout: 5000 });
  });

  test('dashboard, drawer and profile', async ({ page, account }) => {
    await start(page, account);
    const faults = new Map<string, string[]>();
    // The link grid is left out in landscape.
    await expect(page.getByRole('button', { name: 'OV Podcasts' })).toHaveCount(0);
    await review(page, 'dashboard', faults);
    await openDrawer(page);
    await expect(page.getByText(account.email)).toBeVisible();
    await review(page, 'drawer', faults);
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    await expect(page.getByText(account.email)).toBeVisible();
    await review(page, 'profile', faults);
    // The end of the profile can be scrolled to.
    await page.getByText('Delete Account', { exact: true }).scrollIntoViewIfNeeded();
    await expect(page.getByText('Delete Account', { exact: true })).toBeInViewport();
    await review(page, 'profile-end', faults);
    await page.getByRole('tab', { name: 'Home', exact: true }).click({ timeout: 5000 });
    await expect(page.getByTestId('next-lesson-header')).toBeVisible();
    await review(page, 'dashboard-again', faults);
    expect(Object.fromEntries(faults)).toEqual({});
  });

  for (const course of ['Orvane', 'Braxel'] as const) {
    test(`the ${course} hub, tab by tab`, async ({ page, account }) => {
      test.setTimeout(120_000);
      await start(page, account);
      await openCourse(page, course);
      const faults = new Map<string, string[]>();
      for (const tab of hubTabs) {
        const control = page.getByRole('tab', { name: tab, exact: true });
        await control.click();
        if (tab === 'Lesson Player') await expect(control).toBeHidden();
        else await expect(control).toHaveAttribute('aria-selected', 'true');
        await review(page, `${course}-${tab}`, faults);
        // Sideways, the phone's player gives the whole screen to the video, tab bar and all;
        // the student turns the phone upright to leave it.
        if (tab === 'Lesson Player') {
          await page.setViewportSize({ width: landscape.height, height: landscape.width });
          await expect(control).toBeVisible();
          await page.getByRole('tab', { name: 'Lessons', exact: true }).click();
          await page.setViewportSize(landscape);
        }
      }
      expect(Object.fromEntries(faults)).toEqual({});
    });
  }

  test('the lessons list: more than one card, and the Year drop-down open above the bottom bar', async ({
    page,
    account,
  }) => {
    await start(page, account);
    await openCourse(page, 'Orvane');
    await page.getByRole('tab', { name: 'Lessons', exact: true }).click();
    const cards = page.getByTestId('lesson-card');
    await expect(cards.first()).toBeVisible();
    const bottomBar = (await page.getByRole('tab', { name: 'Home', exact: true }).boundingBox())!;
    const window = page.viewportSize()!;
    // Whole cards, between the top of the window and the bottom bar.
    const whole = async () => {
      const boxes = await Promise.all((await cards.all()).map((c) => c.boundingBox()));
      return boxes.filter((b) => b && b.y >= 0 && b.y + b.height <= bottomBar.y + 0.5).length;
    };
    await expect.poll(whole).toBeGreaterThan(1);

    await page.getByRole('button', { name: /^Filtered by Chapter: / }).click();
    await page.getByRole('button', { name: /^List lessons: / }).click();
    await page.getByRole('menuitem', { name: 'By Year', exact: true }).click();
    await page.getByRole('button', { name: /^Year: / }).click();
    const options = page.getByRole('menu', { name: 'Year' }).getByRole('menuitem');
    await expect(options.first()).toBeVisible();
    // Every option shown is inside the window and above the bottom bar (a long list scrolls
    // inside itself, its box stays there).
    const menu = (await page.getByRole('menu', { name: 'Year' }).boundingBox())!;
    const list = (await page.getByTestId('drop-down-menu').boundingBox())!;
    expect(list.y).toBeGreaterThanOrEqual(0);
    expect(list.y + list.height).toBeLessThanOrEqual(Math.min(bottomBar.y, window.height) + 0.5);
    expect(menu.height).toBeGreaterThan(0);
    const first = (await options.first().boundingBox())!;
    expect(first.y + first.height).toBeLessThanOrEqual(bottomBar.y + 0.5);
    await shot(page, 'landscape-year-drop-down');
  });

  test('the lesson discussion', async ({ page, account }) => {
    await start(page, account);
    await openCourse(page, 'Orvane');
    await page.getByTestId('next-lesson-card').click();
    const faults = new Map<string, string[]>();
    // Sideways, the phone's player gives the screen to the video; the lesson's tabs and the
    // discussion come back upright.
    await expect(page.getByRole('tab', { name: 'Lesson Player' })).toBeHidden();
    await review(page, 'player', faults);
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(page.getByRole('tab', { name: 'Lesson Player' })).toHaveAttribute('aria-selected', 'true');
    const player = page.getByRole('tabpanel', { name: 'Lesson Player' });
    await player.getByRole('tab', { name: 'Discussion' }).click();
    await expect(page.getByLabel("Ya'ani lets discuss", { exact: true })).toBeVisible();
    await review(page, 'discussion-portrait', faults);
    await page.setViewportSize(landscape);
    await review(page, 'discussion-turned', faults);
    expect(Object.fromEntries(faults)).toEqual({});
  });
});
