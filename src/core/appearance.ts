// The student's choice of appearance: follow the device ("System"), or always "Light" or
// "Dark". It is a setting of the device, not of the student's account, so signing out keeps it.
import { openPreferences, preferences } from './preferences';
import { peekStoredString } from '@/platform/stored_preference';

export type Appearance = 'system' | 'light' | 'dark';

export const appearanceKey = 'appearance';

export function isAppearance(value: unknown): value is Appearance {
  return value === 'system' || value === 'light' || value === 'dark';
}

/**
 * What the store holds now ("system" when nothing valid is there); read without waiting: before
 * the store has opened, what the platform can read at once (the web's storage).
 */
export function storedAppearance(): Appearance {
  const stored = preferences.getString(appearanceKey) ?? peekStoredString(appearanceKey);
  return isAppearance(stored) ? stored : 'system';
}

/** The stored choice once the store has been read from disk. */
export async function loadAppearance(): Promise<Appearance> {
  await openPreferences();
  return storedAppearance();
}

export function storeAppearance(value: Appearance): Promise<boolean> {
  return preferences.setString(appearanceKey, value);
}

/** Keys that outlive a sign-out: the device's own settings. */
export function isDeviceSetting(key: string): boolean {
  return key === appearanceKey;
}

/** Whether a palette is dark, for a choice and the device's own scheme. */
export function isDarkFor(appearance: Appearance, device: string | null | undefined): boolean {
  return appearance === 'dark' || (appearance === 'system' && device === 'dark');
}
