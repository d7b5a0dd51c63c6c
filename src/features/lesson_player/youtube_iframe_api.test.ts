/**
 * @jest-environment jsdom
 */
import { loadApi } from './youtube_iframe_api';

type Hooked = Window & { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
const w = window as Hooked;

function pendingScript(): HTMLScriptElement {
  const tags = document.head.querySelectorAll<HTMLScriptElement>('script[src*="iframe_api"]');
  expect(tags).toHaveLength(1);
  return tags[0];
}

afterEach(() => {
  delete w.YT;
  delete w.onYouTubeIframeAPIReady;
});

it('a failed load gives the page its ready hook back; the next load still reaches it', async () => {
  const pageHook = jest.fn();
  w.onYouTubeIframeAPIReady = pageHook;
  for (let attempt = 0; attempt < 3; attempt++) {
    const load = loadApi();
    pendingScript().dispatchEvent(new Event('error'));
    await expect(load).rejects.toThrow('did not load');
    // Each attempt left hooked in would hold on to every attempt before it.
    expect(w.onYouTubeIframeAPIReady).toBe(pageHook);
    expect(document.head.querySelector('script[src*="iframe_api"]')).toBeNull();
  }

  const load = loadApi();
  pendingScript();
  w.YT = { Player: jest.fn() };
  w.onYouTubeIframeAPIReady?.();
  await expect(load).resolves.toBe(w.YT);
  expect(pageHook).toHaveBeenCalledTimes(1);
});
