// Renders HTML from the server as native views. Nothing in it runs: scripts, styles, frames,
// embedded objects and forms are taken out before rendering, event-handler attributes removed,
// images load only from http(s), and a link tap goes to onLinkPress or, by default, to the
// external-link launcher, which refuses anything but http, https, mailto and tel.
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import { ElementType, parseDocument } from 'htmlparser2';
import { appendChild, getAttributeValue, getOuterHTML, removeElement } from 'domutils';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type TRenderEngineConfig,
} from 'react-native-render-html';
import { fonts } from '@/theme';
import { useLatest } from './animation';
import { useScaledSize, useThemeColors } from './appearance';
import { IGNORED_TAGS } from './html_tags';
import { openExternalLink } from './links';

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

const SCRIPT_SCHEME = /^(javascript|vbscript|data|file|blob):/i;
const DROPPED_ATTRIBUTES = new Set(['srcset', 'formaction', 'xlink:href', 'action', 'background', 'poster']);

function compact(value: string): string {
  // Browsers ignore whitespace and control characters inside a scheme ("java\tscript:").
  return value.replace(/[\u0000-\u0020\u007f]/g, '');
}

function localName(name: string): string {
  const lower = name.toLowerCase();
  return lower.slice(lower.lastIndexOf(':') + 1);
}

type ParentNode = Parameters<typeof appendChild>[0];
type ChildNode = Parameters<typeof appendChild>[1];
type ElementNode = Parameters<typeof getAttributeValue>[0];

function isElement(node: ChildNode): node is ElementNode {
  return node.type === ElementType.Tag || node.type === ElementType.Script || node.type === ElementType.Style;
}

function sanitizeChildren(parent: ParentNode): void {
  for (const node of [...parent.children]) {
    if (node.type === ElementType.Text) continue;
    if (!isElement(node) || IGNORED.has(localName(node.name))) {
      // Comments, doctypes, processing instructions and ignored elements with all they hold.
      removeElement(node);
      continue;
    }
    for (const name of Object.keys(node.attribs)) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || DROPPED_ATTRIBUTES.has(lower)) delete node.attribs[name];
    }
    const href = node.attribs.href;
    if (href !== undefined && SCRIPT_SCHEME.test(compact(href))) delete node.attribs.href;
    // A link that leads nowhere (its address taken out, or never given) is drawn as the text it
    // holds: blue and underlined it would promise a tap that does nothing.
    if (localName(node.name) === 'a' && node.attribs.href === undefined) node.name = 'span';
    if (localName(node.name) === 'img' && !/^https?:\/\/[^/\s]/i.test(compact(node.attribs.src ?? ''))) {
      removeElement(node);
      continue;
    }
    sanitizeChildren(node);
  }
}

const IGNORED = new Set(IGNORED_TAGS);

/**
 * The HTML with everything that could run, load from an unsafe place or submit anything taken
 * out. The renderer drops the same elements again while parsing, as a second line.
 */
export function sanitizeHtml(html: string): string {
  const document = parseDocument(html, { decodeEntities: true });
  sanitizeChildren(document);
  return getOuterHTML(document.children);
}

// Inline styles may colour and space text, never lift it out of its place over the app's own
// controls (comments are written by other students): offsets and stacking are dropped, and the
// view clips whatever a negative margin would push outside it.
const IGNORED_INLINE_STYLES: TRenderEngineConfig['ignoredStyles'] = [
  'top',
  'right',
  'bottom',
  'left',
  'zIndex',
];

const systemFonts = [...defaultSystemFonts, fonts.openSans, fonts.openSansItalic, fonts.notoSans];
const defaultTextProps = { allowFontScaling: true } as const;
/** The renderer's own size of body text. */
const defaultFontSize = 14;

export function HtmlView({ html, baseStyle, tagsStyles, onLinkPress, contentWidth }: HtmlViewProps) {
  const window = useWindowDimensions();
  const c = useThemeColors();
  // Callers write their styles inline; the renderer rebuilds its engine whenever a style object
  // changes, so the styles are kept by value. The app's reading font and the palette's text and
  // link colours unless the caller names others.
  const baseKey = JSON.stringify(baseStyle ?? {});
  const tagsKey = JSON.stringify(tagsStyles ?? {});
  // Sizes given by the caller are already drawn at the text size in force; the renderer's own
  // default, and the em that headings are sized in, follow it too.
  const scaled = useScaledSize();
  const base = useMemo(
    () => ({
      fontFamily: fonts.openSans,
      color: c.text,
      fontSize: scaled(defaultFontSize),
      ...(JSON.parse(baseKey) as TextStyle),
    }),
    [baseKey, c, scaled],
  );
  const tags = useMemo(() => {
    const given = JSON.parse(tagsKey) as MixedStyleRecord;
    return { ...given, a: { color: c.link, ...given.a } } as MixedStyleRecord;
  }, [tagsKey, c]);
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  const linkPress = useLatest(onLinkPress);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          if (!href) return;
          if (linkPress.current) linkPress.current(href);
          else void openExternalLink(href);
        },
      },
    }),
    [linkPress],
  );
  return (
    <View style={styles.clip}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth ?? window.width}
        baseStyle={base as MixedStyleDeclaration}
        tagsStyles={tags}
        renderersProps={renderersProps}
        ignoredDomTags={IGNORED_TAGS}
        ignoredStyles={IGNORED_INLINE_STYLES}
        systemFonts={systemFonts}
        emSize={scaled(defaultFontSize)}
        defaultTextProps={defaultTextProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
