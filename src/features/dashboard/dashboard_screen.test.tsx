/*
 * Draws the dashboard inside a session provider, with a local API server giving the answers, and
 * checks the header, the link grid and the podcast links chosen per platform. The handler set
 * before each test answers from the `lessons` table; a test that needs other answers replaces it
 * before it calls `show`. The link launcher is replaced by a mock, so a press on a button can be
 * checked by the URL it was given. The last group calls the link functions directly and draws
 * nothing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { captureLog } from '@/core/log';
import { Session, SessionProvider } from '@/core/session';
import { links } from '@/config';
import { NextLesson } from '@/model/next_lesson';
import { openExternalLink } from '@/ui/links';
import { androidOrIOSsetup, DashboardScreen, googlePodcastsPage } from './dashboard_screen';
import { announcedStart, formatLessonDay, nextLessonsMissing, whichLessonIsNext } from './next_lesson_rule';
import { signTestJwt } from '@/test/jwt';
import { localApiServer } from '@/test/local_api';

// The platform's link launcher is the boundary here.
jest.mock('@/ui/links', () => ({ openExternalLink: jest.fn(() => Promise.resolve(true)) }));

/**
 * Keyed by the digit after `course_id=` in the request's URL; each value is the whole JSON body of
 * that answer.
 */
const lessons: Record<string, object> = {
  '1': { lesson: { id: 11, datetime_start: '2026-03-25 19:00:00' } },
  '2': { lesson: { id: 21, datetime_start: '2026-03-24 18:00:00' } },
};

const server = localApiServer();
beforeEach(() => {
  // A URL without `course_id=` and a digit gives '' here, which has no entry in `lessons`, so it
  // is answered with an empty body.
  server.handle((request) => {
    const course = /course_id=(\d)/.exec(request.url)?.[1] ?? '';
    return lessons[course] ? { body: JSON.stringify(lessons[course]) } : { body: '' };
  });
  // Forgets the calls of earlier tests but keeps the mock's implementation: the screen chains
  // `.catch` on the promise it returns.
  (openExternalLink as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

function show() {
  const session = Session.empty();
  // `exp` counts whole seconds, not milliseconds, hence the division and the rounding; it lies one
  // hour ahead.
  session._accessToken = signTestJwt({ exp: Math.floor(Date.now() / 1000) + 3600, iat: 0 });
  session._refreshToken = 'r';
  // Held at 1, the end of the entry, which the interpolation below maps to a scale of 1; the
  // controller's methods do nothing, so it stays there.
  const value = new ReactNative.Animated.Value(1);
  render(
    <SessionProvider session={session}>
      <DashboardScreen
        loadingController={{
          value,
          durationMs: 2250,
          forward: () => undefined,
          reverse: () => undefined,
          restart: () => undefined,
          stop: () => undefined,
        }}
        headerScale={value.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] })}
      />
    </SessionProvider>,
  );
}

describe('DashboardScreen', () => {
  it('names the course and day the weekly rule gives for both next lessons', async () => {
    // Worked out by the rule itself, from the same flags the screen starts with, so the test holds
    // on whatever day it runs.
    const expected = whichLessonIsNext(
      [NextLesson.fromJson(lessons['1']), NextLesson.fromJson(lessons['2'])],
      new Date(),
      { addWeek: false, nextIsOV: true },
    );
    show();
    // Each text is waited for on its own: the header draws once the two lessons have come.
    const header = await screen.findByTestId('next-lesson-header');
    expect(await within(header).findByText('Next Lesson')).toBeTruthy();
    expect(await within(header).findByText(expected.nextIsOV ? 'Orvane' : 'Braxel')).toBeTruthy();
    expect(await within(header).findByText(formatLessonDay(announcedStart(expected)!))).toBeTruthy();
    // findAll would settle for the first buttons to arrive; the page's nine come in their own time.
    await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(9));
  });

  it('leaves the header empty and logs why when a course has no next lesson', async () => {
    server.handle((request) =>
      request.url.includes('course_id=1') ? { body: JSON.stringify(lessons['1']) } : { body: '' },
    );
    // Capturing starts before the draw, because the reason is logged while the screen draws.
    const log = captureLog();
    show();
    await screen.findByRole('button', { name: 'OV Podcasts' });
    await waitFor(() => expect(log.lines).toContain(nextLessonsMissing));
    // The loading indicator goes, and no header takes its place.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    log.stop();
    expect(screen.queryByTestId('next-lesson-header')).toBeNull();
  });

  it('has no link grid in landscape', async () => {
    const portrait = ReactNative.Dimensions.get('window');
    const landscape = { ...portrait, width: 915, height: 412 };
    ReactNative.Dimensions.set({ window: landscape, screen: landscape });
    try {
      show();
      // The header is waited for first: before the lessons have come, a missing button would prove
      // nothing about landscape.
      await screen.findByTestId('next-lesson-header');
      expect(screen.queryByRole('button', { name: 'OV Podcasts' })).toBeNull();
    } finally {
      // Put back even when the test fails, since later tests look for grid buttons; `act` is
      // needed because the mounted screen redraws on the change.
      act(() => ReactNative.Dimensions.set({ window: portrait, screen: portrait }));
    }
  });

  it('opens a link outside the app', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'BX Telegram' }));
    expect(openExternalLink).toHaveBeenCalledWith(links.bxTelegramChannel);
  });
});

describe('podcast links per platform', () => {
  it('Android opens the Google Podcasts page of each feed', () => {
    const { ov, bx } = androidOrIOSsetup('android');
    expect(ov).toBe(googlePodcastsPage(1));
    // Cutting off the base and the suffix leaves just the Base64 text of the feed's address; the
    // -6 below is the length of the same suffix.
    const encoded = ov.slice(links.googlePodcastsFeedBase.length, -'?ep=14'.length);
    expect(Buffer.from(encoded, 'base64').toString()).toBe(`${links.podcastHost}/podcast1`);
    expect(Buffer.from(bx.slice(links.googlePodcastsFeedBase.length, -6), 'base64').toString()).toBe(
      `${links.podcastHost}/podcast2`,
    );
    expect(ov.endsWith('?ep=14')).toBe(true);
  });

  it.each(['ios', 'other'] as const)('%s opens the Apple Podcasts pages', (platform) => {
    expect(androidOrIOSsetup(platform)).toEqual({ ov: links.ovPodcastApple, bx: links.bxPodcastApple });
  });
});
