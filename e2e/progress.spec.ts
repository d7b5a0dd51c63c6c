// Picking up where the student left off, in Chromium against the sample API, with YouTube
// answered by the stand-in (e2e/youtube_stand_in.ts).
import { expect, signIn, test } from './fixtures';
import { youTubeStandIn } from './youtube_stand_in';

const lesson1001Video = 'b9ElpvoW7Nk';

test('a reload and a deep link of a lesson give a frame of its video', async ({ page, account }) => {
  const yt = await youTubeStandIn(page);
  // Signed out, the deep link goes through the sign-in form and on to the lesson.
  await page.goto('/orvane/lesson/1001');
  await signIn(page, account);
  await yt.waitForPlayer(lesson1001Video);
  expect(yt.lastEmbed().videoId).toBe(lesson1001Video);
  await expect(
    page.locator(`iframe[title="Lesson video"][data-video-id="${lesson1001Video}"]`),
  ).toBeVisible();

  await page.reload();
  const before = yt.embeds.length;
  await yt.waitForPlayer(lesson1001Video);
  expect(yt.embeds.slice(before).map((e) => e.videoId)).toEqual([lesson1001Video]);
  expect(yt.embeds.every((e) => e.videoId !== '')).toBe(true);
});
