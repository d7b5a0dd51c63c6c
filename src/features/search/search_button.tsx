// The app bar's "Search" button, and the keys that open the search on the web.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { minTouch } from '@/theme';
import { makeStyles, useThemeColors } from '@/ui/appearance';
import { listenForSearchKeys } from './search_keys';
import { useSearchIndexing } from './search_app';

/** Opens the search; from the search itself it only gives the field the focus back. */
export function openSearch(pathname: string): void {
  if (pathname === '/search') return;
  router.push('/search');
}

export function SearchButton({ pathname }: { pathname: string }) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => openSearch(pathname)}
        style={styles.button}
        testID="search-button"
      >
        <MaterialIcons name="search" size={24} color={c.accent} />
      </Pressable>
    </View>
  );
}

/** The search's part in the signed-in frame: its index, and "/" and Ctrl+K (⌘K) on the web. */
export function useSearchInFrame(pathname: string): void {
  useSearchIndexing();
  useEffect(() => listenForSearchKeys(() => openSearch(pathname)), [pathname]);
}

const useStyles = makeStyles(() => ({
  // As wide as the menu button's slot, so the title stays centred.
  slot: { width: 56, flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    minWidth: minTouch + 4,
    minHeight: minTouch + 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
