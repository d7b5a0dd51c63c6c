// YouTube's IFrame Player API for the browser's player: one script per page, which calls the
// page's global ready hook once it has loaded.

/** The part of YT.Player that we use. */
export type YTPlayer = {
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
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
        onError?: (e: { data: number }) => void;
      };
    },
  ) => YTPlayer;
};

type YTWindow = Window & { YT?: YTNamespace; onYouTubeIframeAPIReady?: () => void };

const apiScript = 'https://www.youtube.com/iframe_api';

let apiLoad: Promise<YTNamespace> | undefined;

/** Loads the IFrame Player API once per page; a failed load is tried again next time. */
export function loadApi(): Promise<YTNamespace> {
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
