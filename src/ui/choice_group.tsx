// A titled row of choices of which exactly one is on, read as a radio group: the profile's
// settings are made of these.
import { Pressable, Text, View } from 'react-native';

import { minTouch, textSize } from '@/theme';
import { makeStyles } from './appearance';

/**
 * Holds no selection of its own: a press only reports the value through onSelect, and the mark
 * moves once the caller renders again with a new selected.
 */
export function ChoiceGroup<T extends string | number>({
  title,
  options,
  selected,
  onSelect,
}: {
  title: string;
  /**
   * Values must differ as strings, since String(value) is the React key: 1 and '1' would collide.
   */
  options: readonly { value: T; label: string }[];
  /**
   * Compared with ===, so a value that matches no option leaves every radio unchecked.
   */
  selected: T;
  /**
   * Also called when the option already on is pressed, so the caller must tolerate a repeated
   * value.
   */
  onSelect: (value: T) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.choice} accessibilityRole="radiogroup" aria-label={title}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.row}>
        {options.map(({ value, label }) => {
          const on = value === selected;
          return (
            <Pressable
              key={String(value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: on }}
              // react-native-web drops accessibilityState: the web reads the state from here.
              aria-checked={on}
              onPress={() => onSelect(value)}
              style={({ pressed }) => [styles.option, on && styles.optionOn, pressed && styles.pressed]}
            >
              <Text style={[styles.optionText, on && styles.optionTextOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because useStyles is first called at
 * render, after the module has been evaluated. In the style arrays later entries win, so optionOn
 * replaces the surface background of option and optionTextOn the colour of optionText.
 */
const useStyles = makeStyles((c) => ({
  choice: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  title: { fontWeight: '700', fontSize: textSize.titleMedium, color: c.text, textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  option: {
    minHeight: minTouch,
    minWidth: 96,
    paddingHorizontal: 12,
    borderRadius: minTouch / 2,
    borderWidth: 2,
    borderColor: c.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  optionOn: { backgroundColor: c.accentFill },
  pressed: { opacity: 0.8 },
  optionText: { color: c.accentText, fontWeight: '700', fontSize: textSize.titleSmall },
  optionTextOn: { color: c.onAccent },
}));
