// The lesson players in Chromium against the sample API: the phone player's sheet, controls and
// full screen, the lesson's document, notes and missing assets, and the tablet layouts. YouTube
// is answered by a small local stand-in (the machine is offline): its player API script and its
// embed page, which record what they were asked for.
import type { Page } from '@playwright/test';
import { expect, shot, signIn, test, type Account } from './fixtures';

/** The IFrame Player API as far as the app uses it; "ready" comes when the test says so. */
const fakeApi = `
(function () {
  var players = [];
  window.__yt = { calls: [], players: players, makeReady: function () {
    players.forEach(function (p) { if (!p.ready) { p.ready = true; p.events.onReady && p.events.onReady({ target: p }); } });
  } };
  function Player(el, options) {
    this.el = el; this.events = (options && options.events) || {}; this.ready = false; this.time = 0;
    players.push(this);
  }
  function act(name, state) {
    return function () {
      window.__yt.calls.push(name);
      var self = this;
      if (state !== undefined) setTimeout(function () { self.events.onStateChange && self.events.onStateChange({ data: state, target: self }); }, 0);
    };
  }
  Player.prototype.playVideo = act('playVideo', 1);
  Player.prototype.pauseVideo = act('pauseVideo', 2);
  Player.prototype.mute = act('mute');
  Player.prototype.unMute = act('unMute');
  Player.prototype.getCurrentTime = function () { return this.time; };
  Player.prototype.getDuration = function () { return 600; };
  Player.prototype.destroy = function () {};
  window.YT = { Player: Player };
  setTimeout(function () { window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady(); }, 0);
})();
`;

