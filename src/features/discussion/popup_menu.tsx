// The pop-up menus of the discussion (the post types above the send button, a bubble's
// actions): a Modal menu opened at a measured point and kept inside the window.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { textSize } from '@/theme';
import { makeStyles, useThemeColors } from '@/ui/appearance';

export type MenuIcon = React.ComponentProps<typeof MaterialIcons>['name'];

export type MenuEntry<T> = { value: T; label: string; icon: MenuIcon };

/** A point in window coordinates (measureInWindow). */
export type MenuAnchor = { x: number; y: number };

const margin = 8;

/** Places a box of the given size at the anchor, moved back inside the window where needed. */
export function placeMenu(
  anchor: MenuAnchor,
  size: { width: number; height: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  const clamp = (v: number, max: number) => Math.max(margin, Math.min(v, max));
  return {
    left: clamp(anchor.x, window.width - size.width - margin),
    top: clamp(anchor.y, window.height - size.height - margin),
  };
}

export function PopupMenu<T>({
  anchor,
  entries,
  onSelect,
  onDismiss,
  label,
}: {
  /** Open while present. */
  anchor: MenuAnchor | undefined;
  entries: MenuEntry<T>[];
  onSelect: (value: T) => void;
  onDismiss: () => void;
  label: string;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: 180, height: entries.length * 48 + 16 });
  if (!anchor) return null;
  const { left, top } = placeMenu(anchor, size, window);
  return (
    <Modal
      // On the web the modal layer is a dialog element of its own; it carries the menu's name.
      {...(Platform.OS === 'web' ? { 'aria-label': label } : {})}
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
      />
      <View
        accessibilityRole="menu"
        accessibilityLabel={label}
        style={[styles.menu, { left, top }]}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          if (width !== size.width || height !== size.height) setSize({ width, height });
        }}
      >
        {entries.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label.trim()}
            onPress={() => onSelect(entry.value)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <MaterialIcons name={entry.icon} size={30} color={c.onMenu} />
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  menu: {
    position: 'absolute',
    minWidth: 50,
    maxWidth: 180,
    paddingVertical: 8,
    backgroundColor: c.menu,
    borderRadius: 20,
    borderCurve: 'continuous',
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.3)',
  },
  entry: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: c.menuPressed },
  label: { color: c.onMenu, fontSize: textSize.titleSmall, width: 100 },
}));
