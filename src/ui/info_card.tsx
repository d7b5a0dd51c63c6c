// A white card holding an icon and one line of text; a tap runs `onTap` when there is one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fonts, minTouch, textSize } from '@/theme';
import { wrapAnywhere } from './text_wrap';
import { makeStyles, useThemeColors } from './appearance';

export type InfoCardProps = {
  text: string;
  /** A Material icon name, drawn in blue-grey, or a view of the caller's. */
  icon?: ComponentProps<typeof MaterialIcons>['name'] | ReactNode;
  /**
   * Colours the text only; a named icon keeps the palette's accent colour.
   */
  textColor?: string;
  onTap?: () => void;
  /** What a screen reader says; the text when absent. */
  accessibilityLabel?: string;
};

/**
 * Picks one of two wrappers for the same row: a button when `onTap` is given, otherwise a plain
 * view with no button role.
 */
export function InfoCard({ text, icon, textColor, onTap, accessibilityLabel }: InfoCardProps) {
  const styles = useStyles();
  const c = useThemeColors();
  // Any string is taken as an icon name, so a caller cannot pass plain text as its own view here.
  const iconView =
    typeof icon === 'string' ? (
      <MaterialIcons name={icon as ComponentProps<typeof MaterialIcons>['name']} size={24} color={c.accent} />
    ) : (
      icon
    );
  // With no icon the 40-wide column is left out too, and the text starts at the row's padding.
  const row = (
    <>
      {iconView ? <View style={styles.icon}>{iconView}</View> : null}
      <Text style={[styles.text, wrapAnywhere, { color: textColor ?? c.accentText }]}>{text}</Text>
    </>
  );
  // `accessible` joins icon and text into one element, so a screen reader reads the label once.
  if (!onTap) {
    return (
      <View accessible accessibilityLabel={accessibilityLabel ?? text} style={[styles.card, styles.row]}>
        {row}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      onPress={onTap}
      style={({ pressed }) => [styles.card, styles.row, pressed && styles.pressed]}
    >
      {row}
    </Pressable>
  );
}

/**
 * `pressed` is applied after `card`, so its background wins while a finger is down. The row height
 * is a minimum of at least 56, so wrapped text makes the card taller.
 */
const useStyles = makeStyles((c) => ({
  card: {
    marginHorizontal: 25,
    marginVertical: 10,
    backgroundColor: c.surface,
    borderRadius: 4,
    elevation: 1,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Math.max(minTouch, 56),
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: c.surfaceMuted },
  icon: { width: 40 },
  text: { flex: 1, fontFamily: fonts.openSans, fontSize: textSize.headlineSmall, paddingVertical: 8 },
}));
