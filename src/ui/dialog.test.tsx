/*
 * Exercises the dialog through what a user can reach: its texts, its action buttons, the backdrop
 * and the system's close request. Each test renders it with open(), which hands back fresh mocks,
 * so call counts never carry over from one test to another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { minTouch } from '@/theme';
import { Dialog } from './dialog';

/**
 * The overrides are spread after the defaults, so a test names only the props it changes; visible:
 * false, for instance, replaces the bare visible above it.
 */
function open(overrides: Partial<Parameters<typeof Dialog>[0]> = {}) {
  const onDismiss = jest.fn();
  const onYes = jest.fn();
  const onNo = jest.fn();
  render(
    <Dialog
      visible
      title="Confirm"
      message="Do you want to exit the App"
      actions={[
        { label: 'No', onPress: onNo },
        { label: 'Yes', onPress: onYes, color: '#D32F2F' },
      ]}
      onDismiss={onDismiss}
      {...overrides}
    >
      <Text>extra content</Text>
    </Dialog>,
  );
  return { onDismiss, onYes, onNo };
}

describe('Dialog', () => {
  it('shows title, message, content and labelled actions of a usable size', () => {
    open();
    expect(screen.getByRole('header', { name: 'Confirm' })).toBeTruthy();
    expect(screen.getByText('Do you want to exit the App')).toBeTruthy();
    expect(screen.getByText('extra content')).toBeTruthy();
    const yes = screen.getByRole('button', { name: 'Yes' });
    expect(StyleSheet.flatten(yes.props.style).minHeight).toBeGreaterThanOrEqual(minTouch);
    // The action's own colour comes last in the text's style array, so it wins over the theme's
    // accent colour once flattened.
    expect(StyleSheet.flatten(screen.getByText('Yes').props.style).color).toBe('#D32F2F');
  });

  it('runs the pressed action only', () => {
    const { onYes, onNo, onDismiss } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('is dismissed by a tap outside and by the back button, not by a tap on the card', () => {
    const { onDismiss } = open();
    // A press looks for a handler on the element and then up through its ancestors; the backdrop
    // is a sibling of the card, so its onPress is not found.
    fireEvent.press(screen.getByText('Do you want to exit the App'));
    expect(onDismiss).not.toHaveBeenCalled();
    // Screen readers leave the backdrop out (the card is modal); a finger can still tap it.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // The count is cumulative: one call from the backdrop and one from the close request.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('shows nothing when not visible', () => {
    open({ visible: false });
    expect(screen.queryByText('Confirm')).toBeNull();
  });
});
