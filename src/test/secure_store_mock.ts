// expo-secure-store as an in-memory keychain, for `jest.mock('expo-secure-store', ...)`:
// the device's secure storage cannot run under Node. `items` shows what the device holds.
export const items = new Map<string, string>();

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function getItemAsync(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}
