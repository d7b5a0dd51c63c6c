// The profile's "Appearance": follow the device, or always light or dark.
import { Pressable, Text, View } from 'react-native';

import { minTouch, textSize } from '../../theme';
import { appearanceChoices, makeStyles, useAppearance } from '../../ui/appearance';

export function AppearanceChoice() {
  const { appearance, setAppearance } = useAppearance();
  const styles = useStyles();
  return (
    <View style={styles.choice} accessibilityRole="radiogroup" aria-label="Appearance">
      <Text style={styles.title} accessibilityRole="header">
        Appearance
      </Text>
      <View style={styles.row}>
        {appearanceChoices.map(({ value, label }) => {
          const selected = appearance === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected }}
              // react-native-web drops accessibilityState: the web reads the state from here.
              aria-checked={selected}
              onPress={() => setAppearance(value)}
              style={({ pressed }) => [styles.option, selected && styles.optionOn, pressed && styles.pressed]}
            >
              <Text style={[styles.optionText, selected && styles.optionTextOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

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
