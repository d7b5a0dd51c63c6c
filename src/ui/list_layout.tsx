// How the hub's list pages lay their items out: a page that scrolls as one, the items one below
// the other or in a grid of square cells, and the card sizes that follow the window.
import { useState, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { Screen } from '@/core/screen_helper';
import { makeStyles, useScaledSize, useTextScale } from './appearance';

/** A page that scrolls as one, its content centred. */
export function ScrollPage({ children, label }: { children: ReactNode; label?: string }) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} accessibilityLabel={label}>
      {children}
    </ScrollView>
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
  const cell = cellWidth(width, columns);
  return (
    <View style={[styles.grid, style]} onLayout={onLayout} testID="items-grid">
      {cell > 0
        ? entries.map((e, i) => (
            <View key={e.key} style={cellStyle(cell, i, columns, square, textScale)}>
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

/** The width of a grid cell in a grid `width` wide; 0 until the width is known. */
function cellWidth(width: number, columns: number): number {
  const inner = width - 2 * gridPadding;
  return inner > 0 ? Math.floor((inner - gap * (columns - 1)) / columns) : 0;
}

/** The grid cell at `index`: the last of a row has no gap at its right. */
function cellStyle(
  cell: number,
  index: number,
  columns: number,
  square: boolean,
  textScale: number,
): ViewStyle {
  return {
    width: cell,
    ...(square ? cellHeight(cell, textScale) : {}),
    marginRight: (index + 1) % columns === 0 ? 0 : gap,
    marginBottom: gap,
  };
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
  const cell = cellWidth(width, columns);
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
      ListHeaderComponent={leading ? <>{leading}</> : undefined}
      // The list clones this element with its own onLayout and style, which a fragment cannot
      // take (React warns "Invalid prop `onLayout` supplied to `React.Fragment`").
      ListEmptyComponent={empty ? <View>{empty}</View> : undefined}
      columnWrapperStyle={grid ? styles.gridRow : undefined}
      initialNumToRender={grid ? columns * 4 : 8}
      maxToRenderPerBatch={grid ? columns * 4 : 10}
      windowSize={7}
      renderItem={({ item, index }) =>
        grid ? (
          <View style={cellStyle(cell, index, columns, square, textScale)}>{renderItem(item, index)}</View>
        ) : (
          <View style={styles.listRow}>{renderItem(item, index)}</View>
        )
      }
      testID={grid ? 'items-grid' : 'items-list'}
    />
  );
}

const useStyles = makeStyles(() => ({
  page: { flex: 1, alignSelf: 'stretch' },
  pageContent: { flexGrow: 1, alignItems: 'stretch', paddingBottom: 24 },
  list: { alignSelf: 'stretch', paddingHorizontal: 6 },
  listRow: { alignSelf: 'stretch', paddingHorizontal: 6 },
  gridRow: { paddingHorizontal: gridPadding },
  grid: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: gridPadding,
  },
}));
