// The student's own notes on lessons, kept on this device only: one stored record per student
// and lesson (the lesson's course, number, title, chapter, date and video, and its notes, each
// at a moment of the video). Written through at every change, so a note is kept as it is
// typed; a sign-out keeps them, whatever its cause. Only the student removes them.
import type { CourseId } from './course';
import { openPreferences, preferences } from './preferences';

const prefix = 'mynotes:';

/** Whether a preferences key holds notes of the student's. */
export function isMyNotesKey(key: string): boolean {
  return key.startsWith(prefix);
}

export type MyNote = {
  /** This device's own name for the note. */
  id: string;
  /** The moment of the video, in whole seconds from its start. */
  at: number;
  /** Plain text, as typed. */
  text: string;
  /** When it was taken and last changed (ms since 1970). */
  createdAt: number;
  updatedAt: number;
};

/** What the notes need of their lesson to list it and to export it without the network. */
export type NotedLessonInfo = {
  lessonId: number;
  course: CourseId;
  youtubeId?: string;
  /** "4.2": chapter and lesson number. */
  number?: string;
  title?: string;
  chapter?: string;
  /** The lesson's start, as the API writes it ("yyyy-MM-dd HH:mm:ss"). */
  date?: string;
};

export type NotedLesson = NotedLessonInfo & {
  notes: MyNote[];
  /** The note being typed, not yet added, with the moment it was begun at. */
  draft?: { text: string; at: number };
};

/** The preferences key of a student's notes on a lesson. */
export function myNotesKey(userId: number, lessonId: number): string {
  return `${prefix}${userId}:${lessonId}`;
}

const keyOf = myNotesKey;

function read(raw: string | undefined): NotedLesson | undefined {
  if (raw === undefined) return undefined;
  try {
    const value = JSON.parse(raw) as NotedLesson;
    if (typeof value?.lessonId !== 'number' || !Array.isArray(value.notes)) return undefined;
    return value;
  } catch {
    return undefined;
  }
}

type Listener = () => void;
const listeners = new Set<Listener>();
let version = 0;

function changed(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

/** Counts changes to anyone's notes, for views that list them. */
export const myNotesStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getVersion: (): number => version,
};

/** The student's notes of one lesson; undefined when there are none. */
export async function loadLessonNotes(userId: number, lessonId: number): Promise<NotedLesson | undefined> {
  return read((await openPreferences()).getString(keyOf(userId, lessonId)));
}

/** Stores the lesson's notes as they are now; without notes (or one being typed) the record goes. */
export async function saveLessonNotes(userId: number, lesson: NotedLesson): Promise<void> {
  await openPreferences();
  const key = keyOf(userId, lesson.lessonId);
  const write =
    lesson.notes.length === 0 && !lesson.draft
      ? preferences.remove(key)
      : preferences.setString(key, JSON.stringify(lesson));
  changed();
  await write;
}

/** The latest change to any of its notes. */
export function lastChanged(lesson: NotedLesson): number {
  return lesson.notes.reduce((latest, n) => Math.max(latest, n.updatedAt, n.createdAt), 0);
}

/**
 * Every lesson the student has notes on, the lesson written to last first, each with its notes
 * in the order of their moments. The read side for other features (search): plain records.
 */
export async function listAllNotes(userId: number): Promise<NotedLesson[]> {
  const prefs = await openPreferences();
  const lessons: NotedLesson[] = [];
  for (const key of prefs.keys(`${prefix}${userId}:`)) {
    const lesson = read(prefs.getString(key));
    if (lesson && lesson.notes.length > 0)
      lessons.push({ ...lesson, notes: [...lesson.notes].sort(byMoment) });
  }
  return lessons.sort((a, b) => lastChanged(b) - lastChanged(a));
}

/** Removes every note of the student's from this device; the number of notes removed. */
export async function removeAllNotes(userId: number): Promise<number> {
  const prefs = await openPreferences();
  let removed = 0;
  for (const key of prefs.keys(`${prefix}${userId}:`)) {
    removed += read(prefs.getString(key))?.notes.length ?? 0;
    await prefs.remove(key);
  }
  changed();
  return removed;
}

/** Notes in the order of the video: by moment, then by when they were taken. */
export function byMoment(a: MyNote, b: MyNote): number {
  return a.at - b.at || a.createdAt - b.createdAt;
}

let counter = 0;

/** A new note's own name on this device. */
export function newNoteId(now = Date.now()): string {
  return `${now.toString(36)}-${(++counter).toString(36)}`;
}
