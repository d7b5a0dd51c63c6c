// Picking up where the student left off, in Chromium against the sample API, with YouTube
// answered by the stand-in (e2e/youtube_stand_in.ts): the resume position, the speed, the
// watched marks and the "Continue" card, across a reload, an expired session and "Clear
// viewing history".
import type { Page, TestInfo } from '@playwright/test';
import { apiUrl, expect, shot, signIn, test, type Account } from './fixtures';
import { youTubeStandIn, type YouTubeStandIn } from './youtube_stand_in';

const lesson1001Video = 'b9ElpvoW7Nk';
/** The stand-in's videos last 58:10 unless told otherwise. */
const duration = 3490;

const frame = (page: Page) => page.locator('iframe[title="Lesson video"]').filter({ visible: true });

/** Signs in through a deep link of the lesson and waits for its player. */
async function openLesson(page: Page, account: Account, yt: YouTubeStandIn, lessonId = 1001): Promise<void> {
  await page.goto(`/orvane/lesson/${lessonId}`);
  await signIn(page, account);
  if (lessonId === 1001) await yt.waitForPlayer(lesson1001Video);
  else await yt.waitForPlayer();
}

/** Plays the recording on screen up to `seconds`, as the student would with YouTube's own controls. */
async function playTo(yt: YouTubeStandIn, seconds: number): Promise<void> {
  await yt.play();
  await yt.setTime(seconds);
}

/** The Lessons page of chapter 1 (lesson 1001's), whose filter line counts what was watched. */
async function openChapterOne(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Lessons' }).click();
  const panel = page.getByRole('button', { name: /^Filtered by Chapter: / }).filter({ visible: true });
  await panel.click();
  await page
    .getByRole('button', { name: /^Chapter: / })
    .filter({ visible: true })
    .click();
  // The drop-down lists the chapters last first: chapter 1 is its last entry.
  await page.getByRole('menuitem').filter({ visible: true }).last().click();
  await expect(lessonCard(page, 1001)).toBeVisible();
}

const lessonCard = (page: Page, id: number) =>
  page.getByRole('button', { name: new RegExp(`^Lesson ${id}: `) }).filter({ visible: true });

/** A figure for the report: in the test's annotations and on the run's output. */
function note(info: TestInfo, type: string, description: string): void {
  info.annotations.push({ type, description });
  console.log(`[${info.project.name}] ${type}: ${description}`);
}

const continueCard = (page: Page) => page.getByTestId('continue-card').filter({ visible: true });

test('a reload and a deep link of a lesson give a frame of its video', async ({ page, account }) => {
  const yt = await youTubeStandIn(page);
  // Signed out, the deep link goes through the sign-in form and on to the lesson.
  await openLesson(page, account, yt);
  expect(yt.lastEmbed().videoId).toBe(lesson1001Video);
  await expect(frame(page)).toHaveAttribute('data-video-id', lesson1001Video);

  await page.reload();
  const before = yt.embeds.length;
  await yt.waitForPlayer(lesson1001Video);
  expect(yt.embeds.slice(before).map((e) => e.videoId)).toEqual([lesson1001Video]);
  expect(yt.embeds.every((e) => e.videoId !== '')).toBe(true);
});

test('a recording picks up where it was left, and "Start over" goes back to 0:00', async ({
  page,
  account,
}) => {
  const yt = await youTubeStandIn(page);
  await openLesson(page, account, yt);
  expect(yt.lastEmbed().start).toBe(0);
  await expect(page.getByText(/^Resumed at/)).toHaveCount(0);
  await playTo(yt, 754);

  // Leave for the lesson list, and open the lesson again from it.
  await openChapterOne(page);
  const before = yt.embeds.length;
  await lessonCard(page, 1001).click();
  await expect.poll(() => yt.embeds.length).toBeGreaterThan(before);
  expect(yt.lastEmbed()).toMatchObject({ videoId: lesson1001Video, start: 754 });
  await expect(page.getByText('Resumed at 12:34')).toBeVisible();
  // It stays 5 s: the photograph with its accessibility check comes after "Start over".
  await page.screenshot({ path: test.info().outputPath('resumed.png') });
  await page.getByRole('button', { name: 'Start over' }).click();
  await expect.poll(() => yt.callsOf('seekTo').map((c) => c.args[0])).toContain(0);
  await expect(page.getByText('Resumed at 12:34')).toBeHidden();
  await shot(page, 'progress-started-over');
});

