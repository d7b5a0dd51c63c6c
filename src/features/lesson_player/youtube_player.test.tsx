/*
 * Checks the player's logic without rendering anything: the id filter, the web embed address, the
 * state codes and the controller that sits between the app and a mounted frame. The controller is
 * driven from both sides. Operations such as play or seekTo go out to an attached set of plain
 * functions that log each call, while update, ready and rateReported stand for what a player would
 * report back. Attaching comes before ready, because ready itself sends the held seek and the
 * speed to the attached frame.
 */
import { embedUrl } from './youtube_player.web';
import { YouTubeController } from './youtube_controller';
import { playerStateFromCode } from './youtube_player_state';
import { safeVideoId } from './youtube_video_id';

describe('the video id', () => {
  // A bad id is refused whole, not trimmed: 'id?autoplay=1' gives '' and not 'id'. Both player
  // views render no video for ''.
  it.each([
    ['an id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['dashes and underscores', 'a-b_c', 'a-b_c'],
    ['absent', undefined, ''],
    ['empty', '', ''],
    // It goes into the player page's script on native and into a URL on the web.
    ['a quote that would end the script string', "x';alert(1);//", ''],
    ['a path', '../watch', ''],
    ['a query', 'id?autoplay=1', ''],
  ])('%s', (_label, id, expected) => {
    expect(safeVideoId(id)).toBe(expected);
    expect(new YouTubeController(id ?? '').videoId).toBe(expected);
  });
});

describe('the embed address', () => {
  it('asks the privacy-enhanced host for the video with English captions, from the start', () => {
    const url = new URL(
      embedUrl('dQw4w9WgXcQ', {
        autoPlay: false,
        start: 0,
        captionLanguage: 'en',
        origin: 'http://app.test',
      }),
    );
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    // Only the listed parameters are compared, so a change to another one, such as rel, passes
    // here.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      enablejsapi: '1',
      origin: 'http://app.test',
      autoplay: '0',
      start: '0',
      cc_lang_pref: 'en',
      fs: '0',
    });
    // Without the check in embedUrl, a missing end would go into the query as the text
    // "undefined".
    expect(url.searchParams.has('end')).toBe(false);
  });
});

describe('YouTubeController', () => {
  it('forwards the operations to the mounted frame and follows what the player reports', () => {
    const c = new YouTubeController('dQw4w9WgXcQ', { autoPlay: false, isLive: true });
    const calls: string[] = [];
    let changes = 0;
    c.addListener(() => changes++);
    // Before a frame is mounted the operations reach nothing.
    c.play();
    const detach = c.attach({
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      mute: () => calls.push('mute'),
      unMute: () => calls.push('unMute'),
      seekTo: () => calls.push('seekTo'),
      setPlaybackRate: () => calls.push('setPlaybackRate'),
      currentTime: () => Promise.resolve(0),
    });
    c.pause();
    c.mute();
    c.unMute();
    c.play();
    // The play made before attach is absent: it is not replayed when a frame arrives.
    expect(calls).toEqual(['pause', 'mute', 'unMute', 'play']);
    c.update({ playerState: 'playing', position: 42.7 });
    expect(c.value.isPlaying).toBe(true);
    expect(c.resumeAt).toBe(42);
    c.update({ playerState: 'playing', position: 42.7 });
    // Read after the repeated update, so the count below covers the pause alone: exactly one
    // notification.
    const seen = changes;
    c.update({ playerState: 'paused' });
    expect(changes).toBe(seen + 1);
    // A reported pause changes the wish too, so a frame made later from this controller would not
    // start by itself.
    expect(c.wantsPlay).toBe(false);
    detach();
    c.play();
    expect(calls).toHaveLength(4);
    expect(c.settings).toMatchObject({ isLive: true, captionLanguage: 'en', startSeconds: 0 });
  });

  it.each([
    [-1, 'unstarted'],
    [0, 'ended'],
    [1, 'playing'],
    [2, 'paused'],
    [3, 'buffering'],
    [5, 'cued'],
    [4, 'unknown'],
  ])('reads state %p as %p', (code, state) => {
    expect(playerStateFromCode(code)).toBe(state);
  });
});

