// The course hub in Chromium against the sample API, on each device profile: the notice
// board with its cards, status lines and the Telegram prompt; the lesson lists and their
// filter; the transcribed notes; the course documents; the grids of a tablet in landscape;
// a hostile notification; and the requests that opening a hub sends.
import type { Locator, Page, Response } from '@playwright/test';
import { apiUrl, expect, shot, signIn, test, type Account } from './fixtures';
import { env, required } from './harness';

/**
 * The lesson fields these tests read from the API's answers. `datetime_start` holds a date and a
 * time with one space between them. `chapter_number` is the chapter and `number_chapter` the
 * lesson's number in it: 3 and 2 make "Chapter 3 Lesson 2".
 */
type ApiLesson = {
  id: number;
  title?: string;
  title_formatted?: string;
  datetime_start?: string;
  youtube_id?: string | null;
  transcribe?: number;
  chapter_number?: number;
  number_chapter?: number;
};
/**
 * `number` goes into the list requests and matches a lesson's `chapter_number`; `name` is what the
 * filter shows and offers.
 */
type ApiChapter = { id: number; name: string; number: number };
/**
 * The document's address is `pathfilename` and `fileview` joined with nothing between them, under
 * `/assets/`.
 */
type ApiAsset = { title: string; pathfilename: string; fileview: string };

const hour = 3600 * 1000;

/**
 * Every address the app opens outside itself: through window.open (a new tab), or as a
 * navigation of the app's own page, which is answered with "204 No Content" so that the app
 * stays on screen.
 */
async function catchOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, and again in each new document. So this
  // helper must be called before `goto`, and a reload empties `__opened`: read the links before
  // reloading.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Returning null is what a browser does when it blocks a pop-up, so the app gets no window to
    // work with and no second page starts.
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  const app = new URL(required(env.baseUrl)).origin;
  const navigations: string[] = [];
  // The handler sees each request of the page but answers only navigations to another origin.
  // Scripts, images and API calls from other origins are not navigations and pass through. A
  // navigation inside a frame counts as well as one of the page itself.
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (request.isNavigationRequest() && new URL(request.url()).origin !== app) {
      navigations.push(request.url());
      await route.fulfill({ status: 204 });
      return;
    }
    // `fallback` hands the request to handlers registered earlier, where `continue` would send it
    // straight to the network past them.
    await route.fallback();
  });
  // The returned function reads both lists afresh at each call, so it can be polled. Addresses
  // from `window.open` come first and navigations after, whatever order they happened in.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)),
    ...navigations,
  ];
}

/**
 * Tells whether a response is the API's answer to `path`, which may be only the start of the
 * address. With `number=2`, a request ending in `number=25` leaves "5" after the prefix and is
 * refused. `/courses/1` refuses `/courses/12` but accepts `/courses/1/noticeboard`, so callers
 * after the course itself must exclude the board.
 */
function isApi(response: Response, path: string): boolean {
  const url = new URL(response.url());
  const asked = `${url.pathname}${url.search}`;
  const prefix = `/v1${path}`;
  // "number=2" must not take chapter 25's list, which the search's background gathering asks for too.
  return url.origin === apiUrl() && asked.startsWith(prefix) && !/^\d/.test(asked.slice(prefix.length));
}

/** Signs in, opens the course from the bottom bar and answers the Telegram prompt. */
async function openCourse(page: Page, account: Account, course: 'Orvane' | 'Braxel'): Promise<void> {
  // This loads the page, so link catching, clocks and waits for early responses must be set up
  // before the call. It also needs an account that has not yet answered this course's prompt:
  // without the prompt, the visibility check below fails.
  await page.goto('/');
  await signIn(page, account);
  await page.getByRole('tab', { name: course, exact: true }).click();
  const short = course === 'Orvane' ? 'OV' : 'BX';
  await expect(page.getByText(`Join ${short} Telegram Chat`)).toBeVisible();
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await expect(page.getByText(`Join ${short} Telegram Chat`)).toBeHidden();
}

function hubTab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** The lesson ids of the visible lesson cards, in screen order. */
async function shownLessonIds(page: Page): Promise<number[]> {
  // Reads the cards once without waiting for them, so callers poll it until the list has settled.
  // Cards that are in the page but not visible are left out.
  const labels = await page
    .getByTestId('lesson-card')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
  // "Lesson 1004: …" gives 1004. A label of another form gives NaN instead of being dropped, so a
  // malformed card makes the comparison fail rather than go unnoticed.
  return labels.map((l) => Number(/^Lesson (\d+):/.exec(l)?.[1]));
}