test('the speed chosen is set again on the next recording once it has loaded', async ({ page, account }) => {
  const yt = await youTubeStandIn(page);
  await openLesson(page, account, yt);
  await page.getByRole('button', { name: 'Speed 1×' }).filter({ visible: true }).click();
  await page.getByRole('radio', { name: '1.5×' }).click();
  await expect
    .poll(() =>
      yt
        .callsOf('setPlaybackRate')
        .filter((c) => c.videoId === lesson1001Video)
        .map((c) => c.args[0]),
    )
    .toContain(1.5);
  await expect(page.getByRole('button', { name: 'Speed 1.5×' }).filter({ visible: true })).toBeVisible();

  // Another recording, from the list: YouTube plays it at 1× until told again.
  await page.getByRole('tab', { name: 'Lessons' }).click();
  const before = yt.embeds.length;
  await page.getByTestId('lesson-card').filter({ visible: true }).nth(1).click();
  await expect.poll(() => yt.embeds.length).toBeGreaterThan(before);
  const other = yt.lastEmbed().videoId;
  expect(other).not.toBe(lesson1001Video);
  await yt.waitForPlayer(other);
  await expect
    .poll(() =>
      yt
        .callsOf('setPlaybackRate')
        .filter((c) => c.videoId === other)
        .map((c) => c.args[0]),
    )
    .toContain(1.5);
  await expect.poll(async () => (await yt.state()).find((p) => p.videoId === other)?.rate).toBe(1.5);
  await shot(page, 'progress-speed');
});

test('90 % counts as watched: the card says so and the chapter line counts it', async ({ page, account }) => {
  const yt = await youTubeStandIn(page);
  await openLesson(page, account, yt);
  await playTo(yt, Math.ceil(0.9 * duration));
  await expect(page.getByRole('button', { name: 'Mark as unwatched' }).filter({ visible: true })).toBeVisible(
    {
      // Saved at the next of its 5-second beats while it plays.
      timeout: 20_000,
    },
  );

  await openChapterOne(page);
  await expect(lessonCard(page, 1001)).toHaveAccessibleName(/, Watched$/);
  await expect(lessonCard(page, 1001).getByTestId('watched-bar')).toBeVisible();
  const line = page.getByRole('button', { name: /^Filtered by Chapter: .+ · 1 of \d+ watched$/ });
  await expect(line.filter({ visible: true })).toBeVisible();
  await shot(page, 'progress-watched');

  // Undone from the player: the card and the line forget it.
  await lessonCard(page, 1001).click();
  await page.getByRole('button', { name: 'Mark as unwatched' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Mark as watched' }).filter({ visible: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Lessons' }).click();
  await expect(lessonCard(page, 1001)).not.toHaveAccessibleName(/Watched/);
  await expect(
    page.getByRole('button', { name: /· 0 of \d+ watched$/ }).filter({ visible: true }),
  ).toBeVisible();
});

