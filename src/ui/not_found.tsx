// What an address that leads nowhere shows: an unknown course, tab or lesson, or a lesson the
// server does not have. "Home" goes to the first route, which opens the dashboard (or the
// sign-in screen when nobody is signed in).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { fonts, minTouch, textSize } from '@/theme';
import { makeStyles, useThemeColors } from './appearance';

/**
 * Drawn as the screen's header text; exported so that other modules can use the same wording.
 */
export const notFoundTitle = 'Page not found';

/**
 * Both props may be left out. The defaults stand in for undefined only, so an empty `text` draws
 * an empty line, not the standard sentence. Going home replaces the current route instead of
 * pushing one, so back does not return to the address that led nowhere.
 */
export function NotFoundScreen({
  text = 'There is no page at this address. It may have moved, or the link may be incomplete.',
  onHome = () => router.replace('/'),
}: {
  text?: string;
  /**
   * Takes the place of the default navigation altogether: a caller that passes its own has to
   * leave this screen itself.
   */
  onHome?: () => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <View style={styles.page} testID="not-found">
      <MaterialIcons name="search-off" size={48} color={c.accent} />
      <Text style={styles.title} accessibilityRole="header">
        {notFoundTitle}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Home"
        onPress={onHome}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcons name="home" size={22} color={c.onAccent} />
        <Text style={styles.buttonText}>Home</Text>
      </Pressable>
    </View>
  );
}

/**
 * `pressed` sets only the background and is listed after `button` where the two are combined, so
 * its colour wins while the button is held. `maxWidth` keeps the message's lines readable in a
 * wide window.
 */
const useStyles = makeStyles((c) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: c.surface,
  },
  title: { fontFamily: fonts.openSans, fontSize: textSize.headlineLarge, color: c.text, marginTop: 12 },
  text: {
    fontFamily: fonts.notoSans,
    fontSize: textSize.bodyLarge,
    color: c.text,
    textAlign: 'center',
    maxWidth: 420,
    marginTop: 8,
    marginBottom: 20,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouch,
    minWidth: 120,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: c.accentFill,
  },
  pressed: { backgroundColor: c.accentFillPressed },
  buttonText: { fontFamily: fonts.openSans, fontSize: textSize.bodyLarge, color: c.onAccent, marginLeft: 8 },
}));
