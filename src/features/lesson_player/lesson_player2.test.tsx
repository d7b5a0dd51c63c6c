import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { BackHandler, Dimensions } from 'react-native';

import { captureLog } from '@/core/log';
import { SessionProvider } from '@/core/session';
import { youTubeWatchBase } from '@/config';
import { lessonJson, startLessonApi, type LessonApi } from '@/test/lesson_api';
import { FullScreenContext } from '@/ui/full_screen';
import { PageVisibility } from '@/ui/page_visibility';
import type { YouTubeController } from './youtube_player';
import { LessonScreen2, initialDragY, sheetOffset, sheetTopLimit } from './lesson_player2';
import { TabletLessonScreen } from './tablet_lesson_player';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
// The landscape test relies on these numbers: it expects 3 for portrait and 1 for all
// orientations.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => {}),
  OrientationLock: { ALL: 1, PORTRAIT_UP: 3, LANDSCAPE: 5 },
}));

// The WebView player cannot run under Node. The stand-in records what the controller asks of
// it and lets the test report "ready" and state changes as the player would.
const frames: { controller: YouTubeController; calls: string[]; onReady?: () => void }[] = [];
jest.mock('./youtube_player', () => {
  // The modules are loaded inside the factory because Jest lifts mock calls above the imports.
  // Spreading the real module keeps YouTubeController and the full-screen wrapper at work; just
  // the view is swapped.
  const actual = jest.requireActual('./youtube_player.native');
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function YouTubePlayerView(props: { controller: YouTubeController; onReady?: () => void }) {
    useEffect(() => {
      const frame = { controller: props.controller, calls: [] as string[], onReady: props.onReady };
      frames.push(frame);
      // What `attach` returns serves as the effect's cleanup. A new controller runs the effect
      // again and so gets a new record at the end of `frames`.
      return props.controller.attach({
        play: () => frame.calls.push('play'),
        pause: () => frame.calls.push('pause'),
        mute: () => frame.calls.push('mute'),
        unMute: () => frame.calls.push('unMute'),
        seekTo: (seconds: number) => frame.calls.push(`seekTo ${seconds}`),
        setPlaybackRate: (rate: number) => frame.calls.push(`setPlaybackRate ${rate}`),
        currentTime: () => Promise.resolve(props.controller.value.position),
      });
    }, [props.controller, props.onReady]);
    return <View testID="youtube-player" />;
  }
  return { ...actual, YouTubePlayerView };
});

jest.mock('./pdf_viewer', () => ({
  createDocumentCache: () => ({ key: 'zmCacheKey', emptyCache: async () => {} }),
  // Never settles, so the document stays loading and no late result updates the tree in the middle
  // of a test.
  loadPdfDocument: () => new Promise(() => {}),
  PdfViewer: () => null,
  releasePdfDocument: () => undefined,
}));
jest.mock('@/features/discussion/comment_screen', () => ({ CommentScreen: () => null }));

const openURL = Linking.openURL as jest.Mock;
let api: LessonApi | undefined;

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

