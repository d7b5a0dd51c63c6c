// The lesson PDF's controls, the same on every platform: the page indicator, the navigation bar
// and the page dialog, around a page surface that each platform draws its own way.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { log } from '@/core/log';
import { minTouch, textSize } from '@/theme';
import { Dialog } from '@/ui/dialog';
import { makeStyles, useThemeColors } from '@/ui/appearance';

/** Every lesson view makes its own cache under this key. */
export const documentCacheConfig = {
  key: 'zmCacheKey',
  stalePeriodSeconds: 864000,
  maxObjects: 300,
} as const;

/** A page index (from 0) kept within a document of `count` pages. */
export function clampPageIndex(index: number, count: number): number {
  // NaN and the infinities fail `isFinite` and become 0. An empty document also gives 0, where the
  // clamp below would give -1 for a count of 0.
  if (!Number.isFinite(index) || count <= 0) return 0;
  // Fractions are cut toward zero before clamping. In a 10-page document 2.7 gives 2, -1 gives 0
  // and 12 gives 9.
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** The page field takes digits only; anything else typed or pasted is dropped. */
export function digitsOnly(text: string): string {
  // Signs and decimal points go too, so the result is never negative or fractional: "-3" becomes
  // "3" and "1.5" becomes "15".
  return text.replace(/[^0-9]/g, '');
}

/** The page index an entry of the page dialog asks for, or undefined for an empty entry. */
export function pageIndexFromEntry(entry: string, count: number): number | undefined {
  // Filtering again here means the entry need not have come through the dialog's own field.
  const digits = digitsOnly(entry);
  // Without this return, `parseInt('')` would give NaN, which `clampPageIndex` turns into 0, and
  // an empty entry would jump to the first page.
  if (digits === '') return undefined;
  // Entries count from 1 and indexes from 0. With 12 pages "5" gives 4, "0" gives -1 and is raised
  // to 0, and "99" gives 98 and is lowered to 11.
  return clampPageIndex(Number.parseInt(digits, 10) - 1, count);
}

/** What the page surface of a platform gives the controls. */
export type PageMoves = {
  /** From 0, no animation. */
  jumpTo(index: number): void;
  /** From 0, with the surface's page animation where it has one. */
  animateTo(index: number): void;
};

/**
 * The button shows only an icon, so `label` is what a screen reader announces. The style keeps the
 * target at least `minTouch` in both directions, whatever the icon's size.
 */
function NavButton({ label, onPress, icon }: { label: string; onPress: () => void; icon: ReactNode }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.navButton}
    >
      {icon}
    </Pressable>
  );
}

/**
 * A plain function rather than a component: it uses no hooks, and the caller passes in the theme
 * colour.
 */
const navIcon = (name: ComponentProps<typeof MaterialIcons>['name'], color: string) => (
  <MaterialIcons name={name} size={26} color={color} />
);

