// The unsent text of a lesson's composer, kept in the preferences store per student and lesson
// so that it survives reloads, tab and lesson switches and the app being closed. A sign-out
// because the session expired keeps drafts (the student comes back to them); a sign-out the
// student chose clears the store, drafts included.
import { openPreferences, preferences } from './preferences';

const prefix = 'draft:';

/** Whether a preferences key holds a draft. */
export function isDraftKey(key: string): boolean {
  return key.startsWith(prefix);
}

/** One draft per student (who may not be known yet: 0) and lesson. */
export function draftKey(userId: number | undefined, lessonId: number): string {
  return `${prefix}${userId ?? 0}:${lessonId}`;
}

export async function loadDraft(userId: number | undefined, lessonId: number): Promise<string> {
  return (await openPreferences()).getString(draftKey(userId, lessonId)) ?? '';
}

/** Stores the text; an empty text removes the draft. */
export async function saveDraft(userId: number | undefined, lessonId: number, text: string): Promise<void> {
  await openPreferences();
  const key = draftKey(userId, lessonId);
  if (text === '') await preferences.remove(key);
  else await preferences.setString(key, text);
}
