// The browser's YouTube player: an iframe of ours on the privacy-enhanced embed host, driven
// through YouTube's IFrame Player API bound to that iframe.
import { useEffect, useRef, useState } from 'react';

import { isOnline, useOnline } from '@/core/connectivity';
import { log } from '@/core/log';
import { VideoNeedsConnection } from '@/features/offline/offline_views';
import { usePlayerValue } from './youtube_controller';
import { whenApiLoaded, type YTPlayer } from './youtube_iframe_api';
import { PlayerBox, type YouTubePlayerViewProps } from './youtube_player_box';
import { playerStateFromCode } from './youtube_player_state';

export * from './youtube_controller';
export * from './youtube_full_screen';
export * from './youtube_player_box';
export * from './youtube_player_state';
export * from './youtube_video_id';

export const embedHost = 'https://www.youtube-nocookie.com';

/**
 * Builds the iframe's address from its arguments alone, so it can be tested without a page. For id
 * a-b_c, autoplay off and start 42 the result is the embed host, then /embed/a-b_c, then a query
 * holding autoplay=0 and start=42.
 */
export function embedUrl(
  videoId: string,
  options: { autoPlay: boolean; start: number; end?: number; captionLanguage: string; origin: string },
): string {
  const q = new URLSearchParams({
    enablejsapi: '1',
    origin: options.origin,
    autoplay: options.autoPlay ? '1' : '0',
    start: String(options.start),
    cc_lang_pref: options.captionLanguage,
    cc_load_policy: '1',
    hl: options.captionLanguage,
    controls: '1',
    playsinline: '1',
    rel: '0',
    // Our wrapper owns full screen: it follows the window's shape.
    fs: '0',
  });
  // Compared with undefined rather than tested for truth, so an end of 0 would still be sent.
  if (options.end !== undefined) q.set('end', String(options.end));
  return `${embedHost}/embed/${encodeURIComponent(videoId)}?${q.toString()}`;
}

/**
 * The video of the controller's lesson. A new controller (the lesson's video became known, or
 * another lesson opened) makes a new frame: an iframe's address is fixed once it has loaded.
 */
export function YouTubePlayerView(props: YouTubePlayerViewProps) {
  return <YouTubeFrame key={props.controller.key} {...props} />;
}

function YouTubeFrame({
  controller,
  aspectRatio = 16 / 9,
  controlsTimeoutSeconds = 3,
  showProgressIndicator = false,
  onReady,
  onEnded,
  fill = false,
  overlay,
}: YouTubePlayerViewProps) {
  const value = usePlayerValue(controller);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onReady, onEnded });
  useEffect(() => {
    callbacks.current = { onReady, onEnded };
  });
  // The start position and autoplay are fixed for the life of this iframe.
  const [src] = useState(() =>
    embedUrl(controller.videoId, {
      autoPlay: controller.wantsPlay,
      start: controller.resumeAt,
      end: controller.settings.endSeconds,
      captionLanguage: controller.settings.captionLanguage,
      origin: window.location.origin,
    }),
  );

  // Without a connection at the start, or without YouTube's script, the frame would only hold
  // the browser's error page: the thumbnail stands in until the connection comes back.
  const online = useOnline();
  const [offlineAtStart, setOfflineAtStart] = useState(() => !isOnline());
  const [apiRefused, setApiRefused] = useState(false);
  const [lastOnline, setLastOnline] = useState(online);
  if (online !== lastOnline) {
    // Back online: try the video again.
    setLastOnline(online);
    if (online) {
      setOfflineAtStart(false);
      setApiRefused(false);
    }
  }
  const unavailable = offlineAtStart || apiRefused;

  useEffect(() => {
    const el = frame.current;
    if (!el || controller.videoId === '' || unavailable) return;
    let player: YTPlayer | undefined;
    let stopped = false;
    let detach: (() => void) | undefined;
    let progress: ReturnType<typeof setInterval> | undefined;
    const stopWaiting = whenApiLoaded(
      (YT) => {
        if (stopped) return;
        player = new YT.Player(el, {
          events: {
            onReady: () => {
              if (stopped || !player) return;
              const p = player;
              detach = controller.attach({
                play: () => p.playVideo(),
                pause: () => p.pauseVideo(),
                mute: () => p.mute(),
                unMute: () => p.unMute(),
                seekTo: (seconds) => p.seekTo(seconds, true),
                setPlaybackRate: (rate) => p.setPlaybackRate(rate),
                currentTime: () => Promise.resolve(p.getCurrentTime?.() ?? controller.value.position),
                currentTimeNow: () => p.getCurrentTime?.(),
              });
              if (controller.value.isMuted) p.mute();
              controller.ready({
                duration: p.getDuration?.(),
                availableRates: p.getAvailablePlaybackRates?.(),
                playbackRate: p.getPlaybackRate?.(),
              });
              if (controller.wantsPlay) p.playVideo();
              callbacks.current.onReady?.();
              progress = setInterval(() => {
                // Before it plays, the player may say 0 for a video that will start further on.
                const position = controller.value.hasPlayed
                  ? (p.getCurrentTime?.() ?? 0)
                  : controller.resumeAt;
                const duration = p.getDuration?.() ?? 0;
                controller.update({ position, duration });
              }, 1000);
            },
            onStateChange: (e) => {
              const state = playerStateFromCode(e.data);
              controller.update({ playerState: state });
              if (state === 'ended') callbacks.current.onEnded?.();
            },
            onPlaybackRateChange: (e) => controller.rateReported(e.data),
            onError: (e) => log(`youtube player error ${e.data}`),
          },
        });
      },
      (e: unknown) => {
        log(String(e));
        if (!stopped) setApiRefused(true);
      },
    );
    return () => {
      stopped = true;
      stopWaiting();
      if (progress) clearInterval(progress);
      // The last word on where it was, for whoever saves the position as the frame goes.
      if (player && detach && controller.value.hasPlayed) {
        const position = player.getCurrentTime?.();
        if (position !== undefined && Number.isFinite(position)) controller.update({ position });
      }
      detach?.();
      // The iframe belongs to React; the API's player object only lets go of it.
      try {
        player?.destroy();
      } catch {
        // Already gone with its iframe.
      }
    };
  }, [controller, unavailable]);

  return (
    <PlayerBox
      controller={controller}
      value={value}
      aspectRatio={aspectRatio}
      fill={fill}
      controlsTimeoutSeconds={controlsTimeoutSeconds}
      showProgressIndicator={showProgressIndicator}
      overlay={overlay}
    >
      {controller.videoId === '' ? null : unavailable ? (
        <VideoNeedsConnection videoId={controller.videoId} />
      ) : (
        <iframe
          ref={frame}
          src={src}
          title="Lesson video"
          data-video-id={controller.videoId}
          allow="autoplay; encrypted-media; picture-in-picture"
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </PlayerBox>
  );
}