describe('seeking and speed', () => {
  function attached(c: YouTubeController) {
    const calls: string[] = [];
    const detach = c.attach({
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      mute: () => calls.push('mute'),
      unMute: () => calls.push('unMute'),
      seekTo: (s) => calls.push(`seekTo ${s}`),
      setPlaybackRate: (r) => calls.push(`rate ${r}`),
      // 99 matches no position set in these tests, so it shows that the answer came from the
      // frame.
      currentTime: () => Promise.resolve(99),
    });
    return { calls, detach };
  }

  it('a seek before the player is ready starts the frame there, and is made once it is ready', async () => {
    const c = new YouTubeController('dQw4w9WgXcQ', { startSeconds: 754 });
    expect(c.resumeAt).toBe(754);
    const { calls } = attached(c);
    c.seekTo(0, { play: false });
    expect(c.resumeAt).toBe(0);
    expect(calls).toEqual([]);
    // Not ready: the position known so far, not the frame's.
    await expect(c.currentPosition()).resolves.toBe(0);
    c.ready();
    // The held seek goes out without a play, because it was made with play: false; the later seek
    // to 120.6 has no such option, so it is cut to 120 and followed by play.
    expect(calls).toEqual(['seekTo 0']);
    c.seekTo(120.6);
    expect(calls).toEqual(['seekTo 0', 'seekTo 120', 'play']);
    await expect(c.currentPosition()).resolves.toBe(99);
  });

  it('sets the student speed again at every load and takes a choice made in YouTube own menu', () => {
    const c = new YouTubeController('dQw4w9WgXcQ', { playbackRate: 1.5 });
    const chosen: number[] = [];
    c.addRateListener((r) => chosen.push(r));
    const first = attached(c);
    c.ready({ playbackRate: 1, availableRates: [0.5, 1, 1.5, 2] });
    expect(first.calls).toEqual(['rate 1.5']);
    // This report only echoes the speed just set, so it does not count as a choice: 1.5 never
    // appears in chosen.
    c.rateReported(1.5);
    // The first play sets it again (players may drop a rate set before playing).
    c.update({ playerState: 'playing' });
    expect(first.calls).toEqual(['rate 1.5', 'rate 1.5']);
    // Full screen mounts a new frame, which YouTube loads at 1×.
    first.detach();
    const second = attached(c);
    c.ready({ playbackRate: 1 });
    expect(second.calls).toEqual(['rate 1.5']);
    c.rateReported(1.5);
    // The student picks 2× in YouTube's own settings.
    c.rateReported(2);
    expect(c.wantedRate).toBe(2);
    c.setPlaybackRate(0.75);
    expect(second.calls).toEqual(['rate 1.5', 'rate 0.75']);
    expect(chosen).toEqual([2, 0.75]);
    // The value keeps the last reported speed, 2, as no player has confirmed 0.75; the rates list
    // survives the second ready, which gave none.
    expect(c.value).toMatchObject({ playbackRate: 2, availableRates: [0.5, 1, 1.5, 2] });
  });

  it('a live lesson keeps 1x and its start', () => {
    const c = new YouTubeController('dQw4w9WgXcQ', { isLive: true, playbackRate: 1.5, startSeconds: 300 });
    const { calls } = attached(c);
    c.ready({ playbackRate: 1 });
    c.setPlaybackRate(2);
    c.rateReported(2);
    // The wanted 1.5, the later 2 and the reported 2 all leave a live lesson at 1, and nothing is
    // sent to the frame.
    expect(calls).toEqual([]);
    expect(c.wantedRate).toBe(1);
    expect(c.resumeAt).toBe(0);
  });
});
