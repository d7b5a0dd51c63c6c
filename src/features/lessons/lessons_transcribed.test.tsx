/*
 * Checks the Transcribed Notes page from its list to the PDF address a tap opens. Each page test
 * starts a test API and renders the page in its session, while expo-linking is mocked so that the
 * opened address can be read from openURL. The mocks are reset before each test, and afterwards
 * the page is unmounted before the API closes.
 */
import { braxel, orvane, type Course } from '@/core/course';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { SessionProvider } from '@/core/session';
import { assetBaseUrl } from '@/config';
import { startHubApi, type HubApi } from '@/test/hub_api';
import { LessonTranscribed } from './lessons_transcribed';
import { buildChapterLessonString } from './lessons_transcribed_list';

// Jest hoists this call above the imports, so the page's own link code gets the mocked functions
// too.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

let api: HubApi | undefined;

beforeEach(() => {
  // mockReset drops the answers along with the recorded calls, so the resolved values must be
  // given again for each test.
  (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});

afterEach(async () => {
  cleanup();
  await api?.close();
  api = undefined;
});

it('names a lesson by chapter and place', () => {
  // The place within the chapter comes from numberChapter, not from the lesson's id.
  expect(buildChapterLessonString({ chapterNumber: 3, numberChapter: 7 })).toBe('Chapter 3 Lesson 7');
});

describe('the Transcribed Notes page', () => {
  async function open(course: Course) {
    api = await startHubApi();
    render(
      <SessionProvider session={api.session}>
        <LessonTranscribed course={course} callback={jest.fn()} />
      </SessionProvider>,
    );
    // getAllByTestId throws until the first card exists, and waitFor retries until it does.
    await waitFor(() => expect(screen.getAllByTestId('transcribed-card').length).toBeGreaterThan(0));
  }

  it('lists only transcribed lessons, last first', async () => {
    await open(orvane);
    // Lessons 5, 6 and 7 of chapter 3; 6 has no transcription.
    expect(screen.getAllByTestId('transcribed-card').map((c) => c.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Transcribed notes, Chapter 3 Lesson 3: Seven formatted, Date: \d{4}-/),
      expect.stringMatching(/^Transcribed notes, Chapter 3 Lesson 1: Five, Date: \d{4}-/),
    ]);
  });

  it.each([
    ['course 1', orvane, 'ov/transcribed-notes/ov_transcribed_3_3.pdf'],
    ['course 2', braxel, 'bx/transcribed-notes/transcribed_3_3.pdf'],
  ])(
    'lists and opens the notes of the page’s course (%s), whatever course was current',
    async (_label, course, path) => {
      // The other course was current before: its board loaded last, say.
      api = await startHubApi();
      // Makes the other course current, so a page that used the session's course instead of its
      // prop would ask for the wrong lessons and open the wrong path.
      api.session.setCurrentCourse(course === orvane ? braxel : orvane);
      render(
        <SessionProvider session={api.session}>
          <LessonTranscribed course={course} callback={jest.fn()} />
        </SessionProvider>,
      );
      // The first card is the last lesson, chapter 3 lesson 3, which gives the 3_3 in both paths.
      fireEvent.press((await screen.findAllByTestId('transcribed-card'))[0]);
      // The tap does not wait for the link to open, so the call may come a moment later.
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(assetBaseUrl + path));
      const asked = api.server.requests.map((r) => r.url).filter((u) => u.includes('course_id='));
      // `every` is true for an empty list, so without this line the next check could pass with no
      // request made.
      expect(asked.length).toBeGreaterThan(0);
      expect(asked.every((u) => u.includes('course_id=' + course.id))).toBe(true);
    },
  );
});