/** Opens the filter panel and picks a type and, optionally, a value. */
async function filterBy(page: Page, type: 'By Chapter' | 'By Year', value?: string): Promise<void> {
  const panel = page.getByRole('button', { name: /^Filtered by (Chapter|Year): / }).filter({ visible: true });
  // The type button is visible only while the panel is open. Its absence therefore means the panel
  // must be opened first, and an open panel is not clicked again.
  if (
    (await page
      .getByRole('button', { name: /^List lessons: / })
      .filter({ visible: true })
      .count()) === 0
  ) {
    await panel.click();
  }
  const typeDropDown = page.getByRole('button', { name: /^List lessons: / }).filter({ visible: true });
  // The button's label ends with the current type, so the menu is opened only when the type has to
  // change.
  if (!(await typeDropDown.getAttribute('aria-label'))?.endsWith(type)) {
    await typeDropDown.click();
    await page.getByRole('menuitem', { name: type, exact: true }).filter({ visible: true }).click();
  }
  // Without a value, the choice is left to whatever the app selects for that type. The `^` in the
  // pattern below keeps "Filtered by Chapter: …" from matching as "Chapter: …".
  if (value !== undefined) {
    const kind = type === 'By Chapter' ? 'Chapter' : 'Year';
    await page
      .getByRole('button', { name: new RegExp(`^${kind}: `) })
      .filter({ visible: true })
      .click();
    await page.getByRole('menuitem', { name: value, exact: true }).filter({ visible: true }).click();
  }
}

/** Cards of one row share their top edge: the number of cards in the first row. */
async function firstRowSize(cards: Locator): Promise<number> {
  // Counts the tops within 2px of the first card's, which allows for fractional positions: tops of
  // 100, 100.5 and 300 give 2. No cards give 0. Nothing is awaited here, so callers first wait
  // until enough cards are visible to fill a row.
  const boxes = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  return boxes.filter((top) => Math.abs(top - boxes[0]) < 2).length;
}