/** `currentPage` from 1. */
export function PdfNavigationBar({
  currentPage,
  pageCount,
  moves,
  onChoosePage,
}: {
  currentPage: number;
  pageCount: number;
  moves: PageMoves;
  onChoosePage: () => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  // `moves` takes indexes from 0 while `currentPage` counts from 1, so the previous page is
  // `currentPage - 2` and the next is `currentPage` itself. On page 3 of 5 these are indexes 1 and
  // 3, shown as pages 2 and 4. At the ends the clamp keeps the reader in place: on page 5, index 5
  // becomes 4, and on page 1, index -1 becomes 0.
  return (
    <View style={styles.navBar} accessibilityRole="toolbar">
      <NavButton
        label="First page"
        icon={navIcon('first-page', c.accentText)}
        onPress={() => moves.jumpTo(0)}
      />
      <NavButton
        label="Previous page"
        icon={navIcon('arrow-back', c.accentText)}
        onPress={() => moves.animateTo(clampPageIndex(currentPage - 2, pageCount))}
      />
      <NavButton
        label="Choose page"
        icon={<FontAwesome5 name="newspaper" size={22} color={c.accentText} />}
        onPress={onChoosePage}
      />
      <NavButton
        label="Next page"
        icon={navIcon('arrow-forward', c.accentText)}
        onPress={() => moves.animateTo(clampPageIndex(currentPage, pageCount))}
      />
      <NavButton
        label="Last page"
        icon={navIcon('last-page', c.accentText)}
        onPress={() => moves.jumpTo(clampPageIndex(pageCount - 1, pageCount))}
      />
    </View>
  );
}

/**
 * It lies over the page surface, so `pointerEvents="none"` lets taps and swipes in that corner
 * reach the page below.
 */
export function PageIndicator({ currentPage, pageCount }: { currentPage: number; pageCount: number }) {
  const styles = useStyles();
  return (
    <View pointerEvents="none" style={styles.indicator}>
      <Text
        style={styles.indicatorText}
        accessibilityLabel={`Page ${currentPage} of ${pageCount}`}
        testID="pdf-page-indicator"
      >
        {`${currentPage}/${pageCount}`}
      </Text>
    </View>
  );
}

/**
 * Holds no state of its own: the parent owns the text and the open flag. Typed text is reduced to
 * digits before it reaches the parent, and the keyboard's submit key runs the same `onOk` as the
 * button.
 */
export function PageDialog({
  visible,
  value,
  onChangeText,
  onOk,
  onDismiss,
}: {
  visible: boolean;
  value: string;
  onChangeText: (text: string) => void;
  onOk: () => void;
  onDismiss: () => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <Dialog
      visible={visible}
      title="Page Selection"
      actions={[{ label: 'OK', onPress: onOk, color: c.textStrong }]}
      onDismiss={onDismiss}
    >
      <View style={styles.field}>
        <FontAwesome5 name="file-pdf" size={20} color={c.textSubtle} />
        <TextInput
          value={value}
          onChangeText={(t) => onChangeText(digitsOnly(t))}
          placeholder="Enter page number"
          accessibilityLabel="Enter page number"
          keyboardType="number-pad"
          inputMode="numeric"
          autoFocus
          onSubmitEditing={onOk}
          style={styles.input}
        />
      </View>
    </Dialog>
  );
}

/**
 * The indicator top right, the navigation bar under the page from 2 pages on, and the page
 * dialog, around a platform's page surface.
 */
export function PdfControls({
  currentPage,
  pageCount,
  moves,
  children,
}: {
  currentPage: number;
  pageCount: number;
  moves: PageMoves;
  children: ReactNode;
}) {
  const styles = useStyles();
  const [dialogOpen, setDialogOpen] = useState(false);
  // Kept as text, not a number, so that the field can be empty while the user is typing.
  const [pageNumberInput, setPageNumberInput] = useState('');

  // The field is filled anew at each opening, so an entry abandoned by dismissing the dialog does
  // not come back.
  const showPageDialogue = () => {
    setPageNumberInput(String(currentPage));
    setDialogOpen(true);
  };

  // The dialog closes whatever was entered; an empty entry then leaves the page as it was. The
  // text is turned into an index only here, against the page count of the latest render.
  const onOk = () => {
    setDialogOpen(false);
    log(pageNumberInput);
    const index = pageIndexFromEntry(pageNumberInput, pageCount);
    // The test is against `undefined` because index 0, the first page, is falsy and must still
    // jump.
    if (index !== undefined) moves.jumpTo(index);
  };

  // A `pageCount` of 0 hides both indicator and bar, which suits a surface that learns its count
  // only after opening the file. The surface itself is rendered in either case, so it can load and
  // report the count.
  return (
    <View style={styles.frame}>
      <View style={styles.surface}>
        {children}
        {pageCount > 0 ? <PageIndicator currentPage={currentPage} pageCount={pageCount} /> : null}
      </View>
      {pageCount >= 2 ? (
        <PdfNavigationBar
          currentPage={currentPage}
          pageCount={pageCount}
          moves={moves}
          onChoosePage={showPageDialogue}
        />
      ) : null}
      <PageDialog
        visible={dialogOpen}
        value={pageNumberInput}
        onChangeText={setPageNumberInput}
        onOk={onOk}
        onDismiss={() => setDialogOpen(false)}
      />
    </View>
  );
}

/**
 * `surface` takes the height the navigation bar leaves and clips its content. `indicator` is
 * positioned against it, so it stays above the bar.
 */
const useStyles = makeStyles((c) => ({
  frame: { flex: 1 },
  surface: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 8,
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: c.scrim,
  },
  indicatorText: { color: c.onVideo, fontSize: textSize.bodyMedium },
  navBar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: c.toolbar,
  },
  navButton: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  input: {
    flex: 1,
    minHeight: minTouch,
    borderBottomWidth: 1,
    borderBottomColor: c.borderStrong,
    color: c.text,
    fontSize: textSize.bodyLarge,
  },
}));
