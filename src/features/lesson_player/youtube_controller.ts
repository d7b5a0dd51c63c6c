// The controller of one lesson video: what the screens (and the notes, the progress keeper)
// tell the player to do, and what the player last reported. Both frames (the browser's IFrame
// API, react-native-youtube-iframe on devices) attach their commands to it while mounted.
import { useSyncExternalStore } from 'react';

import type { PlayerState } from './youtube_player_state';
import { safeVideoId } from './youtube_video_id';

export type YouTubeSettings = {
  autoPlay: boolean;
  /** Live bar instead of the progress line; no speed and no resume. */
  isLive: boolean;
  captionLanguage: string;
  /** Where the first frame starts (a resumed recording), in seconds. */
  startSeconds: number;
  endSeconds?: number;
  /** The student's speed for recordings, set again after every load. */
  playbackRate: number;
};

export const defaultSettings: YouTubeSettings = {
  autoPlay: false,
  isLive: false,
  captionLanguage: 'en',
  startSeconds: 0,
  playbackRate: 1,
};

export type PlayerValue = {
  isReady: boolean;
  isPlaying: boolean;
  playerState: PlayerState;
  isMuted: boolean;
  isFullScreen: boolean;
  /** Seconds played and the video's length (0 until the player knows it). */
  position: number;
  duration: number;
  /** The rate the player plays at, as it last said. */
  playbackRate: number;
  /** The rates this video allows; empty until a frame is ready. */
  availableRates: readonly number[];
  /** The student's speed, which every load of the video is set to. */
  chosenRate: number;
  /** Whether this video has played since the controller was made: only then is there a position to keep. */
  hasPlayed: boolean;
};

/** What a mounted frame does when the controller is told to act. */
export type FrameCommands = {
  play(): void;
  pause(): void;
  mute(): void;
  unMute(): void;
  seekTo(seconds: number): void;
  setPlaybackRate(rate: number): void;
  /** The player's own time now, fresher than the last report. */
  currentTime(): Promise<number>;
  /** The same at once, where the player can answer at once (the browser's). */
  currentTimeNow?(): number | undefined;
};

/**
 * The lesson video as the rest of the app sees it (the notes' timestamps, the progress keeper):
 * where it is, seek there and play, and its speed.
 */
export interface LessonVideo {
  readonly videoId: string;
  readonly isLive: boolean;
  readonly value: PlayerValue;
  addListener(listener: () => void): () => void;
  /** The position now, asked of the player when one is mounted. */
  currentPosition(): Promise<number>;
  /** The best position known at once. */
  positionNow(): number;
  /** Goes to `seconds` and (unless `play: false`) plays from there; before the player is ready, it starts there. */
  seekTo(seconds: number, options?: { play?: boolean }): void;
  /** The student's speed; ignored for a live lesson. */
  setPlaybackRate(rate: number): void;
  readonly wantedRate: number;
}

type Listener = () => void;

let serial = 0;

/**
 * One per player screen and video. A frame attaches its commands while it is mounted; when the
 * frame is mounted again (the video moves between the normal layout and full screen) it
 * resumes from `resumeAt` and plays on if the student had it playing.
 */
export class YouTubeController implements LessonVideo {
  /** Tells one controller's frame from the next one's (a new video makes a new frame). */
  readonly key = ++serial;
  readonly videoId: string;
  readonly settings: YouTubeSettings;
  value: PlayerValue = {
    isReady: false,
    isPlaying: false,
    playerState: 'unknown',
    isMuted: false,
    isFullScreen: false,
    position: 0,
    duration: 0,
    playbackRate: 1,
    availableRates: [],
    chosenRate: 1,
    hasPlayed: false,
  };
  /** Whether the next frame should start playing by itself. */
  wantsPlay: boolean;
  private startAt: number;
  /** A seek asked for while no frame was ready; the next ready frame makes it. */
  private pendingSeek: number | undefined;
  private rate: number;
  /** The rate last sent to the frame and not yet confirmed; a report without one is the student's own choice. */
  private askedRate: number | undefined;
  private commands: FrameCommands | undefined;
  private frameReady = false;
  /** Whether the ready frame has played yet. */
  private framePlayed = false;
  private readonly listeners = new Set<Listener>();
  private readonly rateListeners = new Set<(rate: number) => void>();
  private disposed = false;

  constructor(videoId: string, settings: Partial<YouTubeSettings> = {}) {
    this.videoId = safeVideoId(videoId);
    this.settings = { ...defaultSettings, ...settings };
    if (this.settings.isLive) this.settings.startSeconds = 0;
    this.wantsPlay = this.settings.autoPlay;
    this.startAt = Math.max(0, Math.floor(this.settings.startSeconds));
    this.rate = this.settings.isLive ? 1 : this.settings.playbackRate;
    this.value = { ...this.value, chosenRate: this.rate };
  }

