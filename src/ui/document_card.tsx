// A card that opens a document: the course and lesson material pages and the transcribed notes.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { cardStyleIn } from './card_style';
import type { DocumentKind } from './document_kind';
import { makeStyles, useThemeColors } from './appearance';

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

const useStyles = makeStyles(() => ({
  pressed: { opacity: 0.85 },
  listCard: { flexDirection: 'row', alignItems: 'center' },
  gridCard: { flex: 1, alignItems: 'center', paddingTop: 10 },
  listLines: { flex: 1, padding: 10, justifyContent: 'center' },
  gridLines: { alignSelf: 'stretch', padding: 10 },
  kindBox: { width: 56, minHeight: 64, alignItems: 'center', justifyContent: 'center' },
  kindBoxLarge: { width: 80, minHeight: 88 },
}));
