// The student's last five searches, newest first, in the preferences store under a key of
// their own (the store is emptied at sign-out).
import { openPreferences } from '@/core/preferences';

export const recentLimit = 5;

export function recentKey(student: string | number | undefined): string {
  return `search_recent_${student ?? 'anyone'}`;
}

export async function loadRecent(student: string | number | undefined): Promise<string[]> {
  const prefs = await openPreferences();
  try {
    const list: unknown = JSON.parse(prefs.getString(recentKey(student)) ?? '[]');
    return Array.isArray(list)
      ? list.filter((q): q is string => typeof q === 'string').slice(0, recentLimit)
      : [];
  } catch {
    return [];
  }
}

/** `query` first, without an earlier copy of itself (case and blanks aside), five at most. */
export function withRecent(list: readonly string[], query: string): string[] {
  const q = query.trim().replace(/\s+/g, ' ');
  if (q === '') return [...list];
  const same = (x: string) => x.toLocaleLowerCase() === q.toLocaleLowerCase();
  return [q, ...list.filter((x) => !same(x))].slice(0, recentLimit);
}

export async function rememberSearch(student: string | number | undefined, query: string): Promise<string[]> {
  const next = withRecent(await loadRecent(student), query);
  await (await openPreferences()).setString(recentKey(student), JSON.stringify(next));
  return next;
}

export async function clearRecent(student: string | number | undefined): Promise<void> {
  await (await openPreferences()).remove(recentKey(student));
}