beforeEach(() => {
  frames.length = 0;
  (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  setWindow(412, 915);
});

afterEach(async () => {
  // Unmounted before the API closes, so that no mounted player is left asking a closed server.
  cleanup();
  await api?.close();
  api = undefined;
});

let fullScreen = { fullscreen: false, setFullScreen: (_b: boolean) => undefined };

function playerTree(visible: boolean) {
  return (
    <SessionProvider session={api!.session}>
      <FullScreenContext.Provider value={fullScreen}>
        <PageVisibility visible={visible}>
          <LessonScreen2 videoID="dQw4w9WgXcQ" lessonID={40} />
        </PageVisibility>
      </FullScreenContext.Provider>
    </SessionProvider>
  );
}

async function openPlayer(lesson = lessonJson()) {
  api = await startLessonApi(() => ({ status: 200, body: lesson }));
  const full: boolean[] = [];
  fullScreen = { fullscreen: false, setFullScreen: (b: boolean) => void full.push(b) };
  render(playerTree(true));
  await screen.findByText('Lesson four of Method');
  return { full };
}

const ready = () =>
  act(() => {
    // The newest record, since an earlier one may belong to a controller that has been replaced.
    const f = frames[frames.length - 1];
    f.controller.ready();
    f.onReady?.();
  });

describe('the sheet offset', () => {
  const areaBottom = 915;
  // With the limit at 271 and the area's bottom at 915: resting at 520 leaves 395 below; 700
  // leaves 215; 990 would give -75 and becomes 0; 100 is raised to 271 and leaves 644, or with an
  // inset of 24 to 295 and leaves 620.
  it.each([
    ['at start', false, initialDragY, 0, areaBottom - initialDragY],
    ['dragged down: follows the finger', false, 700, 0, areaBottom - 700],
    ['dragged below the area: at its bottom', false, 990, 0, 0],
    ['dragged up past the limit: stops there', false, 100, 0, areaBottom - sheetTopLimit],
    ['the limit moves with the top inset', false, 100, 24, areaBottom - 24 - sheetTopLimit],
    ['keyboard open: 200 whatever the drag', true, 700, 24, 200],
    ['keyboard open, dragged up: still 200', true, 100, 0, 200],
  ])('%s', (_label, keyboardOpen, dragY, topInset, expected) => {
    expect(sheetOffset({ keyboardOpen, areaBottom, dragY, topInset })).toBe(expected);
  });

  it('is 271 below the top inset at its highest', () => {
    expect(sheetTopLimit).toBe(271);
  });
});

describe('LessonScreen2', () => {
  it('shows the titles and keeps play and mute disabled until the player is ready', async () => {
    const logged = captureLog();
    await openPlayer();
    logged.stop();
    expect(screen.getByText('Method')).toBeTruthy();
    expect(logged.lines).toContain('playing:dQw4w9WgXcQ');
    const play = screen.getByLabelText('Play');
    expect(play).toBeDisabled();
    fireEvent.press(play);
    fireEvent.press(screen.getByLabelText('Mute'));
    expect(frames[0].calls).toEqual([]);

    ready();
    expect(screen.getByLabelText('Play')).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Play'));
    act(() => frames[0].controller.update({ playerState: 'playing' }));
    fireEvent.press(screen.getByLabelText('Pause'));
    fireEvent.press(screen.getByLabelText('Mute'));
    fireEvent.press(screen.getByLabelText('Unmute'));
    expect(frames[0].calls).toEqual(['play', 'pause', 'mute', 'unMute']);
  });

  it('opens the watch page of the active video', async () => {
    await openPlayer();
    fireEvent.press(screen.getByLabelText('Open in YouTube'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(`${youTubeWatchBase}dQw4w9WgXcQ`));
  });

  it('places the sheet by the drag position it starts with', async () => {
    await openPlayer();
    const style = [screen.getByTestId('lesson-sheet').props.style].flat(3);
    // No layout is measured here, so the resting position falls back to 520 and the area's bottom
    // to the window's height: 915 - 520 = 395.
    expect(style).toEqual(expect.arrayContaining([expect.objectContaining({ bottom: 915 - initialDragY })]));
  });

  it('moves the sheet by steps for screen readers, no higher than the limit', async () => {
    await openPlayer();
    const bottom = () =>
      [screen.getByTestId('lesson-sheet').props.style]
        .flat(3)
        .find((s: { bottom?: number } | undefined) => s?.bottom !== undefined).bottom;
    const mark = screen.getByLabelText('Pull the sheet down or up');
    fireEvent(mark, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // One step is a tenth of the window, 91.5: the edge goes from 520 to 611.5, leaving 303.5
    // below it.
    expect(bottom()).toBeCloseTo(915 - (initialDragY + 91.5));
    // On the way up 520, 428.5 and 337 pass; the fourth step would give 245.5 and is held at 271,
    // where the remaining steps leave it.
    for (let i = 0; i < 10; i++)
      fireEvent(mark, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(bottom()).toBe(915 - sheetTopLimit);
  });

  it('shows the error view when the lesson cannot be loaded', async () => {
    api = await startLessonApi(() => ({ status: 500, body: 'oops' }));
    render(
      <SessionProvider session={api.session}>
        <LessonScreen2 videoID="dQw4w9WgXcQ" lessonID={40} />
      </SessionProvider>,
    );
    expect(await screen.findByText('Error Loadin Try again')).toBeTruthy();
  });

  it('in landscape shows the video alone and hides the bars; back turns to portrait', async () => {
    const { full } = await openPlayer();
    const orientation = jest.requireMock('expo-screen-orientation') as { lockAsync: jest.Mock };
    orientation.lockAsync.mockClear();
    // Spied on before the turn to landscape, since the handler is looked up among the
    // registrations made from here on.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    setWindow(915, 412);
    expect(await screen.findByTestId('youtube-full-screen')).toBeTruthy();
    expect(screen.queryByText('Lesson four of Method')).toBeNull();
    expect(full).toEqual([true]);
    const handler = back.mock.calls.find(([name]) => name === 'hardwareBackPress')?.[1];
    let taken: boolean | null | undefined;
    act(() => {
      taken = handler?.({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    // True tells React Native that the press was handled, so its default back action does not
    // follow.
    expect(taken).toBe(true);
    expect(orientation.lockAsync).toHaveBeenCalledWith(3);
    back.mockRestore();
    // The mocked lock turns nothing, so the test makes the rotation to portrait itself.
    setWindow(412, 915);
    expect(await screen.findByText('Lesson four of Method')).toBeTruthy();
    expect(full).toEqual([true, false]);
    // All four orientations are allowed again.
    expect(orientation.lockAsync).toHaveBeenCalledWith(1);
  });

  it('pauses the video when the hub shows another page', async () => {
    await openPlayer();
    ready();
    screen.rerender(playerTree(false));
    expect(frames[frames.length - 1].calls).toContain('pause');
  });

  it('follows the active lesson: another lesson brings its own video, without a new page', async () => {
    await openPlayer();
    // Set before the id changes, as that change sends the request. Once lesson 41 is in, the page
    // puts its video into the session, and the session's new video makes a new controller, though
    // the `videoID` prop is unchanged.
    api!.answer(() => ({
      status: 200,
      body: lessonJson({ id: 41, title: 'Another', youtube_id: 'abcdefghijk' }),
    }));
    act(() => api!.session.setActiveLessonId(41));
    await waitFor(() => expect(frames[frames.length - 1].controller.videoId).toBe('abcdefghijk'));
    expect(api!.session.getActiveYouTubeId()).toBe('abcdefghijk');
  });
});

describe('TabletLessonScreen', () => {
  async function openTablet(width: number, height: number, start = '2021-05-01 19:30:00') {
    setWindow(width, height);
    api = await startLessonApi(() => ({ status: 200, body: lessonJson() }));
    api.session.setActiveYouTubeId('dQw4w9WgXcQ', start);
    render(
      <SessionProvider session={api.session}>
        <TabletLessonScreen videoID="dQw4w9WgXcQ" lessonID={40} />
      </SessionProvider>,
    );
  }

  it('in landscape puts the video and discussion left and the document and notes right', async () => {
    await openTablet(1280, 800);
    expect(await screen.findByTestId('tablet-landscape')).toBeTruthy();
    // The layout was awaited above, so the absent tab cannot be put down to a lesson still
    // loading.
    expect(screen.queryByRole('tab', { name: 'Discussion' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Document' })).toBeTruthy();
  });

  it('in portrait puts the video above the three tabs', async () => {
    await openTablet(800, 1280);
    expect(await screen.findByTestId('tablet-portrait')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Discussion' })).toBeTruthy();
  });

  it('starts the video by itself while the lesson is live', async () => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Local date parts, with the month counted from 0 and so raised by one; the seconds are cut to
    // 00, which puts the start at the current minute.
    const start = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`;
    await openTablet(1280, 800, start);
    await screen.findByTestId('tablet-landscape');
    expect(frames[0].controller.settings).toMatchObject({
      autoPlay: true,
      isLive: true,
      captionLanguage: 'en',
    });
    // The player has not been reported ready here, so this checks the wish to play rather than a
    // recorded call.
    expect(frames[0].controller.wantsPlay).toBe(true);
  });
});
