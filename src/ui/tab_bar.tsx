// The one tab row of the app: the home screen's bottom bar, the course hub's tab row and the
// lesson tabs. Each tab is a "tab" in a "tablist" whose selection assistive technology reads
// from aria-selected (on Android and iOS the same prop becomes the selected state). With a
// keyboard the row is one tab stop and follows the WAI-ARIA tabs keys (tab_keys.ts).
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type ScrollViewInstance,
} from 'react-native';

import { minTouch } from '@/theme';
import { makeStyles, useThemeColors } from './appearance';
import { tabKeyProps } from './tab_keys';

export type TabItem = {
  key: string;
  /** The tab's name for assistive technology, and its visible text unless `showLabel` is off. */
  label: string;
  /** The icon, drawn in the colour the selection gives. */
  icon?: (color: string, selected: boolean) => ReactNode;
};

export type TabBarProps = {
  items: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
  /** A row that scrolls sideways (the hub's six tabs) instead of sharing the width. */
  scrollable?: boolean;
  /** Where the selected tab's line is drawn. */
  indicator?: 'top' | 'bottom' | 'none';
  showLabel?: boolean;
  selectedColor?: string;
  idleColor?: string;
  /** The unselected tabs' opacity. */
  idleOpacity?: number;
  labelStyle?: StyleProp<TextStyle>;
  selectedLabelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function TabBar({
  items,
  selected,
  onSelect,
  scrollable = false,
  indicator = 'bottom',
  showLabel = true,
  selectedColor,
  idleColor,
  idleOpacity = 0.6,
  labelStyle,
  selectedLabelStyle,
  style,
  tabStyle,
  testID,
}: TabBarProps) {
  const styles = useStyles();
  const c = useThemeColors();
  selectedColor ??= c.accent;
  idleColor ??= c.accent;
  const scroll = useRef<ScrollViewInstance | null>(null);
  const places = useRef<{ x: number; width: number }[]>([]);
  const rowWidth = useRef(0);

  // The selected tab is brought into the row's view whenever it changes or the row is laid out
  // again (a turn, a resize), so it is never scrolled out of sight.
  const reveal = (animated: boolean) => {
    const place = places.current[selected];
    if (!scrollable || !place || rowWidth.current === 0) return;
    const x = Math.max(0, place.x + place.width / 2 - rowWidth.current / 2);
    scroll.current?.scrollTo({ x, y: 0, animated });
  };
  const revealRef = useRef(reveal);
  useEffect(() => {
    revealRef.current = reveal;
  });
  useEffect(() => {
    revealRef.current(true);
  }, [selected]);

  const edge = indicator === 'top' ? styles.edgeTop : indicator === 'bottom' ? styles.edgeBottom : null;
  const tabs = items.map((item, i) => {
    const isSelected = i === selected;
    const color = isSelected ? selectedColor : idleColor;
    return (
      <Pressable
        key={item.key}
        accessibilityRole="tab"
        accessibilityLabel={item.label}
        aria-selected={isSelected}
        onPress={() => onSelect(i)}
        {...tabKeyProps(i, selected, () => onSelect(i))}
        onLayout={(e: LayoutChangeEvent) => {
          places.current[i] = { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width };
          if (i === selected) reveal(false);
        }}
        style={[
          styles.tab,
          scrollable ? styles.tabScrolling : styles.tabSharing,
          edge,
          isSelected && edge ? { borderColor: selectedColor } : null,
          tabStyle,
        ]}
      >
        <View style={[styles.tabInner, { opacity: isSelected ? 1 : idleOpacity }]}>
          {item.icon?.(color, isSelected)}
          {showLabel ? (
            <Text style={[styles.label, { color }, labelStyle, isSelected && selectedLabelStyle]}>
              {item.label}
            </Text>
          ) : null}
        </View>
      </Pressable>
    );
  });

  if (!scrollable) {
    return (
      <View style={[styles.row, style]} accessibilityRole="tablist" testID={testID}>
        {tabs}
      </View>
    );
  }
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.scrollRow, style]}
      contentContainerStyle={styles.scrollContent}
      accessibilityRole="tablist"
      testID={testID}
      onLayout={(e) => {
        rowWidth.current = e.nativeEvent.layout.width;
        reveal(false);
      }}
    >
      {tabs}
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row' },
  scrollRow: { flexGrow: 0 },
  scrollContent: { alignItems: 'stretch' },
  tab: { minHeight: minTouch, minWidth: minTouch, justifyContent: 'center', alignItems: 'center' },
  tabSharing: { flex: 1 },
  tabScrolling: { paddingHorizontal: 14 },
  tabInner: { alignItems: 'center', justifyContent: 'center' },
  edgeTop: { borderTopWidth: 3, borderColor: 'transparent' },
  edgeBottom: { borderBottomWidth: 2, borderColor: 'transparent' },
  label: { fontWeight: '600' },
}));
