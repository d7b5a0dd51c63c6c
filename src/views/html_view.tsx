// CONTRACT STUB (owner: shared-views helper): renders server HTML without executing
// anything (no script, no event handlers, no iframes); link taps go through onLinkPress
// (default: openExternalLink, which refuses anything but http, https, mailto and tel).
import type { TextStyle } from 'react-native';
import { Text } from 'react-native';

export type HtmlViewProps = {
  html: string;
  /** Style of the root ("html"/"body") text: font size, colour. */
  baseStyle?: TextStyle;
  /** Per-element styles, e.g. { a: { color: 'white' } }. */
  tagsStyles?: Record<string, TextStyle>;
  onLinkPress?: (href: string) => void;
  /** Width available for the content (defaults to the window width). */
  contentWidth?: number;
};

export function HtmlView({ html, baseStyle }: HtmlViewProps) {
  return <Text style={baseStyle}>{html.replace(/<[^>]*>/g, '')}</Text>;
}
