// A white card holding an icon and one line of text; a tap runs `onTap` when there is one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, minTouch, palette } from '../theme';
import { wrapAnywhere } from './text_wrap';

export type InfoCardProps = {
  text: string;
  /** A Material icon name, drawn in blue-grey, or a view of the caller's. */
  icon?: ComponentProps<typeof MaterialIcons>['name'] | ReactNode;
  textColor?: string;
  onTap?: () => void;
  /** What a screen reader says; the text when absent. */
  accessibilityLabel?: string;
};

const ICON_COLOR = palette.blueGrey[500];

export function InfoCard({ text, icon, textColor, onTap, accessibilityLabel }: InfoCardProps) {
  const iconView =
    typeof icon === 'string' ? (
      <MaterialIcons
        name={icon as ComponentProps<typeof MaterialIcons>['name']}
        size={24}
        color={ICON_COLOR}
      />
    ) : (
      icon
    );
  const row = (
    <>
      {iconView ? <View style={styles.icon}>{iconView}</View> : null}
      <Text style={[styles.text, wrapAnywhere, { color: textColor ?? colors.accentText }]}>{text}</Text>
    </>
  );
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

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 25,
    marginVertical: 10,
    backgroundColor: palette.white,
    borderRadius: 4,
    elevation: 1,
    shadowColor: palette.black,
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
  pressed: { backgroundColor: palette.grey[100] },
  icon: { width: 40 },
  text: { flex: 1, fontFamily: fonts.openSans, fontSize: 20, paddingVertical: 8 },
});
