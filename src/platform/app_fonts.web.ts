// The app's fonts in the browser, declared once, all together, before anything draws.
//
// expo-font adds each font it loads to its one style element; every change of that element
// makes Chromium drop and fetch again every font declared in it. Declaring every face the app
// can use (text faces and the icon fonts) in one write leaves nothing to add later, and a
// declared face costs nothing until some text on the page uses it. The rules go into
// expo-font's own element, so that the icon components find their fonts declared and never
// load them themselves.
import { Asset } from 'expo-asset';

import { textFaces } from './text_faces.web';

const STYLE_ID = 'expo-generated-fonts';

type IconFace = { family: string; source: number };

// The icon families the app uses, under the names the icon components draw with.
const iconFaces: IconFace[] = [
  {
    family: 'material',
    source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  },
  ...(['Solid', 'Regular', 'Light'] as const).map((style) => ({
    family: `FontAwesome5Free-${style}`,
    source:
      style === 'Solid'
        ? require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf')
        : require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  })),
  {
    family: 'FontAwesome5Free-Brand',
    source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  },
];

const url = (source: number) => JSON.stringify(Asset.fromModule(source).uri);

/** The @font-face rules of every face the app may draw with. */
export function fontFaceRules(): string {
  const text = textFaces.map(
    (f) =>
      `@font-face{font-family:${JSON.stringify(f.family)};font-style:${f.style};font-weight:400;` +
      `font-display:swap;src:url(${url(f.source)}) format("woff2");unicode-range:${f.unicodeRange}}`,
  );
  // Icons are drawn in private-use code points: a fallback font would show boxes, so they wait.
  const icons = iconFaces.map(
    (f) =>
      `@font-face{font-family:${JSON.stringify(f.family)};font-display:block;` +
      `src:url(${url(f.source)}) format("truetype")}`,
  );
  return [...text, ...icons].join('\n');
}

function declareFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}

declareFonts();

/** Whether the app's fonts are ready to draw with: text draws in a fallback until they come. */
export function useAppFonts(): boolean {
  return true;
}
