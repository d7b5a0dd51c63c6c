/**
 * @jest-environment jsdom
 */
import { whenApiLoaded } from './youtube_iframe_api';

type Hooked = Window & { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
const w = window as Hooked;

function pendingScript(): HTMLScriptElement {
  const tags = document.head.querySelectorAll<HTMLScriptElement>('script[src*="iframe_api"]');
  expect(tags).toHaveLength(1);
  return tags[0];
}

/** Waits for one player's outcome. */
function outcome(): { result: Promise<string>; stop: () => void } {
  let stop = () => {};
  const result = new Promise<string>((resolve) => {
    stop = whenApiLoaded(
      () => resolve('ready'),
      (e) => resolve(`failed: ${String(e)}`),
    );
  });
  return { result, stop };
}

it('a failed load gives the page its ready hook back; the next load still reaches it', async () => {
  const pageHook = jest.fn();
  w.onYouTubeIframeAPIReady = pageHook;
  for (let attempt = 0; attempt < 3; attempt++) {
    const { result } = outcome();
    pendingScript().dispatchEvent(new Event('error'));
    expect(await result).toMatch(/^failed: .*did not load/);
    // Each attempt left hooked in would hold on to every attempt before it.
    expect(w.onYouTubeIframeAPIReady).toBe(pageHook);
    expect(document.head.querySelector('script[src*="iframe_api"]')).toBeNull();
  }

  const gone = jest.fn();
  const stopped = whenApiLoaded(gone, gone);
  const { result } = outcome();
  // Both wait on one script; the first player goes away before it has loaded.
  pendingScript();
  stopped();
  w.YT = { Player: jest.fn() };
  w.onYouTubeIframeAPIReady?.();
  expect(await result).toBe('ready');
  expect(pageHook).toHaveBeenCalledTimes(1);
  expect(gone).not.toHaveBeenCalled();
  // Loaded once, it is not asked for again.
  expect(await outcome().result).toBe('ready');
  expect(document.head.querySelectorAll('script[src*="iframe_api"]')).toHaveLength(1);
});