  get isLive(): boolean {
    return this.settings.isLive;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when the student picks a speed, here or in YouTube's own menu. */
  addRateListener(listener: (rate: number) => void): () => void {
    this.rateListeners.add(listener);
    return () => this.rateListeners.delete(listener);
  }

  play(): void {
    this.wantsPlay = true;
    this.commands?.play();
  }

  pause(): void {
    this.wantsPlay = false;
    this.commands?.pause();
  }

  mute(): void {
    this.commands?.mute();
    this.update({ isMuted: true });
  }

  unMute(): void {
    this.commands?.unMute();
    this.update({ isMuted: false });
  }

  seekTo(seconds: number, { play = true }: { play?: boolean } = {}): void {
    const to = Math.max(0, Math.floor(seconds));
    this.startAt = to;
    if (play) this.wantsPlay = true;
    if (this.commands && this.frameReady) {
      this.commands.seekTo(to);
      if (play) this.commands.play();
    } else {
      this.pendingSeek = to;
    }
    this.update({ position: to });
  }

  get wantedRate(): number {
    return this.rate;
  }

  setPlaybackRate(rate: number): void {
    if (this.settings.isLive || !(rate > 0)) return;
    this.rate = rate;
    this.update({ chosenRate: rate });
    this.sendRate();
    for (const l of [...this.rateListeners]) l(rate);
  }

  async currentPosition(): Promise<number> {
    const commands = this.frameReady ? this.commands : undefined;
    if (!commands) return this.value.position;
    try {
      const t = await commands.currentTime();
      return Number.isFinite(t) ? t : this.value.position;
    } catch {
      return this.value.position;
    }
  }

  /** The best position known at once: the player's own where it answers at once, else the last report. */
  positionNow(): number {
    if (this.frameReady && this.value.hasPlayed) {
      const t = this.commands?.currentTimeNow?.();
      if (t !== undefined && Number.isFinite(t)) return t;
    }
    return this.value.position;
  }

  /** Where a newly mounted frame starts. */
  get resumeAt(): number {
    return Math.max(this.startAt, Math.floor(this.value.position));
  }

  attach(commands: FrameCommands): () => void {
    this.commands = commands;
    this.frameReady = false;
    return () => {
      if (this.commands !== commands) return;
      this.commands = undefined;
      this.frameReady = false;
    };
  }

  /**
   * The attached frame's player is ready: the speed goes to it (YouTube plays every video it
   * loads at 1×), and a seek asked for before is made now.
   */
  ready(info: { duration?: number; availableRates?: readonly number[]; playbackRate?: number } = {}): void {
    if (this.disposed) return;
    this.frameReady = true;
    this.framePlayed = false;
    if (this.pendingSeek !== undefined && this.commands) {
      const to = this.pendingSeek;
      this.pendingSeek = undefined;
      this.commands.seekTo(to);
    }
    this.askedRate = undefined;
    this.update({
      isReady: true,
      playbackRate: info.playbackRate ?? 1,
      ...(info.duration !== undefined && info.duration > 0 ? { duration: info.duration } : {}),
      ...(info.availableRates ? { availableRates: [...info.availableRates] } : {}),
    });
    this.sendRate();
  }

  /** The frame's player says it plays at `rate`. */
  rateReported(rate: number): void {
    if (this.disposed || !(rate > 0)) return;
    if (this.askedRate === undefined && rate !== this.rate && !this.settings.isLive) {
      // YouTube's own speed menu: the student's choice as much as ours.
      this.rate = rate;
      this.update({ chosenRate: rate });
      for (const l of [...this.rateListeners]) l(rate);
    } else if (rate === this.askedRate) {
      this.askedRate = undefined;
    }
    this.update({ playbackRate: rate });
  }

  private sendRate(): void {
    if (!this.commands || !this.frameReady || this.settings.isLive) return;
    if (this.rate === this.value.playbackRate) {
      this.askedRate = undefined;
      return;
    }
    this.askedRate = this.rate;
    this.commands.setPlaybackRate(this.rate);
  }

  /** Frames report what the player did. */
  update(change: Partial<PlayerValue>): void {
    if (this.disposed) return;
    const next = { ...this.value, ...change };
    if (change.playerState !== undefined) {
      next.isPlaying = change.playerState === 'playing';
      if (change.playerState === 'playing') {
        this.wantsPlay = true;
        next.hasPlayed = true;
        // Some players drop the rate set before the first play: once playing, set it again.
        // Setting the same rate again changes nothing, so it is sent without waiting for an answer.
        if (this.frameReady && !this.framePlayed) {
          this.framePlayed = true;
          if (this.commands && !this.settings.isLive && this.rate !== 1)
            this.commands.setPlaybackRate(this.rate);
        }
      }
      if (change.playerState === 'paused' || change.playerState === 'ended') this.wantsPlay = false;
    }
    const same = (Object.keys(next) as (keyof PlayerValue)[]).every((k) => next[k] === this.value[k]);
    if (same) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.commands = undefined;
    this.listeners.clear();
    this.rateListeners.clear();
  }
}

/** Re-renders the caller at every change of the controller's value. */
export function usePlayerValue(controller: LessonVideo): PlayerValue {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
    () => controller.value,
  );
}
