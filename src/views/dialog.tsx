// CONTRACT STUB (owner: shared-views helper): the app's one dialog, on Modal; a tap outside
// or the back button calls onDismiss.
import type { ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

export type DialogAction = { label: string; onPress: () => void; color?: string };

export type DialogProps = {
  visible: boolean;
  title?: string;
  message?: string;
  /** Extra content below the message (a text field, a list of choices). */
  children?: ReactNode;
  actions: DialogAction[];
  onDismiss: () => void;
};

export function Dialog({ visible, title, message, children, actions, onDismiss }: DialogProps) {
  return (
    <Modal visible={visible} transparent onRequestClose={onDismiss}>
      <View>
        {title ? <Text accessibilityRole="header">{title}</Text> : null}
        {message ? <Text>{message}</Text> : null}
        {children}
        {actions.map((a) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            onPress={a.onPress}
          >
            <Text>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}