test.describe('the notice board', () => {
  test('Braxel: Telegram card, next lesson and notifications; the prompt is answered once', async ({
    page,
    account,
    sampleApi,
  }) => {
    // The next lesson is set before the page loads, because the dashboard already asks for it and
    // the hub's first look can come from that answer. Course 2 is Braxel.
    await sampleApi.setNextLesson(2, 'soon', account);
    const openedLinks = await catchOpenedLinks(page);
    await page.goto('/');
    await signIn(page, account);
    await page.getByRole('tab', { name: 'Braxel', exact: true }).click();

    const prompt = page.getByRole('dialog', { name: 'Join BX Telegram Chat' });
    await expect(prompt).toBeVisible();
    await expect(prompt.getByText('Have you joined the Telegram Chat group?')).toBeVisible();
    // Never two prompts at once.
    await expect(page.getByText('Join BX Telegram Chat', { exact: true })).toHaveCount(1);
    await shot(page, 'hub-telegram-prompt');
    await prompt.getByRole('button', { name: 'Already a Member' }).click();
    await expect(prompt).toBeHidden();

    await expect(hubTab(page, 'Notice Board')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('link', { name: 'Join the conversation' })).toBeVisible();
    await expect(page.getByTestId('next-lesson-card')).toBeVisible();
    await expect(page.getByText('Braxel term dates')).toBeVisible();
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await shot(page, 'hub-braxel-board');

    // The card opens the course's chat invitation.
    await page.getByRole('link', { name: 'Join the conversation' }).click();
    // Polled, since the link may open a moment after the click. The one-element list also fails if
    // the click opens two things. It has to be read before the reload below, which clears the
    // page's list.
    await expect.poll(() => openedLinks()).toEqual([expect.stringMatching(/^https:\/\/t\.me\//)]);

    // The answer is stored: a reload does not ask again.
    await page.reload();
    await page.getByRole('tab', { name: 'Braxel', exact: true }).click();
    await expect(page.getByTestId('next-lesson-card')).toBeVisible();
    // A count of zero would pass at once, before a late prompt could appear. The pause gives it
    // half a second to do so.
    await page.waitForTimeout(500);
    await expect(page.getByText('Join BX Telegram Chat', { exact: true })).toHaveCount(0);
  });

  test('30 hours before the lesson the countdown shows 30h and ticks', async ({
    page,
    account,
    sampleApi,
  }) => {
    await sampleApi.setNextLesson(2, 'soon', account);
    // The clock is installed before the page loads, so that the timers the app starts run on it
    // and can be moved by the test.
    await page.clock.install();
    // The wait is created before the navigation and awaited after the sign-in. Created later, it
    // could miss the response.
    const next = page.waitForResponse((r) => isApi(r, '/self/course-lessons/next?course_id=2'));
    await page.goto('/');
    await signIn(page, account);
    const answer = (await (await next).json()) as { lesson: ApiLesson };
    // The start is built from its parts as local time in the test process, with months counted
    // from zero, hence `mo - 1`. An answer without a start leaves `time` undefined, and the test
    // stops at its `split`.
    const [date, time] = (answer.lesson.datetime_start ?? '').split(' ');
    const [y, mo, d] = date.split('-').map(Number);
    const [h, mi, s] = time.split(':').map(Number);
    const start = new Date(y, mo - 1, d, h, mi, s).getTime();
    // Twenty seconds more than 30 hours before the start.
    await page.clock.setSystemTime(start - 30 * hour - 20_000);

    await page.getByRole('tab', { name: 'Braxel', exact: true }).click();
    await page.getByRole('button', { name: 'Already a Member' }).click();
    const countdown = page.getByTestId('countdown');
    // With 30 hours and 20 seconds to go, the text starts near "30h 0m 20s". Running three seconds
    // changes the seconds but leaves the minute at 0, so the same pattern holds before and after.
    // The 20 seconds are also the margin for the clicks in between.
    await expect(countdown).toHaveText(/^30h 0m \d{1,2}s$/);
    const first = await countdown.textContent();
    await page.clock.runFor(3000);
    await expect(countdown).not.toHaveText(first ?? '');
    await expect(countdown).toHaveText(/^30h 0m \d{1,2}s$/);
    await shot(page, 'hub-countdown');
  });

  test('a live lesson shows "  LIVE  "', async ({ page, account, sampleApi }) => {
    await sampleApi.setNextLesson(2, 'live', account);
    await openCourse(page, account, 'Braxel');
    const live = page.getByLabel('Live', { exact: true });
    await expect(live).toBeVisible();
    // The raw text is compared because `toHaveText` normalises white space and would not notice
    // the two spaces on either side.
    expect(await live.textContent()).toBe('  LIVE  ');
    await shot(page, 'hub-live');
  });

  test('a dated lesson shows its date', async ({ page, account, sampleApi }) => {
    await sampleApi.setNextLesson(2, 'dated', account);
    const next = page.waitForResponse((r) => isApi(r, '/self/course-lessons/next?course_id=2'));
    await openCourse(page, account, 'Braxel');
    const answer = (await (await next).json()) as { lesson: ApiLesson };
    const date = (answer.lesson.datetime_start ?? '').split(' ')[0];
    await expect(page.getByText(`Date: ${date}`, { exact: true })).toBeVisible();
  });

  test('a hostile notification runs nothing and opens nothing', async ({ page, account }) => {
    const dialogs: string[] = [];
    // Once a listener is registered, a dialog blocks the page until it is handled, so each one is
    // recorded and then dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const openedLinks = await catchOpenedLinks(page);
    await openCourse(page, account, 'Orvane');
    const card = page.getByTestId('notification-card').filter({ hasText: 'Website maintenance' });
    await expect(card).toBeVisible();
    await expect(card.locator('script, iframe, [onerror]')).toHaveCount(0);
    await card.getByText('status page').click();
    // The checks below expect nothing to have happened and would pass immediately, so any effect
    // of the click gets half a second to show.
    await page.waitForTimeout(500);
    expect(await openedLinks()).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(new URL(page.url()).pathname).not.toContain('javascript');
    // A safe link in another notification does open.
    await page.getByText('our Telegram channel').click();
    // Exactly one address is expected, so this also fails if the earlier click on "status page"
    // opened something late.
    await expect.poll(() => openedLinks()).toEqual(['https://t.me/zelmora_orvane']);
  });

  test('tapping the next-lesson card shows the lesson player', async ({ page, account }) => {
    await openCourse(page, account, 'Braxel');
    await page.getByTestId('next-lesson-card').click();
    await expect(hubTab(page, 'Lesson Player')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'hub-player-tab');
  });
});

test.describe('the lesson pages', () => {
  test('Lessons: by chapter and by year, last first; a tap opens the player', async ({ page, account }) => {
    // `isApi` also accepts the notice board's address for this path, so that one is excluded;
    // otherwise the wait could settle on an answer without chapters and years.
    const course = page.waitForResponse((r) => isApi(r, '/courses/1') && !r.url().includes('noticeboard'));
    await openCourse(page, account, 'Orvane');
    const { chapters, years } = (await (await course).json()) as {
      chapters: ApiChapter[];
      years: { number: number }[];
    };
    const last = chapters[chapters.length - 1];

    // The list opens on the last chapter. Its number is known only from the course's answer, and
    // the wait must exist before the tab is clicked, so it is created between the two.
    const byChapter = page.waitForResponse((r) =>
      isApi(r, `/self/course-lessons?type=chapter&course_id=1&number=${last.number}`),
    );
    await hubTab(page, 'Lessons').click();
    const chapterLessons = ((await (await byChapter).json()) as { lessons: ApiLesson[] }).lessons;
    await expect(page.getByText(`Filtered by Chapter: ${last.name}`)).toBeVisible();
    // The API lists lessons first to last and the screen shows them last to first: ids 1, 2, 3
    // must appear as 3, 2, 1.
    await expect.poll(() => shownLessonIds(page)).toEqual(chapterLessons.map((l) => l.id).reverse());
    await shot(page, 'hub-lessons-chapter');

    const lastYear = years[years.length - 1].number;
    const byYear = page.waitForResponse((r) =>
      isApi(r, `/self/course-lessons?type=year&course_id=1&number=${lastYear}`),
    );
    // No year is passed, so this also checks that the app selects the last year by itself.
    await filterBy(page, 'By Year');
    const yearLessons = ((await (await byYear).json()) as { lessons: ApiLesson[] }).lessons;
    await expect(page.getByText(`Filtered by Year: ${lastYear}`)).toBeVisible();
    await expect.poll(() => shownLessonIds(page)).toEqual(yearLessons.map((l) => l.id).reverse());
    await shot(page, 'hub-lessons-year');

    // A lesson with a video is picked because the card must show its picture and the tap must lead
    // to the player. If the year had none, the test would fail here.
    const pick = yearLessons.find((l) => l.youtube_id)!;
    const card = page.getByRole('button', { name: new RegExp(`^Lesson ${pick.id}: `) });
    await expect(card.getByRole('img')).toBeVisible();
    await card.click();
    await expect(hubTab(page, 'Lesson Player')).toHaveAttribute('aria-selected', 'true');
  });

  test('a lesson whose thumbnail fails says it is not available as a video', async ({ page, account }) => {
    const course = page.waitForResponse((r) => isApi(r, '/courses/1') && !r.url().includes('noticeboard'));
    // This answer is a bare array of the course's lessons, unlike the chapter and year lists,
    // which wrap theirs in `lessons`. It is awaited from before the page loads.
    const all = page.waitForResponse((r) => isApi(r, '/self/course-lessons/single?course_id=1'));
    await openCourse(page, account, 'Orvane');
    await hubTab(page, 'Lessons').click();
    const { chapters } = (await (await course).json()) as { chapters: ApiChapter[] };
    const lessons = (await (await all).json()) as ApiLesson[];
    // The test depends on the sample data having lesson 1004 with a thumbnail that fails. Its
    // chapter number is then looked up among the chapters to get the name that the filter menu
    // shows.
    const broken = lessons.find((l) => l.id === 1004)!;
    const chapter = chapters.find((c) => c.number === broken.chapter_number)!;
    const byChapter = page.waitForResponse((r) =>
      isApi(r, `/self/course-lessons?type=chapter&course_id=1&number=${chapter.number}`),
    );
    await filterBy(page, 'By Chapter', chapter.name);
    const chapterLessons = ((await (await byChapter).json()) as { lessons: ApiLesson[] }).lessons;
    // Every card is drawn, the chapter's first lesson at the end too, while the cards without a
    // video keep their loaders running.
    await expect.poll(() => shownLessonIds(page)).toEqual(chapterLessons.map((l) => l.id).reverse());
    const card = page.getByRole('button', { name: new RegExp('^Lesson 1004: ') });
    await expect(card.getByRole('progressbar', { name: 'No video' })).toBeVisible();
    await card.click();
    await expect(page.getByText('This lesson is not available as a video')).toBeVisible();
    await expect(hubTab(page, 'Lessons')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'hub-lesson-unavailable');
    // The message goes away without a tap, within five seconds at most, which is why the
    // screenshot is taken first.
    await expect(page.getByText('This lesson is not available as a video')).toBeHidden({ timeout: 5000 });
  });

  test('Transcribed Notes lists only transcribed lessons; a tap opens the PDF', async ({ page, account }) => {
    const openedLinks = await catchOpenedLinks(page);
    const course = page.waitForResponse((r) => isApi(r, '/courses/1') && !r.url().includes('noticeboard'));
    await openCourse(page, account, 'Orvane');
    const { chapters } = (await (await course).json()) as { chapters: ApiChapter[] };
    const last = chapters[chapters.length - 1];
    const byChapter = page.waitForResponse((r) =>
      isApi(r, `/self/course-lessons?type=chapter&course_id=1&number=${last.number}`),
    );
    await hubTab(page, 'Transcribed Notes').click();
    const lessons = ((await (await byChapter).json()) as { lessons: ApiLesson[] }).lessons;
    // `filter` makes a new array, so reversing it leaves `lessons` in the API's order. The same
    // filter and reverse further down can then find the lesson of the first card.
    const expected = lessons
      .filter((l) => l.transcribe === 1)
      .reverse()
      .map((l) => `Chapter ${l.chapter_number} Lesson ${l.number_chapter}`);
    // With no transcribed lessons, the count check and the loop would both pass on an empty list
    // and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    const cards = page.getByTestId('transcribed-card').filter({ visible: true });
    await expect(cards).toHaveCount(expected.length);
    for (const [i, line] of expected.entries()) await expect(cards.nth(i)).toContainText(line);
    await shot(page, 'hub-transcribed');

    await cards.first().click();
    const first = lessons.filter((l) => l.transcribe === 1).reverse()[0];
    await expect
      .poll(() => openedLinks())
      .toEqual([
        apiUrl(
          `/assets/ov/transcribed-notes/ov_transcribed_${first.chapter_number}_${first.number_chapter}.pdf`,
        ),
      ]);
  });

  // Both tabs read the same endpoint; the second value is its `is_course_material` flag, 1 for the
  // resources and 0 for the lesson material.
  for (const [tab, kind] of [
    ['Course Resources', '1'],
    ['Lesson Material', '0'],
  ] as const) {
    test(`${tab} lists the documents with their kinds; a tap opens one`, async ({
      page,
      account,
      request,
    }) => {
      const openedLinks = await catchOpenedLinks(page);
      await openCourse(page, account, 'Orvane');
      const answer = page.waitForResponse((r) =>
        isApi(r, `/self/assets/course-material?course_id=1&is_course_material=${kind}`),
      );
      await hubTab(page, tab).click();
      const assets = (await (await answer).json()) as ApiAsset[];
      expect(assets.length).toBeGreaterThan(0);
      const cards = page.getByTestId('resource-card').filter({ visible: true });
      await expect(cards).toHaveCount(assets.length);
      const grid = test.info().project.name === 'tablet-landscape';
      for (const [i, asset] of assets.entries()) {
        await expect(cards.nth(i)).toContainText(asset.title);
        // The kind comes from the path: "summaries" is looked for first, then "snapshot". A path
        // with neither gives an empty label, and nothing is checked for it. The label is required
        // on the card only outside the landscape tablet's grid.
        const label = asset.pathfilename.includes('summaries')
          ? 'Summary'
          : asset.pathfilename.includes('snapshot')
            ? 'Snapshot'
            : '';
        if (label && !grid) await expect(cards.nth(i)).toContainText(label);
        if (grid) await expect(cards.nth(i)).not.toContainText(/^(Summary|Snapshot)$/);
      }
      await shot(page, `hub-${tab.replace(' ', '-').toLowerCase()}`);
      await cards.first().click();
      await expect
        .poll(() => openedLinks())
        .toEqual([apiUrl(`/assets/${assets[0].pathfilename}${assets[0].fileview}`)]);
      // The address is the document itself.
      const document = await request.get(apiUrl(`/assets/${assets[0].pathfilename}${assets[0].fileview}`));
      expect(document.headers()['content-type']).toContain('application/pdf');
    });
  }
});

test('a tablet in landscape lays out 3-column boards and lesson lists and 4-column documents', async ({
  page,
  account,
}) => {
  const landscape = test.info().project.name === 'tablet-landscape';
  await openCourse(page, account, 'Orvane');
  // One selector covers both kinds of card, so the next lesson and the notifications are measured
  // together as cells of one grid, in document order.
  const boardCells = page.locator('[data-testid="next-lesson-card"], [data-testid="notification-card"]');
  await expect(boardCells.first()).toBeVisible();
  expect(await firstRowSize(boardCells)).toBe(landscape ? 3 : 1);

  await hubTab(page, 'Lessons').click();
  const lessons = page.getByTestId('lesson-card').filter({ visible: true });
  // Waiting for the third card ensures that a row of three can be full before it is measured; the
  // documents below wait for the fourth for the same reason.
  await expect(lessons.nth(2)).toBeVisible();
  expect(await firstRowSize(lessons)).toBe(landscape ? 3 : 1);
  await shot(page, 'hub-lessons-layout');

  await hubTab(page, 'Course Resources').click();
  const documents = page.getByTestId('resource-card').filter({ visible: true });
  await expect(documents.nth(3)).toBeVisible();
  expect(await firstRowSize(documents)).toBe(landscape ? 4 : 1);
  await shot(page, 'hub-resources-layout');
});

test('opening a hub sends only the loads it needs: cached board and course, the next lesson per tick', async ({
  page,
  account,
  sampleApi,
}) => {
  // A lesson that started 20 minutes ago, and a browser clock two hours before it: inside the
  // day in which the hub keeps asking (a clock moved forward would expire the sign-in).
  await sampleApi.setNextLesson(2, 'live', account);
  await page.clock.install();
  const dashboardNext = page.waitForResponse((r) => isApi(r, '/self/course-lessons/next?course_id=2'));
  await page.goto('/');
  await signIn(page, account);
  const answer = (await (await dashboardNext).json()) as { lesson: ApiLesson };
  // The dashboard's own requests must be finished before recording starts, or they would be
  // counted as the hub's.
  await page.waitForLoadState('networkidle');
  const [date, time] = (answer.lesson.datetime_start ?? '').split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  // The lesson began about 20 minutes ago, so two hours before its start puts the browser's clock
  // some 2 hours 20 minutes behind real time.
  await page.clock.setSystemTime(new Date(y, mo - 1, d, h, mi).getTime() - 2 * hour);

  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === apiUrl()) seen.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  // The whole line must match, so `/courses/2` does not count `/courses/2/noticeboard`. The method
  // is part of it, which leaves out preflight OPTIONS requests. `seen` is never emptied, so the
  // counts are totals since recording began.
  const count = (path: string) => seen.filter((s) => s === `GET /v1${path}`).length;

  await page.getByRole('tab', { name: 'Braxel', exact: true }).click();
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await expect(page.getByTestId('next-lesson-card')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(count('/courses/2/noticeboard')).toBe(1);
  expect(count('/courses/2')).toBe(1);
  // The dashboard loaded the next lesson already: the hub's first look is served from it.
  expect(count('/self/course-lessons/next?course_id=2')).toBe(0);

  // Running the clock fires the timers due in that minute, and one new request is expected. The
  // second minute brings the total to 2, which shows one request per minute rather than a single
  // late load.
  await page.clock.runFor(60_000);
  await expect.poll(() => count('/self/course-lessons/next?course_id=2')).toBe(1);
  await page.clock.runFor(60_000);
  await expect.poll(() => count('/self/course-lessons/next?course_id=2')).toBe(2);

  // Back to the board from another tab: still from the cache.
  await hubTab(page, 'Lessons').click();
  await hubTab(page, 'Notice Board').click();
  await page.waitForLoadState('networkidle');
  // The totals are still 1 from the first opening, so leaving the board and coming back has sent
  // neither request again.
  expect(count('/courses/2/noticeboard')).toBe(1);
  expect(count('/courses/2')).toBe(1);
  console.log(`hub requests: ${JSON.stringify(seen)}`);
});
