// The fixed view of a failed load. With `onRetry` it is also the button that loads again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text, View } from 'react-native';
import { fonts, minTouch, textSize } from '@/theme';
import { makeStyles, useThemeColors } from './appearance';

/**
 * Both forms draw the same icon and text; only the wrapper differs. With a handler the whole body
 * becomes one button named by `text`, without one it is plain content that takes no tap.
 */
export function ErrorView({
  text = 'Error Loadin Try again',
  onRetry,
}: {
  text?: string;
  onRetry?: () => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  const body = (
    <>
      <MaterialIcons name="error-outline" size={28} color={c.error} />
      <Text style={styles.text}>{text}</Text>
    </>
  );
  // The alert role sits on the outer box, so it is there with or without the button.
  return (
    <View accessibilityRole="alert" style={styles.box}>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          accessibilityHint="Loads again"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {body}
        </Pressable>
      ) : (
        body
      )}
    </View>
  );
}

/**
 * minTouch is a floor in both directions: a short text still leaves a full-size button, and a
 * longer one grows it.
 */
const useStyles = makeStyles((c) => ({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
  },
  pressed: { backgroundColor: c.pressed },
  text: {
    fontFamily: fonts.openSans,
    fontSize: textSize.bodyLarge,
    color: c.text,
    textAlign: 'center',
    marginTop: 6,
  },
}));
