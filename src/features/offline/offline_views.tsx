// What the screens show while there is no connection: the date of what they show, a lesson
// that is not saved, and a video that cannot play.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOnline } from '@/core/connectivity';
import { getYouTubeImageURL } from '@/core/http_helper';
import { minTouch, textSize } from '@/theme';
import { usePageVisible } from '@/ui/page_visibility';
import { offlineStore, useShownSince } from './offline_store';
import { makeStyles, useThemeColors } from '@/ui/appearance';

/** "Offline — showing what was loaded on 20 Dec 2026, 09:41". */
export function offlineNoticeText(loadedAt: Date): string {
  return `Offline — showing what was loaded on ${format(loadedAt, 'd MMM yyyy, HH:mm')}`;
}

/** Shown while offline once a screen shows answers kept from an earlier load. */
export function OfflineNotice() {
  const styles = useStyles();
  const c = useThemeColors();
  const online = useOnline();
  const since = useShownSince();
  // A page kept under the one on screen (the dashboard under a hub) says nothing.
  const shown = usePageVisible();
  if (online || since === undefined || !shown) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="offline-notice">
      <MaterialIcons name="cloud-off" size={18} color={c.onNotice} />
      <Text style={styles.noticeText}>{offlineNoticeText(since)}</Text>
    </View>
  );
}

function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

// Loaded when a button is pressed: the views of this module are part of screens that are
// tested without a router.
function goBack(): void {
  void import('expo-router').then(({ router }) => {
    if (router.canGoBack()) router.back();
    else router.replace('/dashboard');
  });
}

function goToSaved(): void {
  void import('expo-router').then(({ router }) => router.push('/saved'));
}

/** A lesson opened offline that was never saved. */
export function NotSavedOffline() {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <View style={styles.notSaved} accessibilityRole="alert">
      <MaterialIcons name="cloud-off" size={40} color={c.textSubtle} />
      <Text style={styles.notSavedText}>This lesson isn&apos;t saved for offline use</Text>
      <View style={styles.buttons}>
        <LinkButton label="Back" onPress={goBack} />
        <LinkButton label="Saved lessons" onPress={goToSaved} />
      </View>
    </View>
  );
}

/** The saved copy of `url` when there is one, else `url` itself (which needs a connection). */
function useSavedImage(url: string): string {
  const [uri, setUri] = useState(url);
  useEffect(() => {
    let objectUrl: string | undefined;
    let current = true;
    void (async () => {
      const local = await offlineStore.fileUri(url);
      if (local !== undefined) {
        if (current) setUri(local);
        return;
      }
      const bytes = await offlineStore.readFile(url);
      if (bytes === undefined || !current || typeof URL.createObjectURL !== 'function') return;
      objectUrl = URL.createObjectURL(new Blob([bytes]));
      setUri(objectUrl);
    })();
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return uri;
}

/** The video area when the video cannot load: the lesson's thumbnail and why. */
export function VideoNeedsConnection({ videoId }: { videoId: string }) {
  const styles = useStyles();
  const c = useThemeColors();
  const uri = useSavedImage(getYouTubeImageURL(videoId));
  const [brokenUri, setBrokenUri] = useState<string | undefined>();
  const broken = brokenUri === uri;
  return (
    <View style={styles.video} testID="video-needs-connection">
      {videoId !== '' && !broken ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel="Lesson thumbnail"
          onError={() => setBrokenUri(uri)}
        />
      ) : null}
      <View style={styles.videoBanner}>
        <MaterialIcons name="wifi-off" size={20} color={c.onVideo} />
        <Text style={styles.videoText}>The video needs a connection</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: c.notice,
  },
  noticeText: { flexShrink: 1, fontSize: textSize.bodyMedium, color: c.onNotice },
  notSaved: {
    margin: 16,
    marginTop: 36,
    padding: 20,
    alignItems: 'center',
    gap: 12,
    backgroundColor: c.surface,
    borderRadius: 8,
  },
  notSavedText: { fontSize: textSize.titleLarge, color: c.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'center' },
  button: {
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: c.accentBorder,
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: textSize.titleSmall, fontWeight: '600', color: c.accentStrong },
  video: {
    flex: 1,
    width: '100%',
    height: '100%',
    backgroundColor: c.video,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  videoBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    backgroundColor: c.videoScrim,
  },
  videoText: { color: c.onVideo, fontSize: textSize.titleSmall, fontWeight: '600' },
}));
