// A stand-in for YouTube in the browser tests (the machine has no internet): the IFrame Player
// API script and the embed page, served through Playwright's routing. Its players do nothing
// by themselves: the test says what time it is, when the video plays, pauses and ends, and
// reads what the app asked for (the embed addresses with their `start`, seekTo,
// setPlaybackRate, ...). Unlike `quietYouTube` (an empty script: the app never gets a player),
// the app here gets a player that answers.
import type { Page } from '@playwright/test';

/** One embed page the app asked for. */
export interface EmbedRequest {
  url: string;
  /** The path's last part: '' when the app asked for no video. */
  videoId: string;
  /** The `start` parameter, in seconds (0 when absent). */
  start: number;
  autoplay: boolean;
  params: Record<string, string>;
  /** When it was asked for (Date.now() in the test's process). */
  at: number;
}

/** One call the app made on a player. */
export interface PlayerCall {
  method: string;
  args: unknown[];
  videoId: string;
}

export interface StandInOptions {
  /** Each video's length in seconds, by id; `defaultDuration` for the others. */
  durations?: Record<string, number>;
  /** 3490 s (58:10) unless set. */
  defaultDuration?: number;
  /** What getAvailablePlaybackRates answers. */
  rates?: number[];
  /** False: players stay unready until `ready()`. True by default. */
  readyAtOnce?: boolean;
}

export interface YouTubeStandIn {
  /** Every embed page asked for, in order, across reloads. */
  readonly embeds: EmbedRequest[];
  /** Every call on a player, in order, across reloads (getters left out). */
  readonly calls: PlayerCall[];
  /** The last embed page asked for (fails when none was). */
  lastEmbed(): EmbedRequest;
  /** The calls of one method, e.g. `callsOf('seekTo')`. */
  callsOf(method: string): PlayerCall[];
  /** Waits until the page holds a ready player (of this video, when given). */
  waitForPlayer(videoId?: string): Promise<void>;
  /** Reports the page's players ready (only needed with `readyAtOnce: false`). */
  ready(): Promise<void>;
  /** Moves the current players to this time; a playing one reports nothing new, as YouTube. */
  setTime(seconds: number): Promise<void>;
  /** The players start playing (state 1), as if the student pressed YouTube's own button. */
  play(): Promise<void>;
  /** The players pause (state 2). */
  pause(): Promise<void>;
  /** The players reach the end (time = duration, state 0). */
  end(): Promise<void>;
  /** The current players' time and rate, as the page sees them. */
  state(): Promise<{ videoId: string; time: number; rate: number; playerState: number }[]>;
}

/** The IFrame Player API as far as the app uses it. Runs in the page. */
function standInScript(options: Required<StandInOptions>): string {
  return `
(function () {
  var options = ${JSON.stringify(options)};
  var players = [];
  function record(player, method, args) {
    var call = { method: method, args: Array.prototype.slice.call(args), videoId: player.videoId };
    try { window.__ytStandInRecord && window.__ytStandInRecord(call); } catch (e) {}
  }
  function parse(src) {
    var url = new URL(src, location.href);
    var parts = url.pathname.split('/');
    return { videoId: decodeURIComponent(parts[parts.length - 1] || ''), start: Number(url.searchParams.get('start') || 0) };
  }
  function Player(el, config) {
    var embed = parse(el.src || '');
    this.el = el;
    this.videoId = embed.videoId;
    this.events = (config && config.events) || {};
    this.time = embed.start;
    this.rate = 1;
    this.state = -1;
    this.isReady = false;
    this.destroyed = false;
    this.duration = options.durations[this.videoId] || options.defaultDuration;
    players.push(this);
    var self = this;
    if (options.readyAtOnce) setTimeout(function () { self.makeReady(); }, 0);
  }
  Player.prototype.emit = function (name, data) {
    var handler = this.events[name];
    if (handler && !this.destroyed) handler({ data: data, target: this });
  };
  Player.prototype.makeReady = function () {
    if (this.isReady || this.destroyed) return;
    this.isReady = true;
    this.emit('onReady');
  };
  Player.prototype.setState = function (state) {
    if (this.state === state) return;
    this.state = state;
    this.emit('onStateChange', state);
  };
  Player.prototype.playVideo = function () { record(this, 'playVideo', arguments); this.setState(1); };
  Player.prototype.pauseVideo = function () { record(this, 'pauseVideo', arguments); this.setState(2); };
  Player.prototype.mute = function () { record(this, 'mute', arguments); };
  Player.prototype.unMute = function () { record(this, 'unMute', arguments); };
  Player.prototype.seekTo = function (seconds) {
    record(this, 'seekTo', arguments);
    this.time = Math.max(0, Math.min(this.duration, Number(seconds)));
  };
  Player.prototype.setPlaybackRate = function (rate) {
    record(this, 'setPlaybackRate', arguments);
    var r = Number(rate);
    if (options.rates.indexOf(r) < 0 || r === this.rate) return;
    this.rate = r;
    this.emit('onPlaybackRateChange', r);
  };
  Player.prototype.getPlaybackRate = function () { return this.rate; };
  Player.prototype.getAvailablePlaybackRates = function () { return options.rates.slice(); };
  Player.prototype.getCurrentTime = function () { return this.time; };
  Player.prototype.getDuration = function () { return this.isReady ? this.duration : 0; };
  Player.prototype.getPlayerState = function () { return this.state; };
  Player.prototype.getIframe = function () { return this.el; };
  Player.prototype.destroy = function () {
    record(this, 'destroy', arguments);
    this.destroyed = true;
    var i = players.indexOf(this);
    if (i >= 0) players.splice(i, 1);
  };
  window.__ytStandIn = {
    players: players,
    live: function () { return players.filter(function (p) { return !p.destroyed && p.el.isConnected; }); },
  };
  window.YT = { Player: Player, PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 } };
  setTimeout(function () { window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady(); }, 0);
})();
`;
}

