// The one structure behind the hub's list pages: what shows while a load is pending, when it
// failed and when it found nothing, and the list or square-cell grid the items are laid out
// in. The notice board, the lesson lists, the transcribed notes and both resource pages use it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { Screen } from '../core/screen_helper';
import { textSize, type ColorRoles } from '../theme';
import { ErrorView } from './error_view';
import { ZMLoading } from './zm_loading';
import { makeStyles, useScaledSize, useTextScale, useThemeColors } from './appearance';

export type Load<T> = {
  waiting: boolean;
  result: T | undefined;
  error: unknown;
  /** From a recovering load (usePending's `recover`): what stays on screen over failures. */
  shown?: T;
  failed?: boolean;
  quiet?: boolean;
  reload?: () => void;
};

export type LoadFrameProps<T> = {
  load: Load<T | undefined>;
  /** What a pending first load shows: the loading view, or nothing at all. */
  whileWaiting: 'loading' | 'blank';
  /** What a failed load (an error, or an absent result) shows: the error view, or nothing. */
  onFailure: 'error' | 'blank';
  /** A line under the loading view ("Loading .."). */
  waitingText?: string;
  /** What the error view's button does; the load's own reload when not given. */
  onRetry?: () => void;
  children: (result: T) => ReactNode;
};

/**
 * The latest result stays on screen while a newer load is pending, and, for a recovering
 * load, over a failed refresh too; a load that failed or delivered nothing counts as a
 * failure. A retry the load makes by itself leaves the error view up until it settles.
 */
export function LoadFrame<T>({
  load,
  whileWaiting,
  onFailure,
  waitingText,
  onRetry,
  children,
}: LoadFrameProps<T>) {
  const { result, placeholder } = loadView(load, { whileWaiting, onFailure, waitingText, onRetry });
  return result !== undefined ? <>{children(result)}</> : placeholder;
}

/**
 * What a page shows of a load: the result to draw when there is one (the latest, or the one
 * kept over a failed refresh), otherwise the loading view or the error view with its button.
 */
export function loadView<T>(
  load: Load<T | undefined>,
  {
    whileWaiting = 'loading',
    onFailure = 'error',
    waitingText,
    onRetry,
  }: Partial<Pick<LoadFrameProps<T>, 'whileWaiting' | 'onFailure' | 'waitingText' | 'onRetry'>> = {},
): { result: T | undefined; placeholder: ReactNode } {
  if (load.shown !== undefined) return { result: load.shown, placeholder: null };
  if (load.result !== undefined && load.error === undefined && (load.waiting || !load.failed)) {
    return { result: load.result, placeholder: null };
  }
  if (load.waiting && !(load.quiet && load.failed)) {
    if (whileWaiting === 'blank') return { result: undefined, placeholder: null };
    return {
      result: undefined,
      placeholder: <Waiting text={waitingText} />,
    };
  }
  if (onFailure === 'blank') return { result: undefined, placeholder: null };
  return {
    result: undefined,
    placeholder: <Failed onRetry={onRetry ?? load.reload} />,
  };
}

function Waiting({ text }: { text: string | undefined }) {
  const styles = useStyles();
  return (
    <View style={styles.waiting}>
      <ZMLoading size={60} />
      {text ? <Text style={styles.waitingText}>{text}</Text> : null}
    </View>
  );
}

function Failed({ onRetry }: { onRetry?: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.error}>
      <ErrorView onRetry={onRetry} />
    </View>
  );
}

/** A page that scrolls as one, its content centred. */
export function ScrollPage({ children, label }: { children: ReactNode; label?: string }) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} accessibilityLabel={label}>
      {children}
    </ScrollView>
  );
}

