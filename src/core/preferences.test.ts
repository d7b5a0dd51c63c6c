/*
 * Runs Preferences against a mocked AsyncStorage and the token stores against an in-memory
 * keychain, checking what memory answers at once and what reaches storage. Both backings are
 * emptied before each test, but the shared preferences instance behind the web token store keeps
 * its memory. A restart is imitated by opening a second Preferences, or by forgetForTests on a
 * token store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { items as deviceKeychain } from '@/test/secure_store_mock';
import { Preferences, tokenStoreFor } from './preferences';

// The device's secure storage cannot run here: an in-memory keychain stands in for it.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secure_store_mock'));

beforeEach(async () => {
  await AsyncStorage.clear();
  deviceKeychain.clear();
});

/** Holds the next setItem back until the returned function is called. */
function holdNextSetItem(): () => void {
  // A placeholder until setItem is called, since only that call creates the promise to be
  // released.
  let release: () => void = () => undefined;
  jest.mocked(AsyncStorage.setItem).mockImplementationOnce(
    (key, value) =>
      new Promise<void>((resolve) => {
        release = () => void AsyncStorage.multiSet([[key, value]]).then(() => resolve());
      }),
  );
  // Looks release up when called; returning the variable itself would hand out the placeholder, as
  // setItem has not run yet.
  return () => release();
}

describe('Preferences', () => {
  test('a write is visible at once, before its disk write ends', async () => {
    const store = await new Preferences().open();
    const release = holdNextSetItem();
    // Left unawaited: write fills the map and calls setItem before its first pause, so 'abc' is
    // readable while the disk holds nothing.
    const written = store.setString('access_token', 'abc');
    expect(store.getString('access_token')).toBe('abc');
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
    release();
    await expect(written).resolves.toBe(true);
    expect(await AsyncStorage.getItem('access_token')).not.toBeNull();
  });

  test('text and flags keep their kind across a restart; a missing key is absent', async () => {
    const store = await new Preferences().open();
    await store.setString('name', 'true');
    await store.setBool('isOVTelegram', true);
    const again = await new Preferences().open();
    // On disk the text is "true" with its quotes and the flag is bare true, so fromDisk returns a
    // string for one and a boolean for the other.
    expect([again.getString('name'), again.getBool('name')]).toEqual(['true', undefined]);
    expect([again.getBool('isOVTelegram'), again.getString('isOVTelegram')]).toEqual([true, undefined]);
    expect(again.getString('missing')).toBeUndefined();
  });

  test('remove and clear take effect at once and on disk', async () => {
    const store = await new Preferences().open();
    await store.setString('a', '1');
    await store.setString('b', '2');
    const removed = store.remove('a');
    expect(store.getString('a')).toBeUndefined();
    await removed;
    const cleared = store.clear();
    expect(store.getString('b')).toBeUndefined();
    await cleared;
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a write made while the store is still being read is not undone by the read', async () => {
    await AsyncStorage.setItem('k', JSON.stringify('old'));
    const store = new Preferences();
    const opening = store.open();
    // The load is still under way here. This write marks 'k' as touched, so load skips that key
    // and 'old' cannot replace 'new'.
    await store.setString('k', 'new');
    await opening;
    expect(store.getString('k')).toBe('new');
  });

  test('a value not written as JSON reads back as its text', async () => {
    // JSON.parse throws on this text, so fromDisk returns it unchanged.
    await AsyncStorage.setItem('legacy', 'plain text');
    expect((await new Preferences().open()).getString('legacy')).toBe('plain text');
  });
});

describe('token stores', () => {
  test.each([['android'], ['ios']] as const)(
    'on %s the tokens go to the keychain, never to the preferences',
    async (os) => {
      const tokens = tokenStoreFor(os);
      await tokens.set('access_token', 'at');
      expect(deviceKeychain.get('access_token')).toBe('at');
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      await tokens.remove('access_token');
      expect(deviceKeychain.has('access_token')).toBe(false);
      // remove records the key as known to be missing, so get answers without reading the
      // keychain.
      await expect(tokens.get('access_token')).resolves.toBeUndefined();
    },
  );

  test('on the device a token is readable at once after it is set', async () => {
    const tokens = tokenStoreFor('ios');
    const written = tokens.set('refreshToken', 'rt');
    await expect(tokens.get('refreshToken')).resolves.toBe('rt');
    await written;
    // Empties the memory layer, so the next get has to find 'rt' in the keychain.
    tokens.forgetForTests();
    await expect(tokens.get('refreshToken')).resolves.toBe('rt');
  });

  test('on the web the tokens live in the preferences store', async () => {
    const tokens = tokenStoreFor('web');
    await tokens.set('access_token', 'at');
    expect(JSON.parse((await AsyncStorage.getItem('access_token')) ?? 'null')).toBe('at');
    expect(deviceKeychain.size).toBe(0);
  });
});
