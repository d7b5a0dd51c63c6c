// The student's own notes in Chromium against the sample API, with the stand-in YouTube player:
// a note taken at the video's moment, kept across a reload, played from, edited, deleted and
// brought back, listed at /notes (which opens the lesson there) and exported as Markdown.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openDrawer, shot, signIn, test } from './fixtures';
import { youTubeStandIn, type YouTubeStandIn } from './youtube_stand_in';

const video = 'b9ElpvoW7Nk';
const player = (page: Page) => page.getByRole('tabpanel', { name: 'Lesson Player' });
/**
 * Only the visible match is kept, so a hidden copy in the page cannot make the locator ambiguous;
 * Playwright actions fail when a locator matches more than one element.
 */
const myNotes = (page: Page) => page.getByTestId('my-notes').filter({ visible: true });

/** The lesson's notes tab, where "My notes" sits. */
async function openNotesTab(page: Page) {
  const tab = player(page).getByRole('tab', { name: 'Notes' }).filter({ visible: true });
  await tab.click();
  await expect(myNotes(page)).toBeVisible();
}

/** A tap on a moment, and the time until the player was asked to go there. */
async function tapMoment(page: Page, yt: YouTubeStandIn, moment: string, seconds: number): Promise<number> {
  // Seeks asked for before the tap are counted first and sliced off below, so an earlier jump to
  // the same second cannot pass for this one.
  const before = yt.callsOf('seekTo').length;
  const button = page.getByRole('button', { name: `Play from ${moment}` }).filter({ visible: true });
  // The clock starts before the click, so the result includes Playwright's own wait for the button
  // and the gap between polls: an upper bound, not the app's bare delay.
  const at = Date.now();
  await button.click();
  await expect
    .poll(() =>
      yt
        .callsOf('seekTo')
        .slice(before)
        .map((c) => c.args[0]),
    )
    .toContain(seconds);
  return Date.now() - at;
}

test('a note at 12:34: kept across a reload, played from, edited, deleted and undone, listed and exported', async ({
  page,
  account,
}, info) => {
  test.setTimeout(120_000);
  const yt = await youTubeStandIn(page);
  await page.goto('/orvane/lesson/1001');
  await signIn(page, account);
  await yt.waitForPlayer(video);
  await yt.play();
  // 754.6 s is 12 × 60 + 34.6, so the moment must be cut down to 12:34 and 754; rounding to the
  // nearest second would give 12:35 and fail the checks below.
  await yt.setTime(754.6);
  await openNotesTab(page);

  const field = myNotes(page).getByLabel('Add note', { exact: true });
  // The markup and the ampersand are there to prove that a note is shown as typed: the exact text
  // must appear and no b element may come of it.
  await field.fill('The <b>turning</b> point & why');
  await expect(myNotes(page).getByText('at 12:34')).toBeVisible();
  await myNotes(page).getByRole('button', { name: 'Save note' }).click();
  // A locator is looked up anew at each use, so this one still serves after the reload, the edit
  // and the undo, as long as there is a single note.
  const note = myNotes(page).getByTestId('my-note');
  await expect(note).toHaveCount(1);
  await expect(note.getByText('The <b>turning</b> point & why', { exact: true })).toBeVisible();
  await expect(note.locator('b')).toHaveCount(0);
  await expect(field).toHaveValue('');
  await shot(page, 'notes-lesson');

  // The reload drops whatever the page held in memory, so the note found next must come from
  // storage. The player is new too and has to be awaited again.
  await page.reload();
  await yt.waitForPlayer(video);
  await openNotesTab(page);
  await expect(note.getByRole('button', { name: 'Play from 12:34' })).toHaveText('12:34');
  const seekMs = await tapMoment(page, yt, '12:34', 754);
  // The time is only reported; no limit is set on it, so a slow run does not fail here.
  info.annotations.push({ type: 'tap on a moment to seek asked (ms)', description: String(seekMs) });
  console.log(`${info.project.name}: tap on a moment to seek asked in ${seekMs} ms`);

  await note.getByRole('button', { name: 'Edit note' }).click();
  await note.getByLabel('Edit note', { exact: true }).fill('The turning point, at last');
  await note.getByRole('button', { name: 'Done' }).click();
  await expect(note.getByText('The turning point, at last', { exact: true })).toBeVisible();
  await note.getByRole('button', { name: 'Delete note' }).click();
  await expect(myNotes(page).getByTestId('my-note')).toHaveCount(0);
  // Undo is looked for on the whole page because the note's own element is gone by now.
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(note.getByText('The turning point, at last', { exact: true })).toBeVisible();

  // All my notes: from the drawer, grouped by course, and back to the lesson at the moment.
  await page.goto('/dashboard');
  await openDrawer(page);
  await page.getByRole('menuitem', { name: 'My notes' }).click();
  await expect(page).toHaveURL(/\/notes$/);
  const listed = page.getByTestId('notes-lesson-1001');
  await expect(page.getByTestId('notes-course-1').getByRole('heading', { name: 'Orvane' })).toBeVisible();
  await expect(listed.getByText('The turning point, at last', { exact: true })).toBeVisible();
  await shot(page, 'notes-all');

  // The wait is started before the click and awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export my notes' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zelmora-notes-\d{4}-\d\d-\d\d\.md$/);
  const markdown = readFileSync(await file.path(), 'utf8');
  // The link carries the moment twice, as the label 12:34 and as t=754s, and the text must be the
  // edited one.
  expect(markdown).toContain(
    `[12:34](https://www.youtube.com/watch?v=${video}&t=754s) The turning point, at last`,
  );
  expect(markdown).toContain('- Course: Orvane');

  // The first tap also asked for 754, so only calls after this count may satisfy the poll.
  const before = yt.callsOf('seekTo').length;
  await listed.getByRole('button', { name: 'Play from 12:34' }).click();
  await expect(page).toHaveURL(/\/orvane\/lesson\/1001$/);
  await yt.waitForPlayer(video);
  await expect
    .poll(() =>
      yt
        .callsOf('seekTo')
        .slice(before)
        .map((c) => c.args[0]),
    )
    .toContain(754);
});

test('the notes stay after a sign-out, and go only when the student removes them', async ({
  page,
  account,
}) => {
  const yt = await youTubeStandIn(page);
  await page.goto('/orvane/lesson/1001');
  await signIn(page, account);
  await yt.waitForPlayer(video);
  await openNotesTab(page);
  await myNotes(page).getByLabel('Add note', { exact: true }).fill('kept through a sign-out');
  await myNotes(page).getByRole('button', { name: 'Save note' }).click();
  await expect(myNotes(page).getByTestId('my-note')).toHaveCount(1);

  await page.goto('/dashboard');
  await openDrawer(page);
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await signIn(page, account);
  await page.goto('/notes');
  await expect(page.getByText('kept through a sign-out', { exact: true })).toBeVisible();

  await page.goto('/profile');
  await page.getByText('Remove my notes from this device', { exact: true }).click();
  await expect(page.getByText('Remove my notes?')).toBeVisible();
  // The exact name keeps this from also matching the longer "Remove my notes from this device".
  await page.getByRole('button', { name: 'Remove my notes', exact: true }).click();
  // A count of one also shows that signing out and in again did not duplicate the note.
  await expect(page.getByText('1 note removed from this device')).toBeVisible();
  // Loading the list afresh shows that the removal reached what is stored, not just the screen.
  await page.goto('/notes');
  await expect(page.getByText(/^No notes yet\./)).toBeVisible();
});
