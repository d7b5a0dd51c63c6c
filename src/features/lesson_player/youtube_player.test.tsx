/*
 * Checks the parts of the YouTube player that can run without a real video: the id filter, the web
 * embed address and the controller between the view and whichever frame is mounted. The controller
 * test is one ordered story, in which each expectation relies on the calls before it. Plain
 * recording functions stand in for a mounted frame, so no player or network is needed.
 */
import { embedUrl } from './youtube_player.web';
import { YouTubeController, playerStateFromCode, safeVideoId } from './youtube_common';

describe('the video id', () => {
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
    // The constructor has to apply the same filter, since the views read the id from the
    // controller. It takes a string, hence the empty one for an absent id.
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
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      enablejsapi: '1',
      origin: 'http://app.test',
      autoplay: '0',
      start: '0',
      cc_lang_pref: 'en',
      fs: '0',
    });
    // With no end given the parameter must be missing altogether, not sent as the text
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
    });
    c.pause();
    c.mute();
    c.unMute();
    c.play();
    // The play made before attaching is not replayed: the list starts with pause.
    expect(calls).toEqual(['pause', 'mute', 'unMute', 'play']);
    c.update({ playerState: 'playing', position: 42.7 });
    expect(c.value.isPlaying).toBe(true);
    // The resume point is in whole seconds: 42.7 becomes 42.
    expect(c.resumeAt).toBe(42);
    c.update({ playerState: 'playing', position: 42.7 });
    const seen = changes;
    c.update({ playerState: 'paused' });
    expect(changes).toBe(seen + 1);
    expect(c.wantsPlay).toBe(false);
    detach();
    c.play();
    // Still four calls: after detaching, the fifth operation reaches nothing.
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
