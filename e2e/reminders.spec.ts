// Live-lesson reminders in Chromium against the sample API, on each device profile: the bell
// of a course's next lesson with notification permission granted and the page's clock moved to
// the lead time; a refused permission; "Add to calendar" and the file it downloads; the
// "LIVE now" banner and its "Join".
import type { Page, Response } from '@playwright/test';
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import { apiUrl, expect, shot, signIn, test, type Account } from './fixtures';

const MINUTE = 60_000;

type Shown = { title: string; body: string };

/**
 * Keeps every notification the page makes, so that the test can read its title and click it
 * as the student would click the system's notification.
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    if (!Real) return;
    const made: Notification[] = [];
    (window as unknown as { __notifications: Notification[] }).__notifications = made;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        made.push(this);
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
}

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    (window as unknown as { __notifications: Notification[] }).__notifications.map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );
}

function clickNotification(page: Page, title: string): Promise<void> {
  return page.evaluate((t) => {
    const n = (window as unknown as { __notifications: Notification[] }).__notifications.find(
      (x) => x.title === t,
    );
    if (!n) throw new Error(`no notification "${t}"`);
    n.dispatchEvent(new Event('click'));
  }, title);
}

function isNextLesson(response: Response, course: 1 | 2): boolean {
  const url = new URL(response.url());
  return (
    url.origin === apiUrl() &&
    `${url.pathname}${url.search}` === `/v1/self/course-lessons/next?course_id=${course}`
  );
}

/** "yyyy-MM-dd HH:mm:ss" in the machine's local time, as the sample API writes it. */
function localMs(text: string): number {
  const [date, time] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** Signs in and opens the course's hub from the bottom bar; delivers its next lesson's answer. */
async function openCourse(
  page: Page,
  account: Account,
  course: 'Orvane' | 'Braxel',
): Promise<{ title: string; start: number; datetimeStart: string }> {
  const id = course === 'Orvane' ? 1 : 2;
  // The dashboard asks for both courses' next lessons; the hub may use that answer.
  const next = page.waitForResponse((r) => isNextLesson(r, id) && r.request().method() === 'GET');
  await page.goto('/');
  await signIn(page, account);
  await page.getByRole('tab', { name: course, exact: true }).click();
  const short = id === 1 ? 'OV' : 'BX';
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await expect(page.getByText(`Join ${short} Telegram Chat`)).toBeHidden();
  const answer = (await (await next).json()) as { lesson: { title: string; datetime_start: string } };
  return {
    title: answer.lesson.title,
    start: localMs(answer.lesson.datetime_start),
    datetimeStart: answer.lesson.datetime_start,
  };
}

const card = (page: Page) => page.getByTestId('next-lesson-card').locator('..');

test.describe('reminders', () => {
  test('"Remind me" on, the clock at the lead time: "Braxel starts in 10 minutes"; its click opens the Lesson Player', async ({
    page,
    context,
    account,
    sampleApi,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(baseURL!).origin });
    await recordNotifications(page);
    await sampleApi.setNextLesson(2, 'shortly', account);
    await page.clock.install();
    const lesson = await openCourse(page, account, 'Braxel');

    const bell = card(page).getByRole('button', { name: 'Remind me', exact: true });
    await expect(bell).toBeVisible();
    const box = await bell.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await bell.click();
    await expect(card(page).getByRole('button', { name: 'Reminder on', exact: true })).toBeVisible();
    await shot(page, 'reminders-bell-on');

    // A minute before the lead time nothing has been shown; at it, the reminder comes.
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(lesson.start - 11 * MINUTE - now);
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.fastForward(MINUTE + 1000);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Braxel starts in 10 minutes', body: lesson.title }]);

    await clickNotification(page, 'Braxel starts in 10 minutes');
    await expect(page).toHaveURL(/\/braxel\/player$/);
    await shot(page, 'reminders-opened-player');

    // At the start, the second one.
    await page.clock.fastForward(10 * MINUTE);
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.title))
      .toEqual(['Braxel starts in 10 minutes', 'Braxel is LIVE now']);
  });

  test('a refused permission says so and the bell stays off', async ({ page, account, sampleApi }) => {
    await sampleApi.setNextLesson(2, 'soon', account);
    await openCourse(page, account, 'Braxel');
    await card(page).getByRole('button', { name: 'Remind me', exact: true }).click();
    await expect(
      page.getByText('Notifications are off for Zelmora. Turn them on in your settings to get reminders.', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(card(page).getByRole('button', { name: 'Remind me', exact: true })).toBeVisible();
    await expect(card(page).getByRole('button', { name: 'Reminder on', exact: true })).toHaveCount(0);
    await shot(page, 'reminders-refused');
  });

  test('"Add to calendar" downloads a weekly event at the lesson weekday and time', async ({
    page,
    account,
    sampleApi,
  }) => {
    await sampleApi.setNextLesson(1, 'timetable', account);
    const lesson = await openCourse(page, account, 'Orvane');
    const download = page.waitForEvent('download');
    await card(page).getByRole('button', { name: 'Add to calendar', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('zelmora-orvane.ics');
    const text = readFileSync((await file.path())!, 'utf8');

    const calendar = new ICAL.Component(ICAL.parse(text));
    for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
    const vevent = calendar.getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    expect(event.summary).toBe('Zelmora: Orvane live lesson');
    expect(String(vevent.getFirstPropertyValue('rrule'))).toMatch(/^FREQ=WEEKLY/);
    const it = event.iterator();
    const first = it.next()!.toJSDate();
    const second = it.next()!.toJSDate();
    expect(first.getTime()).toBe(lesson.start);
    // Wednesday at 19:00 local time, and again a week later at the same time.
    expect([first.getDay(), first.getHours(), first.getMinutes()]).toEqual([3, 19, 0]);
    expect([second.getDay(), second.getHours(), second.getMinutes()]).toEqual([3, 19, 0]);
    expect(String(vevent.getFirstSubcomponent('valarm')!.getFirstPropertyValue('trigger'))).toBe('-PT10M');
  });

  test('the "LIVE now" banner on the dashboard and on the other course\'s hub; "Join" opens the Lesson Player', async ({
    page,
    account,
    sampleApi,
  }) => {
    await sampleApi.setNextLesson(1, 'live', account);
    await sampleApi.setNextLesson(2, 'soon', account);
    await page.goto('/');
    await signIn(page, account);
    const banner = page.getByTestId('live-banner');
    await expect(banner).toHaveCount(1);
    await expect(banner.getByText('Orvane is LIVE now', { exact: true })).toBeVisible();
    const join = banner.getByRole('button', { name: 'Join', exact: true });
    const box = await join.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await shot(page, 'reminders-live-banner-dashboard');

    // Braxel's hub tells of Orvane's live lesson; Orvane's own hub does not repeat it.
    await page.getByRole('tab', { name: 'Braxel', exact: true }).click();
    await page.getByRole('button', { name: 'Already a Member' }).click();
    // The dashboard stays mounted, hidden, under the hub: the banner on show is the hub's.
    const hubBanner = page.getByTestId('live-banner').filter({ visible: true });
    await expect(hubBanner.getByText('Orvane is LIVE now')).toBeVisible();
    await shot(page, 'reminders-live-banner-hub');

    await hubBanner.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(page).toHaveURL(/\/orvane\/player$/);
  });
});
