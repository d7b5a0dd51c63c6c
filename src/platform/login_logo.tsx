// The sign-in form's logo on Android and iOS.
import { Image, type ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export function LoginLogo({ source, style }: { source: ImageSource | number; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}
