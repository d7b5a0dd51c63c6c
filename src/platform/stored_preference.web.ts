// On the web the preferences store keeps its values in the page's localStorage, which can be
// read at once: a setting the first frame depends on (the appearance) need not wait for the
// store to open, which would draw that frame in the wrong palette.
export function peekStoredString(key: string): string | undefined {
  let raw: string | null;
  try {
    raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    // Storage the browser refuses to open reads as empty, as the store itself would.
    return undefined;
  }
  if (raw === null) return undefined;
  // Written as JSON text; anything else is the text it is, as the store reads it.
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return raw;
  }
}
