// On Android and iOS the preferences store can only be read from disk asynchronously: until it
// has been, there is nothing to read at once.
export function peekStoredString(_key: string): string | undefined {
  return undefined;
}
