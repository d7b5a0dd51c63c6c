// The phones' and tablets' YouTube player: react-native-youtube-iframe in a WebView, with the
// player page generated in the app (useLocalHTML) so that no third-party helper page is loaded.
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';
import type { YoutubeIframeRef } from 'react-native-youtube-iframe';

import { isOnline, useOnline } from '@/core/connectivity';
import { log } from '@/core/log';
import { VideoNeedsConnection } from '@/features/offline/offline_views';
import { usePlayerValue } from './youtube_controller';
import { PlayerBox, type YouTubePlayerViewProps } from './youtube_player_box';
import { playerStateFromName } from './youtube_player_state';

export * from './youtube_controller';
export * from './youtube_full_screen';
export * from './youtube_player_box';
export * from './youtube_player_state';
export * from './youtube_video_id';

/**
 * The video of the controller's lesson. A new controller (the lesson's video became known, or
 * another lesson opened) makes a new player page: its parameters are fixed once it is made.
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
  const ref = useRef<YoutubeIframeRef | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [play, setPlay] = useState(controller.wantsPlay);
  const [mute, setMute] = useState(controller.value.isMuted);
  // The prop the library sends to the player whenever it changes and once the player is ready.
  const [rate, setRate] = useState(controller.isLive ? 1 : controller.wantedRate);
  // Fixed for the life of this WebView: the page is generated once.
  const [params] = useState(() => ({
    cc_lang_pref: controller.settings.captionLanguage,
    showClosedCaptions: true,
    start: controller.resumeAt,
    end: controller.settings.endSeconds,
    controls: true,
    rel: false,
    // Our wrapper owns full screen: it follows the window's shape.
    preventFullScreen: true,
  }));

  useEffect(
    () =>
      controller.attach({
        play: () => setPlay(true),
        pause: () => setPlay(false),
        mute: () => setMute(true),
        unMute: () => setMute(false),
        seekTo: (seconds) => ref.current?.seekTo(seconds, true),
        setPlaybackRate: (r) => setRate(r),
        currentTime: () => ref.current?.getCurrentTime() ?? Promise.resolve(controller.value.position),
      }),
    [controller],
  );

  useEffect(() => {
    if (!value.isReady) return;
    const t = setInterval(() => {
      const player = ref.current;
      if (!player) return;
      Promise.all([player.getCurrentTime(), player.getDuration()]).then(
        ([position, duration]) =>
          // Before it plays, the player may say 0 for a video that will start further on.
          controller.update({
            position: controller.value.hasPlayed ? position : controller.resumeAt,
            duration,
          }),
        () => {},
      );
    }, 1000);
    return () => clearInterval(t);
  }, [value.isReady, controller]);

  // Without a connection at the start the player would only show its own error: the thumbnail
  // stands in until the connection comes back.
  const online = useOnline();
  const [offlineAtStart, setOfflineAtStart] = useState(() => !isOnline());
  if (online && offlineAtStart) setOfflineAtStart(false);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height: fill ? height : width / aspectRatio });
  };

  return (
    <PlayerBox
      controller={controller}
      value={value}
      aspectRatio={aspectRatio}
      fill={fill}
      controlsTimeoutSeconds={controlsTimeoutSeconds}
      showProgressIndicator={showProgressIndicator}
      overlay={overlay}
      onLayout={onLayout}
    >
      {controller.videoId === '' || size.width === 0 ? null : offlineAtStart ? (
        <VideoNeedsConnection videoId={controller.videoId} />
      ) : (
        <YoutubeIframe
          ref={ref}
          width={size.width}
          height={size.height}
          videoId={controller.videoId}
          play={play}
          mute={mute}
          useLocalHTML
          initialPlayerParams={params}
          playbackRate={rate}
          onReady={() => {
            const player = ref.current;
            const rates = player?.getAvailablePlaybackRates() ?? Promise.resolve([]);
            const duration = player?.getDuration() ?? Promise.resolve(0);
            Promise.all([rates, duration]).then(
              ([availableRates, d]) => controller.ready({ availableRates, duration: d, playbackRate: rate }),
              () => controller.ready({ playbackRate: rate }),
            );
            onReady?.();
          }}
          onPlaybackRateChange={(r: string) => {
            const n = Number(r);
            setRate(n);
            controller.rateReported(n);
          }}
          onChangeState={(name: string) => {
            const state = playerStateFromName[name] ?? 'unknown';
            // The player's own buttons play and pause too; keep ours in step.
            if (state === 'playing') setPlay(true);
            if (state === 'paused' || state === 'ended') setPlay(false);
            controller.update({ playerState: state });
            if (state === 'ended') onEnded?.();
          }}
          onError={(e: string) => log(`youtube player error ${e}`)}
          webViewProps={{ allowsFullscreenVideo: false }}
        />
      )}
    </PlayerBox>
  );
}
