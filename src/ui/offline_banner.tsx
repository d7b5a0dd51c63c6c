// The slim line above every page while the device has no connection. Screen readers hear it
// when it appears; it goes by itself when the connection returns.
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '@/core/connectivity';
import { fonts, textSize } from '@/theme';
import { makeStyles } from './appearance';

export const offlineText = 'You are offline';

export function OfflineBanner() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  useEffect(() => {
    // The web's alert role is announced by itself; native screen readers are told.
    if (!online && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(offlineText);
  }, [online]);
  if (online) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: insets.top + 4 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={styles.text}>{offlineText}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  banner: {
    backgroundColor: c.banner,
    paddingBottom: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { fontFamily: fonts.openSans, fontSize: textSize.bodyMedium, color: c.onBanner },
}));