test('"Continue" opens the lesson where it was left, after a reload and an expired session too; "Clear viewing history" empties it', async ({
  page,
  account,
}, info) => {
  test.setTimeout(120_000);
  const yt = await youTubeStandIn(page);
  await openLesson(page, account, yt);
  await playTo(yt, 754);
  const apiCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(apiUrl('/v1/'))) {
      const url = new URL(r.url());
      apiCalls.push(`${r.method()} ${url.pathname}${url.search}`);
    }
  });
  const gathering = /^GET \/v1\/(courses\/\d+|self\/course-lessons\?type=chapter&.*)$/;
  // Twelve seconds of playing: at least two saves (every 5 s).
  const playingFrom = Date.now();
  await expect
    .poll(() => Date.now() - playingFrom, { timeout: 20_000, intervals: [1000] })
    .toBeGreaterThan(12_000);
  // The search's gathering of every chapter's lesson list (it starts after sign-in) is not the
  // player's: only the next-lesson poll may join the playing.
  const whilePlaying = apiCalls.filter((c) => !c.endsWith('/self/course-lessons/next') && !gathering.test(c));
  note(info, 'API requests during 12 s of playing', String(whilePlaying.length));
  expect(whilePlaying).toEqual([]);

  // A reload of the dashboard: the page going away saves where it was.
  await page.goto('/dashboard');
  const card = continueCard(page);
  await expect(card).toHaveAccessibleName(/^Continue: .+, Orvane, 12:34 of 58:10$/);
  await shot(page, 'progress-continue');

  const before = yt.embeds.length;
  const tapped = Date.now();
  await card.click();
  await expect
    .poll(() => yt.embeds.slice(before).some((e) => e.start === 754), { intervals: [20] })
    .toBe(true);
  const asked = yt.embeds.slice(before).find((e) => e.start === 754);
  note(info, 'Continue tapped to the frame asked to start at 754 s (ms)', String((asked?.at ?? 0) - tapped));
  expect(yt.lastEmbed()).toMatchObject({ videoId: lesson1001Video, start: 754 });
  await expect(page.getByText('Resumed at 12:34')).toBeVisible();

  // The server refuses the token: signed out, then back in; the history waited on the device.
  await page.route(/\/v1\/self$/, (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"unauthenticated"}' }),
  );
  await page.goto('/dashboard');
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
  await page.unroute(/\/v1\/self$/);
  await signIn(page, account);
  await page.goto('/dashboard');
  await expect(continueCard(page)).toHaveAccessibleName(/^Continue: .+12:34 of 58:10$/);

  await page.goto('/profile');
  await page.getByRole('button', { name: 'Clear viewing history' }).click();
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByText('Viewing history cleared')).toBeVisible();
  await page.goto('/dashboard');
  await expect(page.getByTestId('next-lesson-header')).toBeVisible();
  await expect(continueCard(page)).toHaveCount(0);
});

test('a finished lesson offers the next one of its chapter', async ({ page, account }) => {
  const yt = await youTubeStandIn(page);
  await openLesson(page, account, yt);
  await yt.play();
  await yt.end();
  await page.goto('/dashboard');
  const card = continueCard(page);
  await expect(card).toHaveAccessibleName(/^Up next: .+, Orvane$/);
  // On the course's notice board too (a new browser is asked about the chat group first).
  await page.goto('/orvane');
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await expect(continueCard(page)).toHaveAccessibleName(/^Up next: /);
  await shot(page, 'progress-up-next-board');
  await continueCard(page).click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/orvane\/lesson\/\d+$/);
  expect(new URL(page.url()).pathname).not.toBe('/orvane/lesson/1001');
  await yt.waitForPlayer();
  expect(yt.lastEmbed().start).toBe(0);
});

test('a live lesson plays live: no speed, and nothing kept to resume or continue', async ({
  page,
  account,
  sampleApi,
}) => {
  await sampleApi.setNextLesson(1, 'live', account);
  const yt = await youTubeStandIn(page);
  await page.goto('/orvane');
  await signIn(page, account);
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await page.getByTestId('next-lesson-card').filter({ visible: true }).click();
  await yt.waitForPlayer();
  const live = yt.lastEmbed().videoId;
  await expect(page.getByLabel('Live', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Speed / })).toHaveCount(0);
  await playTo(yt, 754);

  await page.getByRole('tab', { name: 'Notice Board' }).click();
  const before = yt.embeds.length;
  await page.getByTestId('next-lesson-card').filter({ visible: true }).click();
  await expect.poll(() => yt.embeds.slice(before).some((e) => e.videoId === live)).toBe(true);
  expect(yt.lastEmbed().start).toBe(0);
  await expect(page.getByText(/^Resumed at/)).toHaveCount(0);
  expect(yt.callsOf('setPlaybackRate')).toEqual([]);

  await page.goto('/dashboard');
  await expect(page.getByTestId('next-lesson-header')).toBeVisible();
  await expect(continueCard(page)).toHaveCount(0);
});
