/*
 * Runs the appearance provider and its settings control together over in-memory storage, following
 * a choice from the press through the store to the palette drawn. Each test prepares the disk and
 * the device scheme first and then calls start(), because the provider takes both in as it mounts.
 * A restart is played by forgetting the preferences held in memory and starting again with
 * AsyncStorage left as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { preferences, tokenStore } from '@/core/preferences';
import { Session } from '@/core/session';
import { AppearanceChoice } from '@/features/account/appearance_choice';
import { tokenExpiringIn } from '@/test/jwt';
import { items as deviceKeychain } from '@/test/secure_store_mock';
import { AppearanceProvider, useThemeColors } from './appearance';

// The device's secure storage cannot run here: an in-memory keychain stands in for it.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secure_store_mock'));

// The device's own light or dark setting.
let mockDeviceScheme: 'light' | 'dark' | null = null;
// The variable is read at each call, so a test can set it after the mock is in place; its mock
// prefix is what lets Jest's hoisted factory refer to it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockDeviceScheme,
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  deviceKeychain.clear();
  preferences.forgetForTests();
  tokenStore.forgetForTests();
  mockDeviceScheme = null;
});

function Palette() {
  return <Text testID="palette">{useThemeColors().dark ? 'dark' : 'light'}</Text>;
}

/** The app starting with what the disk holds; resolves once the stored choice has been read. */
async function start() {
  const shown = render(
    <AppearanceProvider>
      <Palette />
      <AppearanceChoice />
    </AppearanceProvider>,
  );
  // The provider reads the stored choice in an effect; act lets the resulting state update reach
  // the tree before anything is asserted.
  await act(() => preferences.open());
  return shown;
}

const palette = () => screen.getByTestId('palette').props.children as string;
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel as string);

describe('appearance', () => {
  test('"Dark" is applied at once, stored, and in force again after a restart', async () => {
    const shown = await start();
    expect([palette(), checked()]).toEqual(['light', ['System']]);

    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect([palette(), checked()]).toEqual(['dark', ['Dark']]);
    // The press handler does not await storeAppearance, so this gives the pending write a turn
    // before the disk is read.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('appearance')).toBe('"dark"');

    shown.unmount();
    // Without this, the second start could answer from memory and prove nothing about the disk.
    preferences.forgetForTests();
    await start();
    expect([palette(), checked()]).toEqual(['dark', ['Dark']]);
  });

  test.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('choice %s on a %s device draws %s', async (choice, device, expected) => {
    mockDeviceScheme = device;
    await AsyncStorage.setItem('appearance', JSON.stringify(choice));
    await start();
    expect(palette()).toBe(expected);
  });

  test('a stored value that is no choice reads as "System"', async () => {
    await AsyncStorage.setItem('appearance', JSON.stringify('sepia'));
    await start();
    expect(checked()).toEqual(['System']);
  });

  test.each([[false], [true]])(
    'signing out (expired: %s) keeps the choice and nothing of the student',
    async (expired) => {
      await preferences.setString('appearance', 'dark');
      await new Session(tokenExpiringIn(3600), 'refresh-1').saveSession();
      await preferences.setBool('isOVTelegram', true);

      await Session.empty().logout({ expired });

      // The exact list proves two things at once: isOVTelegram is gone and appearance has
      // survived.
      expect(await AsyncStorage.getAllKeys()).toEqual(['appearance']);
      expect(deviceKeychain.size).toBe(0);
      preferences.forgetForTests();
      await start();
      expect(palette()).toBe('dark');
    },
  );
});
