/*
 * Checks that the three ways a view gets a text size, makeStyles, useTextRoles and useScaledSize,
 * all follow the provider's text scale. The platform module is mocked: mockScale feeds the
 * provider's first read, and mockChange later holds the listener it registers, through which the
 * test plays a change of setting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { preferences } from '@/core/preferences';
import { AppearanceProvider, makeStyles, useScaledSize, useTextRoles } from './appearance';
import { textSize } from '@/theme';

// The web's font size setting, as the page would report it (on Android and iOS the system
// scales texts itself, and the factor stays 1).
let mockScale = 2;
let mockChange: (scale: number) => void = () => undefined;
jest.mock('@/platform/text_scale', () => ({
  readTextScale: () => mockScale,
  watchTextScale: (onChange: (scale: number) => void) => {
    // The provider subscribes in an effect, so mockChange does nothing until the tree has been
    // rendered.
    mockChange = onChange;
    return () => undefined;
  },
}));

const useStyles = makeStyles((c) => ({
  label: { fontSize: 14, lineHeight: 20, color: c.text, padding: 4 },
  box: { width: 40, height: 40 },
}));

function Texts() {
  const styles = useStyles();
  const roles = useTextRoles();
  const scaled = useScaledSize();
  return (
    <>
      <Text testID="made" style={styles.label}>
        made
      </Text>
      <Text testID="role" style={roles.bodySmall}>
        role
      </Text>
      <Text testID="computed" style={{ fontSize: scaled(13) }}>
        computed
      </Text>
    </>
  );
}

const sizeOf = (id: string): TextStyle =>
  StyleSheet.flatten(screen.getByTestId(id).props.style as TextStyle) ?? {};

test('styles, text roles and computed sizes follow the setting, and change with it', async () => {
  mockScale = 2;
  render(
    <AppearanceProvider>
      <Texts />
    </AppearanceProvider>,
  );
  // The stored appearance is read meanwhile.
  await act(() => preferences.open());
  // At factor 2 the font size goes from 14 to 28 and the line height from 20 to 40, while the
  // padding stays 4.
  expect(sizeOf('made')).toMatchObject({ fontSize: 28, lineHeight: 40, padding: 4 });
  expect(sizeOf('role').fontSize).toBe(textSize.bodySmall * 2);
  expect(sizeOf('computed').fontSize).toBe(26);

  // The provider calls readTextScale only for its initial state, so changing mockScale here would
  // have no effect; the new factor has to come through the listener.
  act(() => mockChange(1));
  expect(sizeOf('made')).toMatchObject({ fontSize: 14, lineHeight: 20 });
  expect(sizeOf('role').fontSize).toBe(textSize.bodySmall);
  expect(sizeOf('computed').fontSize).toBe(13);
});