/** Answers YouTube's hosts locally; returns the video ids the embed page was asked for. */
async function fakeYouTube(page: Page): Promise<string[]> {
  // The list is returned while still empty and filled as frames load, so callers have to poll it
  // instead of reading it once.
  const embedded: string[] = [];
  // Both routes must be in place before the app loads. The script is matched on youtube.com alone,
  // the embed page on the youtube-nocookie host as well.
  await page.route(/^https:\/\/(www\.)?youtube\.com\/iframe_api/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: fakeApi }),
  );
  await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\/embed\//, (route) => {
    // The id is the last part of the path, and the query is no part of it: "/embed/abc123?x=1"
    // gives "abc123".
    const id = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    embedded.push(id);
    // The frame is only a labelled page. Playing, pausing and muting are recorded by the fake API
    // script in the app's own window, not in here.
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body style="margin:0;background:#222;color:#fff;font:16px sans-serif">Video ${id}</body>`,
    });
  });
  return embedded;
}

/**
 * Reports the player ready, once the app has asked for the player API and made its player
 * (under load the page may not have got that far when the test arrives here).
 */
async function makeReady(page: Page): Promise<void> {
  type Yt = { __yt?: { players: unknown[]; makeReady(): void } };
  await page.waitForFunction(() => ((window as unknown as Yt).__yt?.players.length ?? 0) > 0);
  // A player that is already ready is passed over, so a repeated call sends no second ready event.
  await page.evaluate(() => (window as unknown as Yt).__yt!.makeReady());
}

/** Signs in, opens course 1's notice board and its next-lesson card; gives the video id of that lesson. */
async function openPlayer(page: Page, account: Account, lessonId?: number): Promise<{ youtubeId?: string }> {
  // Handed back as an object because the listener below fills it in when the answer arrives; the
  // id stays undefined if no such answer names a video.
  const next: { youtubeId?: string } = {};
  // Attached before the page is opened, so that the first answer is not missed.
  page.on('response', async (r) => {
    const url = new URL(r.url());
    // The endpoint is asked per course. Answers for other courses are passed over, or their video
    // id could replace the one of course 1.
    if (!url.pathname.endsWith('/v1/self/course-lessons/next') || url.searchParams.get('course_id') !== '1')
      return;
    // A body that cannot be read counts as empty; otherwise the failure would surface as an
    // unhandled rejection inside the listener.
    const body = (await r.json().catch(() => ({}))) as { lesson?: { youtube_id?: string } };
    if (body.lesson?.youtube_id) next.youtubeId = body.lesson.youtube_id;
  });
  if (lessonId !== undefined) {
    // The next-lesson card opens whichever lesson the API names.
    await page.route(/\/v1\/self\/course-lessons\/next/, async (route) => {
      // The real answer is fetched and only the lesson's id is changed. The video id in it still
      // belongs to the lesson the API chose, so with a lessonId given the returned youtubeId does
      // not describe the lesson that opens.
      const response = await route.fetch();
      const body = (await response.json()) as { lesson?: { id: number } };
      if (body.lesson) body.lesson.id = lessonId;
      await route.fulfill({ response, json: body });
    });
  }
  // Routes and listeners are all set by now. From here the order follows the student: sign in,
  // course, chat-group question, card.
  await page.goto('/');
  await signIn(page, account);
  await courseItem(page).click();
  // A new browser has not answered the chat-group question yet.
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await page.getByTestId('next-lesson-card').click();
  await expect(page.getByRole('tab', { name: 'Lesson Player' })).toHaveAttribute('aria-selected', 'true');
  return next;
}

/**
 * The course entry is a button in one layout and a labelled element in another. Where both
 * descriptions match, the first one is taken, so that the locator stays single.
 */
const courseItem = (page: Page) =>
  page
    .getByRole('button', { name: 'Orvane' })
    .or(page.getByLabel('Orvane', { exact: true }))
    .first();

/**
 * Lookups go through this panel so that tabs and buttons of the same name elsewhere on the page
 * are not picked up.
 */
const player = (page: Page) => page.getByRole('tabpanel', { name: 'Lesson Player' });

async function openDocument(page: Page) {
  await player(page).getByRole('tab', { name: 'Document' }).click();
  // The canvas is found by the attribute that names its drawn page. The longer wait leaves time
  // for the PDF code and the document to arrive.
  const canvas = player(page).locator('canvas[data-rendered-page]');
  await expect(canvas).toBeVisible({ timeout: 20_000 });
  return canvas;
}

test.describe('phone player', () => {
  test.beforeEach(() => test.skip(test.info().project.name !== 'android-phone', 'the phone layout'));

  test('titles, the video asked for, and controls enabled once the player is ready', async ({
    page,
    account,
  }) => {
    // Set up before openPlayer, which loads the app; the real hosts would otherwise be asked.
    const embedded = await fakeYouTube(page);
    const next = await openPlayer(page, account);
    const p = player(page);
    const iframe = p.locator('iframe[title="Lesson video"]');
    await expect(iframe).toBeVisible();
    // Shows first that an id was really caught, so the comparison below cannot succeed with
    // undefined on both sides.
    expect(next.youtubeId).toMatch(/^[A-Za-z0-9_-]{6,}$/);
    // The whole list is compared: exactly one embed request, for exactly this video.
    await expect.poll(() => embedded).toEqual([next.youtubeId]);
    expect(await iframe.getAttribute('src')).toContain('cc_lang_pref=en');
    const subtitle = p.getByText(/^OV \d+\.\d+ Live: /);
    await expect(subtitle).toBeVisible();

    // Pulling the sheet down brings its top, with the chapter title, into the page.
    const sheet = p.getByTestId('lesson-sheet');
    const before = await sheet.boundingBox();
    const arrow = p.getByLabel('Pull the sheet down or up');
    const grip = await arrow.boundingBox();
    // A box is null when the element is not visible. Stopping here gives a clear reason instead of
    // an error in the arithmetic below.
    if (!before || !grip) throw new Error('sheet not laid out');
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    // The pointer moves in steps of 20 pixels so the page sees a drag and not one jump. It starts
    // at the middle of the grip and ends 200 below its top: with a grip 40 high it travels 180.
    for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(grip.x + grip.width / 2, grip.y + dy);
    await page.mouse.up();
    const after = await sheet.boundingBox();
    // The lower edge of the sheet has to follow the drag by more than 150 pixels: from 300 it must
    // end below 450. That is less than the pointer's travel, which leaves room for a drag that
    // starts late.
    expect(after!.y + after!.height).toBeGreaterThan(before.y + before.height + 150);
    const tabPanel = await p.boundingBox();
    const title = await p.getByRole('heading').first().boundingBox();
    expect(title!.y).toBeGreaterThanOrEqual(tabPanel!.y);

    const play = p.getByRole('button', { name: 'Play', exact: true });
    // The controls are checked before makeReady is called, while the player exists but has not
    // reported itself ready.
    await expect(play).toBeDisabled();
    await expect(p.getByRole('button', { name: 'Mute', exact: true })).toBeDisabled();
    await shot(page, 'player-before-ready');
    await makeReady(page);
    await expect(play).toBeEnabled();
    await play.click();
    await expect(p.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await p.getByRole('button', { name: 'Mute', exact: true }).click();
    await expect(p.getByRole('button', { name: 'Unmute', exact: true })).toBeVisible();
    const calls = await page.evaluate(() => (window as unknown as { __yt: { calls: string[] } }).__yt.calls);
    // Only the presence of both calls matters; other calls and their order are ignored.
    expect(calls).toEqual(expect.arrayContaining(['playVideo', 'mute']));
    await shot(page, 'player-portrait');
  });

  test('at rest the sheet shows its chapter heading whole and leaves the discussion room', async ({
    page,
    account,
  }) => {
    await fakeYouTube(page);
    await openPlayer(page, account);
    const p = player(page);
    const heading = p.getByRole('heading').first();
    // Waits for the title text to arrive, since an empty heading would be measured at the wrong
    // size.
    await expect(heading).not.toHaveText('');
    const feed = p.getByRole('feed', { name: 'Discussion' });
    await expect(feed).toBeVisible();
    // The sheet settles once its content has been measured: the heading below the tab row.
    await expect
      .poll(async () => {
        // Heading top minus panel top: 96 in a panel starting at 120 gives -24, still partly
        // hidden, and the polling goes on. A missing box gives -1, which also means not yet.
        const [panel, title] = [await p.boundingBox(), await heading.boundingBox()];
        return panel && title ? Math.round(title.y - panel.y) : -1;
      })
      .toBeGreaterThanOrEqual(0);
    // Measured only after the heading has settled, because the sheet's height decides how much
    // room the thread gets.
    const thread = (await feed.boundingBox())!;
    const sheet = (await p.getByTestId('lesson-sheet').boundingBox())!;
    console.log(
      `at rest: sheet edge at ${Math.round(sheet.y + sheet.height)}, thread ${Math.round(thread.height)} high`,
    );
    // More than the two bubbles' worth the sheet used to leave.
    expect(thread.height).toBeGreaterThan(216);
    await shot(page, 'player-at-rest');
  });

  test('landscape shows the video alone without the bars; portrait brings them back', async ({
    page,
    account,
  }) => {
    await fakeYouTube(page);
    await openPlayer(page, account);
    const tabRow = page.getByRole('tab', { name: 'Notice Board' });
    await expect(tabRow).toBeVisible();
    // What the student is typing survives the turn.
    const field = player(page).getByLabel("Ya'ani lets discuss");
    // Typed before the turn and compared after turning back; a field that was rebuilt empty in
    // between would fail the last check.
    await field.fill('A question about the second part');
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(page.getByTestId('youtube-full-screen')).toBeVisible();
    await expect(tabRow).toBeHidden();
    await expect(courseItem(page)).toBeHidden();
    await expect(player(page).getByRole('tab', { name: 'Document' })).toBeHidden();
    await shot(page, 'player-landscape');
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(tabRow).toBeVisible();
    await expect(player(page).getByRole('tab', { name: 'Document' })).toBeVisible();
    await expect(field).toHaveValue('A question about the second part');
  });

  test('the document: page 1 of 3, next, last and the page dialog', async ({ page, account }) => {
    // pdf.js is its own chunk, fetched only when a document is first opened.
    const scripts: string[] = [];
    // Listening starts before the app is opened, so the list holds every script from the first
    // load on.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const pdfChunk = (names: string[]) => names.filter((n) => /\/pdf-[0-9a-f]+\.js$/.test(n));
    await fakeYouTube(page);
    await openPlayer(page, account);
    const p = player(page);
    // The control for the check below: finding the entry script shows that scripts are being
    // recorded. Without it an empty list of PDF chunks would prove nothing.
    expect(scripts.some((n) => /\/entry-[0-9a-f]+\.js$/.test(n))).toBe(true);
    expect(pdfChunk(scripts)).toEqual([]);
    const canvas = await openDocument(page);
    expect(pdfChunk(scripts)).toHaveLength(1);
    const indicator = p.getByTestId('pdf-page-indicator');
    await expect(indicator).toHaveText('1/3');
    // The indicator gives the page that was chosen, the canvas attribute the page that was drawn.
    // Both are checked because drawing may lag behind.
    await expect(canvas).toHaveAttribute('data-rendered-page', '1');
    await shot(page, 'document-page-1');
    await p.getByRole('button', { name: 'Next page' }).click();
    await expect(indicator).toHaveText('2/3');
    await expect(canvas).toHaveAttribute('data-rendered-page', '2');
    await p.getByRole('button', { name: 'Last page' }).click();
    await expect(indicator).toHaveText('3/3');
    // Already on the last page, so this tap must neither go past it nor wrap round to the first.
    await p.getByRole('button', { name: 'Next page' }).click();
    await expect(indicator).toHaveText('3/3');
    await p.getByRole('button', { name: 'First page' }).click();
    await expect(indicator).toHaveText('1/3');
    await page.keyboard.press('ArrowRight');
    await expect(indicator).toHaveText('2/3');
    // Two presses from page 2: the first reaches page 1, the second must stay there.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(indicator).toHaveText('1/3');

    await p.getByRole('button', { name: 'Choose page' }).click();
    const field = page.getByLabel('Enter page number');
    await expect(page.getByText('Page Selection')).toBeVisible();
    await expect(field).toHaveValue('1');
    // The field opens with the current page, 1. It is emptied first so that the typed 2 stands
    // alone, then filled key by key so that the field handles each character: the "x" is dropped
    // and "2" remains.
    await field.fill('');
    await field.pressSequentially('2x');
    await expect(field).toHaveValue('2');
    await shot(page, 'page-dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(indicator).toHaveText('2/3');
    await expect(canvas).toHaveAttribute('data-rendered-page', '2');

    await p.getByRole('button', { name: 'Choose page' }).click();
    // A number beyond the end is brought down to the last page: 99 in a document of 3 pages opens
    // page 3.
    await page.getByLabel('Enter page number').fill('99');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(indicator).toHaveText('3/3');

    // The page survives a visit to another tab.
    await p.getByRole('tab', { name: 'Notes' }).click();
    await p.getByRole('tab', { name: 'Document' }).click();
    await expect(indicator).toHaveText('3/3');
  });

  test('an unreadable document shows the error view and loads at the next tap', async ({ page, account }) => {
    await fakeYouTube(page);
    const broken = /\/b2\/file\/zm-assets\//;
    // The type says PDF but the content is none, so the request itself succeeds and it is reading
    // the document that fails.
    await page.route(broken, (route) => route.fulfill({ contentType: 'application/pdf', body: 'not a PDF' }));
    await openPlayer(page, account);
    const p = player(page);
    await p.getByRole('tab', { name: 'Document' }).click();
    await expect(p.getByText('Error Loadin Try again')).toBeVisible();
    await shot(page, 'document-error');
    // From here the same address reaches the API again. The "Document" tab is already selected, so
    // the next tap on it is the retry.
    await page.unroute(broken);
    await p.getByRole('tab', { name: 'Document' }).click();
    await expect(p.locator('canvas[data-rendered-page="1"]')).toBeVisible();
    await expect(p.getByText('Error Loadin Try again')).toHaveCount(0);
  });

  test('leaving the player page pauses the video and stops polling; coming back starts afresh', async ({
    page,
    account,
  }) => {
    // Times of the requests for a single lesson. The pattern wants a number at the end of the
    // path, so the "next" endpoint is not counted.
    const lessonRequests: number[] = [];
    page.on('request', (r) => {
      if (/\/v1\/self\/course-lessons\/\d+$/.test(new URL(r.url()).pathname)) lessonRequests.push(Date.now());
    });
    await fakeYouTube(page);
    await openPlayer(page, account);
    const p = player(page);
    await makeReady(page);
    await p.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(p.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Lessons' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __yt: { calls: string[] } }).__yt.calls))
      .toContain('pauseVideo');
    // Taken after the pause has been seen, so the quiet time is counted from when the player page
    // has been left.
    const left = Date.now();
    await page.waitForTimeout(11_000);
    // Requests in the first 500 ms are forgiven, as they may have been under way already. After
    // that, none may be sent during the whole 11 seconds.
    expect(lessonRequests.filter((t) => t > left + 500)).toEqual([]);
    await page.getByRole('tab', { name: 'Lesson Player' }).click();
    // The count was just shown to be zero, so any request it finds now was sent after that check.
    await expect.poll(() => lessonRequests.filter((t) => t > left + 500).length).toBeGreaterThan(0);
  });

  test("the notes tab shows the lesson's note", async ({ page, account }) => {
    await fakeYouTube(page);
    await openPlayer(page, account);
    const p = player(page);
    await p.getByRole('tab', { name: 'Notes' }).click();
    const notes = p.getByTestId('lesson-tab-notes');
    await expect(notes).toBeVisible();
    // Any visible character will do, so the test does not depend on the wording of the sample
    // note. Once text is there, the absence of "No Notes Saved" below is not merely a sign of slow
    // loading.
    await expect(notes.getByText(/\S/).first()).toBeVisible();
    await expect(notes.getByText('No Notes Saved')).toHaveCount(0);
    await shot(page, 'notes');
  });

  test('a lesson without assets says so, and has no notes', async ({ page, account }) => {
    await fakeYouTube(page);
    // The next-lesson answer is rewritten to name lesson 1003, the one this test expects to have
    // neither assets nor notes.
    await openPlayer(page, account, 1003);
    const p = player(page);
    await p.getByRole('tab', { name: 'Document' }).click();
    await expect(p.getByText('No assets for this lesson')).toBeVisible();
    await p.getByRole('tab', { name: 'Notes' }).click();
    const none = p.getByText('No Notes Saved');
    await expect(none).toBeVisible();
    // Below the sheet, not under it.
    const sheet = await p.getByTestId('lesson-sheet').boundingBox();
    const text = await none.boundingBox();
    // The top of the text must lie below the sheet's lower edge; text hidden behind the sheet
    // could still count as visible.
    expect(text!.y).toBeGreaterThan(sheet!.y + sheet!.height);
    await shot(page, 'no-assets');
  });
});

test.describe('tablet player', () => {
  // Runs for every project whose name starts with "tablet-". In the test below tablet-landscape
  // takes the first branch and any other such project the portrait one.
  test.beforeEach(() => test.skip(!test.info().project.name.startsWith('tablet-'), 'the tablet layouts'));

  test('landscape: video and discussion left, document and notes right; portrait: video above three tabs', async ({
    page,
    account,
  }, info) => {
    await fakeYouTube(page);
    await openPlayer(page, account);
    const p = player(page);
    await expect(p.locator('iframe[title="Lesson video"]')).toBeVisible();
    if (info.project.name === 'tablet-landscape') {
      await expect(p.getByTestId('tablet-landscape')).toBeVisible();
      await expect(p.getByRole('tab', { name: 'Discussion' })).toHaveCount(0);
      const canvas = p.locator('canvas[data-rendered-page]');
      // No tab is tapped before this: in landscape the document has to open on its own beside the
      // video.
      await expect(canvas).toBeVisible({ timeout: 20_000 });
      await expect(p.getByTestId('pdf-page-indicator')).toHaveText('1/3');
      const video = await p.locator('iframe[title="Lesson video"]').boundingBox();
      const doc = await canvas.boundingBox();
      // The video's right edge may pass the document's left edge by one pixel at most. If either
      // box is missing the expression is null, not true, and the check fails.
      expect(video && doc && video.x + video.width <= doc.x + 1).toBe(true);
      await shot(page, 'tablet-landscape');
    } else {
      await expect(p.getByTestId('tablet-portrait')).toBeVisible();
      for (const name of ['Discussion', 'Document', 'Notes']) {
        await expect(p.getByRole('tab', { name })).toBeVisible();
      }
      const video = await p.locator('iframe[title="Lesson video"]').boundingBox();
      const tabs = await p.getByRole('tab', { name: 'Discussion' }).boundingBox();
      // Here the edges are vertical: the video has to end at or above the top of the tab row.
      expect(video && tabs && video.y + video.height <= tabs.y).toBe(true);
      await openDocument(page);
      await shot(page, 'tablet-portrait');
    }
  });
});
