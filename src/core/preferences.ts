// The key-value preferences store: text and flag values in AsyncStorage behind an in-memory
// map. A write lands in the map at once and on disk later, so a read right after a write sees
// it even while the disk write is under way (sign-in stores the tokens without waiting, and
// the app-wide Session reads them a moment later). The tokens have their own store: the
// platform's secure storage on Android and iOS, these preferences on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

type Value = string | boolean;

// On disk every value is JSON text, so a flag reads back as a flag and a text as a text.
function fromDisk(raw: string): Value {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // Not written by us as JSON: keep it as the text it is.
  }
  return raw;
}

export class Preferences {
  private values = new Map<string, Value>();
  /** Keys written or removed since the last clear; a load in flight must not overwrite them. */
  private touched = new Set<string>();
  /** Bumped by clear(), so that a load started before it is dropped. */
  private generation = 0;
  private loaded = false;
  private loading: Promise<void> | undefined;

  /** Reads the whole store into memory once; later calls answer at once. */
  async open(): Promise<Preferences> {
    if (!this.loaded) {
      this.loading ??= this.load().finally(() => {
        this.loading = undefined;
      });
      await this.loading;
    }
    return this;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    if (generation === this.generation) {
      for (const [key, raw] of entries) {
        if (raw !== null && !this.touched.has(key)) this.values.set(key, fromDisk(raw));
      }
    }
    this.loaded = true;
  }

  /** The keys held now that begin with `prefix`. */
  keys(prefix: string): string[] {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix));
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  private async write(key: string, value: Value): Promise<boolean> {
    this.values.set(key, value);
    this.touched.add(key);
    await AsyncStorage.setItem(key, JSON.stringify(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.touched.add(key);
    await AsyncStorage.removeItem(key);
    return true;
  }

  /** Removes every value, or every value but those whose key `keep` names. */
  async clear(keep?: (key: string) => boolean): Promise<boolean> {
    if (keep) {
      const gone = [...this.values.keys()].filter((key) => !keep(key));
      for (const key of gone) {
        this.values.delete(key);
        this.touched.add(key);
      }
      const onDisk = (await AsyncStorage.getAllKeys()).filter((key) => !keep(key));
      for (const key of onDisk) this.touched.add(key);
      await AsyncStorage.multiRemove([...new Set([...gone, ...onDisk])]);
      return true;
    }
    this.values.clear();
    this.touched.clear();
    this.generation++;
    await AsyncStorage.clear();
    return true;
  }

  /** Forgets what is in memory, as a restart of the app does; the disk keeps its values. */
  forgetForTests(): void {
    this.values.clear();
    this.touched.clear();
    this.generation++;
    this.loaded = false;
  }
}

/** The app's one preferences store. */
export const preferences = new Preferences();

/** Opens the preferences store (reading it into memory the first time). */
export function openPreferences(): Promise<Preferences> {
  return preferences.open();
}

/** Where the access and refresh token live. Writes are visible to reads at once. */
export interface TokenStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  forgetForTests(): void;
}

/** The web has no secure storage: the tokens share the preferences store. */
class PreferenceTokens implements TokenStore {
  async get(key: string): Promise<string | undefined> {
    return (await openPreferences()).getString(key);
  }
  set(key: string, value: string): Promise<boolean> {
    return preferences.setString(key, value);
  }
  remove(key: string): Promise<boolean> {
    return preferences.remove(key);
  }
  forgetForTests(): void {
    preferences.forgetForTests();
  }
}

/** The Keychain on iOS, the Keystore-backed store on Android, behind the same memory layer. */
class SecureTokens implements TokenStore {
  /** Known values; undefined for a key known to be missing. */
  private known = new Map<string, string | undefined>();

  async get(key: string): Promise<string | undefined> {
    if (!this.known.has(key)) {
      const stored = await SecureStore.getItemAsync(key);
      // A write or removal made while the read was under way is the newer value.
      if (!this.known.has(key)) this.known.set(key, stored ?? undefined);
    }
    return this.known.get(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    this.known.set(key, value);
    await SecureStore.setItemAsync(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.known.set(key, undefined);
    await SecureStore.deleteItemAsync(key);
    return true;
  }

  forgetForTests(): void {
    this.known.clear();
  }
}

/** The token store of a platform. */
export function tokenStoreFor(os: typeof Platform.OS): TokenStore {
  return os === 'android' || os === 'ios' ? new SecureTokens() : new PreferenceTokens();
}

/** The app's token store. */
export const tokenStore: TokenStore = tokenStoreFor(Platform.OS);
