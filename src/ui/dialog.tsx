// The app's one dialog. A tap outside the card or the back button (Escape on the web) calls
// onDismiss; the actions sit in a row at the bottom, right-aligned, as Material dialogs do.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { fonts, minTouch, textSize } from '@/theme';
import { makeStyles } from './appearance';

export type DialogAction = { label: string; onPress: () => void; color?: string };

export type DialogProps = {
  visible: boolean;
  title?: string;
  message?: string;
  /** Extra content below the message (a text field, a list of choices). */
  children?: ReactNode;
  actions: DialogAction[];
  onDismiss: () => void;
  /** Label of the area outside the card, for screen readers. */
  dismissLabel?: string;
  /** The dialog's name for screen readers when it has no title of its own. */
  label?: string;
};

export function Dialog({
  visible,
  title,
  message,
  children,
  actions,
  onDismiss,
  dismissLabel = 'Close',
  label,
}: DialogProps) {
  const styles = useStyles();
  const name = label ?? title ?? message;
  return (
    <Modal
      // On the web the modal layer itself is the dialog element; it carries the name.
      {...(Platform.OS === 'web' ? { 'aria-label': name } : {})}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.layer}>
        {/* The backdrop is a sibling behind the card, so taps on the card never reach it. */}
        <Pressable
          testID="dialog-backdrop"
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
          onPress={onDismiss}
          style={styles.backdrop}
        />
        <View
          {...(Platform.OS === 'web' ? {} : { role: 'dialog' as const, 'aria-modal': true })}
          accessibilityViewIsModal
          onAccessibilityEscape={onDismiss}
          aria-label={Platform.OS === 'web' ? undefined : name}
          style={styles.card}
        >
          <ScrollView
            style={styles.content}
            contentContainerStyle={styles.contentInner}
            keyboardShouldPersistTaps="handled"
          >
            {title ? (
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
            ) : null}
            {message ? <Text style={styles.message}>{message}</Text> : null}
            {children}
          </ScrollView>
          {actions.length > 0 ? (
            <View style={styles.actions}>
              {actions.map((a, i) => (
                <Pressable
                  key={`${i}:${a.label}`}
                  accessibilityRole="button"
                  accessibilityLabel={a.label}
                  onPress={a.onPress}
                  style={({ pressed }) => [styles.action, pressed && styles.pressed]}
                >
                  <Text style={[styles.actionText, a.color ? { color: a.color } : null]}>{a.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: c.backdrop },
  card: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    backgroundColor: c.surface,
    borderRadius: 8,
    paddingTop: 20,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: c.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  content: { flexGrow: 0, flexShrink: 1 },
  contentInner: { paddingHorizontal: 24, paddingBottom: 12 },
  title: {
    fontFamily: fonts.openSans,
    fontSize: textSize.headlineSmall,
    fontWeight: '600',
    color: c.text,
    marginBottom: 12,
  },
  message: { fontFamily: fonts.openSans, fontSize: textSize.bodyLarge, color: c.dialog, lineHeight: 22 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', paddingHorizontal: 8 },
  action: {
    minHeight: minTouch,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    marginLeft: 4,
  },
  pressed: { backgroundColor: c.pressed },
  actionText: {
    fontFamily: fonts.openSans,
    fontSize: textSize.titleSmall,
    fontWeight: '600',
    color: c.accentText,
    textTransform: 'uppercase',
  },
}));