export function EmptyState({ text }: { text: string }) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <View style={styles.empty} accessibilityRole="text">
      <MaterialIcons name="inbox" size={48} color={c.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * How the list pages lay out their cards at the window's size: larger logos on a tablet, a
 * grid in a tablet's landscape, and the tablet's heading size.
 */
export function useCardLayout(): { isTablet: boolean; grid: boolean; headingSize: number } {
  const dims = useWindowDimensions();
  const scaled = useScaledSize();
  return {
    isTablet: Screen.getIsTablet(dims),
    grid: Screen.isTabletAndLandscape(dims),
    headingSize: scaled(Screen.getTabletHeadingFontSize(dims)),
  };
}

export type ItemsLayoutProps<T> = {
  items: readonly T[];
  /** 1 lays the items out one below the other; more makes a grid of square cells. */
  columns: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Laid out before the items, as the first list entry or the first grid cell. */
  leading?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Grid cells as high as they are wide (the default), or as high as their content. */
  square?: boolean;
};

const gap = 10;
const gridPadding = 10;

/** The list or grid never scrolls by itself: the page around it does. */
export function ItemsLayout<T>({
  items,
  columns,
  keyOf,
  renderItem,
  leading,
  style,
  square = true,
}: ItemsLayoutProps<T>) {
  const styles = useStyles();
  const textScale = useTextScale();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const entries: { key: string; node: ReactNode }[] = [];
  if (leading) entries.push({ key: '__leading', node: leading });
  items.forEach((item, i) => entries.push({ key: keyOf(item, i), node: renderItem(item, i) }));

  if (columns <= 1) {
    return (
      <View style={[styles.list, style]}>
        {entries.map((e) => (
          <View key={e.key}>{e.node}</View>
        ))}
      </View>
    );
  }
  const inner = width - 2 * gridPadding;
  const cell = inner > 0 ? Math.floor((inner - gap * (columns - 1)) / columns) : 0;
  return (
    <View style={[styles.grid, style]} onLayout={onLayout} testID="items-grid">
      {cell > 0
        ? entries.map((e, i) => (
            <View
              key={e.key}
              style={{
                width: cell,
                ...(square ? cellHeight(cell, textScale) : {}),
                marginRight: (i + 1) % columns === 0 ? 0 : gap,
                marginBottom: gap,
              }}
            >
              {e.node}
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * A grid cell is square; under a larger font size setting it grows with its texts instead, so
 * that they show whole (the cells of a row keep one height).
 */
function cellHeight(cell: number, textScale: number): ViewStyle {
  return textScale > 1 ? { minHeight: cell } : { height: cell };
}

export type ScrollingItemsProps<T> = ItemsLayoutProps<T> & {
  /** The page's label for assistive technology. */
  label?: string;
  /** Shown instead of the items when there are none (an empty answer, or none yet). */
  empty?: ReactNode;
};

/**
 * A whole list page that scrolls as one: `leading` (a filter panel) at the top, then the
 * items one below the other or in square grid cells. Only the items near the visible part
 * of the page are drawn, so a chapter of a thousand lessons costs what a screenful does.
 */
export function ScrollingItems<T>({
  items,
  columns,
  keyOf,
  renderItem,
  leading,
  label,
  empty,
  style,
  square = true,
}: ScrollingItemsProps<T>) {
  const styles = useStyles();
  const textScale = useTextScale();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const grid = columns > 1;
  const inner = width - 2 * gridPadding;
  const cell = inner > 0 ? Math.floor((inner - gap * (columns - 1)) / columns) : 0;
  // A grid is drawn only once its width is known, as ItemsLayout does.
  const data = grid && cell === 0 ? [] : items;
  return (
    <FlatList
      // A new column count is a new list: FlatList cannot change it in place.
      key={`columns-${columns}`}
      style={styles.page}
      contentContainerStyle={[styles.pageContent, style]}
      accessibilityLabel={label}
      data={data}
      numColumns={grid ? columns : 1}
      keyExtractor={keyOf}
      onLayout={onLayout}
      ListHeaderComponent={leading ? <>{leading}</> : null}
      // The list clones this element with its own onLayout and style, which a fragment cannot
      // take (React warns "Invalid prop `onLayout` supplied to `React.Fragment`").
      ListEmptyComponent={empty ? <View>{empty}</View> : null}
      columnWrapperStyle={grid ? styles.gridRow : undefined}
      initialNumToRender={grid ? columns * 4 : 8}
      maxToRenderPerBatch={grid ? columns * 4 : 10}
      windowSize={7}
      renderItem={({ item, index }) =>
        grid ? (
          <View
            style={{
              width: cell,
              ...(square ? cellHeight(cell, textScale) : {}),
              marginRight: (index + 1) % columns === 0 ? 0 : gap,
              marginBottom: gap,
            }}
          >
            {renderItem(item, index)}
          </View>
        ) : (
          <View style={styles.listRow}>{renderItem(item, index)}</View>
        )
      }
      testID={grid ? 'items-grid' : 'items-list'}
    />
  );
}

const cardShadow = '0px 2px 5px rgba(0, 0, 0, 0.28)';
const cards = new Map<ColorRoles, ViewStyle>();

/** A raised card (elevation 5) in a palette's surface. */
export function cardStyleIn(c: ColorRoles): ViewStyle {
  let card = cards.get(c);
  if (!card) {
    card = {
      backgroundColor: c.surface,
      borderRadius: 4,
      margin: 4,
      boxShadow: cardShadow,
      overflow: 'hidden',
    };
    cards.set(c, card);
  }
  return card;
}

export type DocumentKind = 'pdf' | 'word' | 'slides' | 'sheet' | 'image' | 'audio' | 'video' | 'other';

/** The kind of a document, from the extension of its file name or address. */
export function documentKind(path: string | undefined): DocumentKind {
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(path ?? '')?.[1]?.toLowerCase() ?? '';
  if (ext === 'pdf') return 'pdf';
  if (['doc', 'docx', 'odt', 'rtf', 'txt'].includes(ext)) return 'word';
  if (['ppt', 'pptx', 'odp', 'key'].includes(ext)) return 'slides';
  if (['xls', 'xlsx', 'ods', 'csv'].includes(ext)) return 'sheet';
  if (['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg'].includes(ext)) return 'image';
  if (['mp3', 'm4a', 'wav', 'ogg', 'aac'].includes(ext)) return 'audio';
  if (['mp4', 'mov', 'webm', 'mkv'].includes(ext)) return 'video';
  return 'other';
}

const kindIcons: Record<DocumentKind, ComponentProps<typeof FontAwesome5>['name']> = {
  pdf: 'file-pdf',
  word: 'file-word',
  slides: 'file-powerpoint',
  sheet: 'file-excel',
  image: 'file-image',
  audio: 'file-audio',
  video: 'file-video',
  other: 'file-alt',
};

/**
 * A card that opens a document: an icon for the document's kind at the left of a list row, or
 * above the lines in a grid cell, and the lines (`children`: the document's name and details)
 * beside or below it.
 */
export function DocumentCard({
  grid,
  large,
  kind,
  label,
  onPress,
  testID,
  children,
}: {
  grid: boolean;
  large: boolean;
  kind: DocumentKind;
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        cardStyleIn(c),
        grid ? styles.gridCard : styles.listCard,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <View style={[styles.kindBox, large && styles.kindBoxLarge]}>
        <FontAwesome5 name={kindIcons[kind]} size={large ? 40 : 28} color={c.accentText} solid />
      </View>
      <View style={grid ? styles.gridLines : styles.listLines}>{children}</View>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, alignSelf: 'stretch' },
  pageContent: { flexGrow: 1, alignItems: 'stretch', paddingBottom: 24 },
  waiting: { alignItems: 'center', justifyContent: 'center', paddingTop: 36 },
  waitingText: { marginTop: 16, fontSize: textSize.bodyLarge, color: c.text },
  error: { alignSelf: 'stretch', marginTop: 36, alignItems: 'center' },
  empty: { alignItems: 'center', paddingTop: 36, paddingHorizontal: 16 },
  emptyText: { marginTop: 12, fontSize: textSize.bodyLarge, color: c.textMuted, textAlign: 'center' },
  list: { alignSelf: 'stretch', paddingHorizontal: 6 },
  listRow: { alignSelf: 'stretch', paddingHorizontal: 6 },
  gridRow: { paddingHorizontal: gridPadding },
  grid: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: gridPadding,
  },
  pressed: { opacity: 0.85 },
  listCard: { flexDirection: 'row', alignItems: 'center' },
  gridCard: { flex: 1, alignItems: 'center', paddingTop: 10 },
  listLines: { flex: 1, padding: 10, justifyContent: 'center' },
  gridLines: { alignSelf: 'stretch', padding: 10 },
  kindBox: { width: 56, minHeight: 64, alignItems: 'center', justifyContent: 'center' },
  kindBoxLarge: { width: 80, minHeight: 88 },
}));