type StandInWindow = {
  __ytStandIn?: {
    players: unknown[];
    live(): {
      videoId: string;
      time: number;
      rate: number;
      state: number;
      duration: number;
      isReady: boolean;
      makeReady(): void;
      setState(s: number): void;
    }[];
  };
};

/**
 * Answers YouTube's player script and embed pages for this page (and the pages it reloads to),
 * and gives the test the hands to drive the players and read what the app asked of them.
 */
export async function youTubeStandIn(page: Page, options: StandInOptions = {}): Promise<YouTubeStandIn> {
  const settings: Required<StandInOptions> = {
    durations: options.durations ?? {},
    defaultDuration: options.defaultDuration ?? 3490,
    rates: options.rates ?? [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2],
    readyAtOnce: options.readyAtOnce ?? true,
  };
  const embeds: EmbedRequest[] = [];
  const calls: PlayerCall[] = [];
  await page.exposeFunction('__ytStandInRecord', (call: PlayerCall) => {
    calls.push(call);
  });
  await page.route(/^https:\/\/(www\.)?youtube\.com\/iframe_api/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: standInScript(settings) }),
  );
  await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\/embed\//, (route) => {
    const url = new URL(route.request().url());
    const videoId = decodeURIComponent(url.pathname.split('/').pop() ?? '');
    const params = Object.fromEntries(url.searchParams);
    embeds.push({
      url: url.toString(),
      videoId,
      start: Number(params.start ?? 0),
      autoplay: params.autoplay === '1',
      params,
      at: Date.now(),
    });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Video ${videoId}</title><body style="margin:0;background:#222;color:#fff;font:16px sans-serif">Video ${videoId}</body>`,
    });
  });

  const onPlayers = async (action: 'ready' | 'play' | 'pause' | 'end' | 'time', seconds = 0) => {
    await page.waitForFunction(
      () => ((window as unknown as StandInWindow).__ytStandIn?.live().length ?? 0) > 0,
    );
    await page.evaluate(
      ({ action, seconds }) => {
        for (const p of (window as unknown as StandInWindow).__ytStandIn!.live()) {
          if (action === 'ready') p.makeReady();
          else if (action === 'play') p.setState(1);
          else if (action === 'pause') p.setState(2);
          else if (action === 'time') p.time = Math.max(0, Math.min(p.duration, seconds));
          else {
            p.time = p.duration;
            p.setState(0);
          }
        }
      },
      { action, seconds },
    );
  };

  return {
    embeds,
    calls,
    lastEmbed() {
      const last = embeds[embeds.length - 1];
      if (!last) throw new Error('the app asked for no YouTube embed page');
      return last;
    },
    callsOf(method) {
      return calls.filter((c) => c.method === method);
    },
    async waitForPlayer(videoId) {
      await page.waitForFunction(
        (id) =>
          ((window as unknown as StandInWindow).__ytStandIn?.live() ?? []).some(
            (p) => p.isReady && (id === undefined || p.videoId === id),
          ),
        videoId,
      );
    },
    ready: () => onPlayers('ready'),
    setTime: (seconds) => onPlayers('time', seconds),
    play: () => onPlayers('play'),
    pause: () => onPlayers('pause'),
    end: () => onPlayers('end'),
    state: () =>
      page.evaluate(() =>
        ((window as unknown as StandInWindow).__ytStandIn?.live() ?? []).map((p) => ({
          videoId: p.videoId,
          time: p.time,
          rate: p.rate,
          playerState: p.state,
        })),
      ),
  };
}
