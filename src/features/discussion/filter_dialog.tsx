// The thread's filter dialog: no filter, "#question" or a custom text. The choices live in
// the thread, so the dialog opens again with the last ones.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, Text, TextInput, View } from 'react-native';
import { minTouch, textSize } from '@/theme';
import { Dialog } from '@/ui/dialog';
import { FilterEnum } from './filter';
import { makeStyles, useThemeColors } from '@/ui/appearance';

const questionMark = require('../../../assets/images/question_mark.png');

/**
 * The rows appear in this order. Each value doubles as the React key of its row, so no value may
 * occur twice.
 */
const options: { value: FilterEnum; label: string }[] = [
  { value: FilterEnum.none, label: 'No Filter' },
  { value: FilterEnum.question, label: '#question' },
  { value: FilterEnum.custom, label: 'Custom' },
];

/**
 * Holds no state of its own: the selected filter and the text come in as props, and each tap on a
 * row or change of the text goes out through a callback. Choosing a row therefore filters nothing
 * here; that waits for the caller's onApply handler.
 */
export function FilterDialog({
  visible,
  filter,
  customText,
  onFilter,
  onCustomText,
  onClear,
  onApply,
  onDismiss,
}: {
  visible: boolean;
  filter: FilterEnum;
  customText: string;
  onFilter: (filter: FilterEnum) => void;
  onCustomText: (text: string) => void;
  onClear: () => void;
  onApply: () => void;
  onDismiss: () => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <Dialog
      visible={visible}
      label="Filter Messages By"
      onDismiss={onDismiss}
      actions={[
        { label: 'Clear Filter', onPress: onClear },
        { label: 'Apply Filter', onPress: onApply },
      ]}
    >
      <View style={styles.title}>
        <Image
          source={questionMark}
          style={styles.image}
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
        <Text accessibilityRole="header" style={styles.titleText}>
          Filter Messages By
        </Text>
      </View>
      <View accessibilityRole="radiogroup">
        {options.map((option) => {
          // The mark follows the `filter` prop, so a tap shows only once the caller passes the new
          // value back. The option values differ, so at most one row is checked.
          const checked = option.value === filter;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={checked}
              onPress={() => onFilter(option.value)}
              style={styles.radioRow}
            >
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={checked ? c.radioOn : c.textMuted}
              />
              <Text style={styles.radioLabel}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        value={customText}
        onChangeText={(text) => {
          // Typing selects Custom as well: with "No Filter" still chosen, applyFilter would blank
          // the text just typed and show everything. Both callbacks run in the same event, so a
          // caller that keeps the two values in one object has to build the second update on the
          // first, or the text is lost. Emptying the field also selects Custom, which applyFilter
          // then declines to apply.
          onCustomText(text);
          onFilter(FilterEnum.custom);
        }}
        placeholder="Add Custom Filter"
        placeholderTextColor={c.textMuted}
        accessibilityLabel="Add Custom Filter"
        style={styles.field}
      />
    </Dialog>
  );
}

/**
 * The field's left margin of 33 is the 24 of the radio icon plus the row's gap of 9, which lines
 * the input up with the labels; a change to either needs a new margin.
 */
const useStyles = makeStyles((c) => ({
  title: { flexDirection: 'row', alignItems: 'center' },
  image: {
    width: 30,
    height: 30,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 15,
  },
  titleText: { padding: 10, fontSize: textSize.headlineSmall, fontWeight: '500', color: c.text },
  radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: minTouch, gap: 9 },
  radioLabel: { fontSize: textSize.bodyLarge, color: c.text },
  field: {
    marginLeft: 33,
    minHeight: minTouch,
    fontSize: textSize.bodyLarge,
    borderBottomWidth: 1,
    borderBottomColor: c.borderStrong,
    color: c.text,
  },
}));
