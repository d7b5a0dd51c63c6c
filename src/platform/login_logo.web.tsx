// The sign-in form's logo in the browser: a plain <img>, so that the copy of the form that the
// page draws before its script runs holds it too, and the app's form shows it from its first
// frame (the image is in the browser's cache by then). expo-image adds its picture only after
// mounting, which would leave the logo out of the copy and blink it at the hand-over.
import { Asset } from 'expo-asset';
import { createElement } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import type { ImageSource } from 'expo-image';

function uriOf(source: ImageSource | number | string): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  return source.uri;
}

export function LoginLogo({ source, style }: { source: ImageSource | number; style: StyleProp<ImageStyle> }) {
  return (
    <View style={style as StyleProp<ViewStyle>}>
      {createElement('img', {
        src: uriOf(source),
        alt: '',
        decoding: 'async',
        fetchPriority: 'high',
        style: { display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
      })}
    </View>
  );
}
