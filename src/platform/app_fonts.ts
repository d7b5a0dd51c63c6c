// The theme's font families on Android and iOS: the TTF files, loaded through expo-font.
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { useFonts } from 'expo-font';

import { fonts } from '@/theme';

/** Whether the app's fonts are ready to draw with. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts({
    [fonts.openSans]: OpenSans_400Regular,
    [fonts.openSansItalic]: OpenSans_400Regular_Italic,
    [fonts.notoSans]: NotoSans_400Regular,
  });
  return loaded;
}
