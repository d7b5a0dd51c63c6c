/*
 * Mounts the Lessons page in a session backed by a test API and drives it through its filter,
 * cards and thumbnails. openLessons lets a test reshape the sample data, starts the API with it
 * and renders the page beside a snack bar host. The tests then read the card order through
 * shownIds and check the session, the tab callback or the recorded requests. The API handle and
 * the window size are shared between tests, so the afterEach hook restores both.
 */
import { orvane } from '@/core/course';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SessionProvider } from '@/core/session';
import { gridCellOf } from '@/test/grid_cell';
import { lesson, sampleHubData, startHubApi, type HubApi, type HubData } from '@/test/hub_api';
import { SnackBarHost } from '@/ui/snack_bar';
import { LessonsScreen } from './lessons_screen';

/**
 * Kept outside the tests so that afterEach can close the API whichever way a test started it.
 */
let api: HubApi | undefined;
/**
 * Read once at load, before a test changes the window, so it holds the size to go back to.
 */
const original = Dimensions.get('window');

/**
 * Setting the dimensions redraws components that use the window size, hence the act. Leaving out
 * fontScale restores the original one.
 */
function setWindow(width: number, height: number, fontScale = original.fontScale) {
  act(() => {
    Dimensions.set({
      window: { ...original, width, height, fontScale },
      screen: { ...original, width, height, fontScale },
    });
  });
}

// The page is unmounted before its API closes, so no mounted query is left asking a closed server.
afterEach(async () => {
  setWindow(original.width, original.height);
  cleanup();
  await api?.close();
  api = undefined;
});

/**
 * `change` edits the data before the API starts, so the page's very first answer already contains
 * the edit.
 */
async function openLessons(change: (d: HubData) => void = () => undefined) {
  const data = sampleHubData();
  change(data);
  api = await startHubApi(data);
  const callback = jest.fn();
  render(
    <SessionProvider session={api.session}>
      <LessonsScreen course={orvane} callback={callback} />
      <SnackBarHost />
    </SessionProvider>,
  );
  return { api, callback };
}

/**
 * Reads the digits between "Lesson " and the colon, so "Lesson 7: Seven formatted, …" gives '7', a
 * string. With no cards getAllByTestId throws, which makes a surrounding waitFor try again.
 */
const shownIds = () =>
  screen
    .getAllByTestId('lesson-card')
    .map((c) => /^Lesson (\d+):/.exec(String(c.props.accessibilityLabel))?.[1]);

describe('the Lessons page', () => {
  it('lists the last chapter first, last lesson first, with title fallback and date', async () => {
    const { api } = await openLessons();
    expect(await screen.findByText('Filtered by Chapter: Practice')).toBeTruthy();
    await waitFor(() => expect(shownIds()).toEqual(['7', '6', '5']));
    // Lesson 7 has an empty title: its formatted title stands in.
    expect(await screen.findByText('Seven formatted')).toBeTruthy();
    expect(await screen.findAllByText('Date: 2021-05-01')).toHaveLength(3);
    // Chapter 3 is the page's own first choice, as no filter was touched, and the course id comes
    // from the course prop.
    expect(api.server.requests.some((r) => r.url.includes('type=chapter&course_id=1&number=3'))).toBe(true);
  });

  it('lists a year when the filter switches to years', async () => {
    await openLessons();
    fireEvent.press(await screen.findByRole('button', { name: 'Filtered by Chapter: Practice' }));
    fireEvent.press(screen.getByRole('button', { name: 'List lessons: By Chapter' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'By Year' }));
    // The chapter's cards stay on screen until the year's answer arrives, so the new ids have to
    // be waited for.
    await waitFor(() => expect(shownIds()).toEqual(['21', '20']));
  });

  it('a tap makes the lesson active and shows the player tab', async () => {
    const { api, callback } = await openLessons();
    await waitFor(() => expect(shownIds()).toEqual(['7', '6', '5']));
    fireEvent.press(screen.getByRole('button', { name: /^Lesson 6: Six, Date: / }));
    // The tap handler sets the session before it calls the callback, all synchronously, so nothing
    // is awaited here.
    expect(api.session.activeLessonId).toBe(6);
    expect(api.session.getActiveYouTubeId()).toBe('yt6');
    expect(callback).toHaveBeenCalledWith(1);
  });

  it('a lesson whose thumbnail fails says it has no video and stays inactive', async () => {
    const { api, callback } = await openLessons();
    const image = await screen.findByLabelText('Video of Five');
    // The error event runs the thumbnail's onError, which marks the lesson object itself. The tap
    // below reads that mark and returns before it touches the session.
    act(() => {
      fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    fireEvent.press(screen.getByRole('button', { name: /^Lesson 5: Five, Date: / }));
    expect(screen.getByText('This lesson is not available as a video')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    expect(api.session.activeLessonId).toBeUndefined();
  });

  it('a lesson without a video id never opens', async () => {
    const { callback } = await openLessons((d) => {
      // Replaces chapter 3's whole list. With a null id no image is drawn, so the tap is refused
      // without any image error.
      d.byChapter['3'] = [lesson(9, 3, 1, { title: 'Silent', youtube_id: null })];
    });
    fireEvent.press(await screen.findByRole('button', { name: /^Lesson 9: Silent, Date: / }));
    expect(screen.getByText('This lesson is not available as a video')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a course without chapters says there are no lessons', async () => {
    await openLessons((d) => {
      // Without chapters there is no first choice, so the page shows its empty text in place of
      // the filter and list.
      d.course.chapters = [];
    });
    expect(await screen.findByText('No lessons yet')).toBeTruthy();
  });

  it('a failed course load shows the error view', async () => {
    api = await startHubApi();
    // Set before rendering, so the first course request already fails; openLessons would have
    // rendered too early for that.
    api.server.handle(() => ({ status: 500, body: '' }));
    render(
      <SessionProvider session={api.session}>
        <LessonsScreen course={orvane} callback={jest.fn()} />
      </SessionProvider>,
    );
    expect(await screen.findByText('Error Loadin Try again')).toBeTruthy();
  });

  // Under a larger font size setting the system draws the texts larger: the cells grow with them.
  it.each([
    [1, { height: 406 }],
    [2, { minHeight: 406 }],
  ])(
    'lays the lessons out three to a row on a tablet in landscape (font size setting %d)',
    async (fontScale, tall) => {
      // Sized before rendering, so the page is laid out as a landscape tablet from its first draw.
      setWindow(1280, 800, fontScale);
      await openLessons();
      const grid = await screen.findByTestId('items-grid');
      act(() => {
        // The test renderer does no native layout, so the grid's width is supplied by hand; the
        // cell size is worked out from it.
        fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1260, height: 0 } } });
      });
      await waitFor(() => expect(shownIds()).toEqual(['7', '6', '5']));
      const cells = screen.getAllByTestId('lesson-card').map(gridCellOf);
      // The width left for the cells is 1220, and a third of it, 406.67, is cut to 406.
      expect(cells).toHaveLength(3);
      // (1260 - 2 × 10 padding - 2 × 10 gaps) / 3
      for (const cell of cells) expect(cell).toEqual({ width: 406, ...tall });
    },
  );
});
