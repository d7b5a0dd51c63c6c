// YouTube's IFrame Player API for the browser's player: one script per page, which calls the
// page's global ready hook once it has loaded.

/** The part of YT.Player that we use. */
export type YTPlayer = {
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getPlaybackRate?(): number;
  getAvailablePlaybackRates?(): number[];
  getCurrentTime?(): number;
  getDuration?(): number;
  destroy(): void;
};

export type YTNamespace = {
  Player: new (
    el: HTMLIFrameElement,
    options: {
      events: {
        onReady?: () => void;
        onStateChange?: (e: { data: number }) => void;
        onPlaybackRateChange?: (e: { data: number }) => void;
        onError?: (e: { data: number }) => void;
      };
    },
  ) => YTPlayer;
};

type YTWindow = Window & { YT?: YTNamespace; onYouTubeIframeAPIReady?: () => void };

const apiScript = 'https://www.youtube.com/iframe_api';

let apiLoad: Promise<YTNamespace> | undefined;

/** Loads the IFrame Player API once per page; a failed load is tried again next time. */
function loadApi(): Promise<YTNamespace> {
  const w = window as YTWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT);
  if (apiLoad) return apiLoad;
  apiLoad = new Promise<YTNamespace>((resolve, reject) => {
    const previous = w.onYouTubeIframeAPIReady;
    const ready = () => {
      previous?.();
      if (w.YT) resolve(w.YT);
    };
    w.onYouTubeIframeAPIReady = ready;
    const tag = document.createElement('script');
    tag.src = apiScript;
    tag.async = true;
    tag.onerror = () => {
      apiLoad = undefined;
      tag.onerror = null;
      tag.remove();
      // Left in place, the hook would hold this attempt (its script element and handler) and,
      // through `previous`, every failed attempt before it: one more for each lesson opened
      // while YouTube is out of reach.
      if (w.onYouTubeIframeAPIReady === ready) w.onYouTubeIframeAPIReady = previous;
      reject(new Error('YouTube player API did not load'));
    };
    document.head.appendChild(tag);
  });
  return apiLoad;
}

type Waiter = {
  load: Promise<YTNamespace>;
  ready: (YT: YTNamespace) => void;
  failed: (e: unknown) => void;
};

const waiters = new Set<Waiter>();
let watched: Promise<YTNamespace> | undefined;

function settle(load: Promise<YTNamespace>, call: (w: Waiter) => void): void {
  if (watched === load) watched = undefined;
  for (const w of [...waiters]) {
    if (w.load !== load) continue;
    waiters.delete(w);
    call(w);
  }
}

/**
 * Calls `ready` once the API has loaded, or `failed` if it did not; the function returned stops
 * waiting. A player that goes away while YouTube is slow or out of reach must stop waiting:
 * a callback left on the pending load would hold its frame, and through it the whole lesson
 * view it was part of, for as long as the load takes, possibly for the life of the page.
 */
export function whenApiLoaded(ready: (YT: YTNamespace) => void, failed: (e: unknown) => void): () => void {
  const load = loadApi();
  const waiter: Waiter = { load, ready, failed };
  waiters.add(waiter);
  // One reaction per load, which holds no waiter: the set does, until they stop.
  if (watched !== load) {
    watched = load;
    load.then(
      (YT) => settle(load, (w) => w.ready(YT)),
      (e: unknown) => settle(load, (w) => w.failed(e)),
    );
  }
  return () => {
    waiters.delete(waiter);
  };
}
