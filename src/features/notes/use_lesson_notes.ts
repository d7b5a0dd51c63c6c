// One lesson's notes of the signed-in student, read from the device and written back at every
// change: adding, editing as typed, deleting and undoing a delete, and the note being typed
// before it is added (kept too, so a reload or a restart loses no word of it).
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  byMoment,
  loadLessonNotes,
  newNoteId,
  saveLessonNotes,
  type MyNote,
  type NotedLesson,
  type NotedLessonInfo,
} from '@/core/my_notes';
import { log } from '@/core/log';

export type LessonNotes = {
  loaded: boolean;
  notes: readonly MyNote[];
  /** The note being typed into "Add note", with the moment it was begun at. */
  draft: { text: string; at: number } | undefined;
  setDraft: (text: string, at: number) => void;
  /** The player's answer for the moment of the note being typed. */
  setDraftMoment: (at: number) => void;
  /** Adds the note being typed; false when there was nothing to add. */
  addDraft: () => boolean;
  edit: (id: string, text: string) => void;
  /** Deletes a note; the result puts it back. */
  remove: (id: string) => () => void;
};

type Stored = NotedLesson;

export function useLessonNotes(userId: number | undefined, info: NotedLessonInfo): LessonNotes {
  const key = userId === undefined ? undefined : `${userId}:${info.lessonId}`;
  const [state, setState] = useState<{ key?: string; record?: Stored }>({});
  const loaded = key !== undefined && state.key === key;
  const record = loaded ? state.record : undefined;
  // What the changes build on: the record of the student and lesson read last.
  const current = useRef<{ key?: string; record?: Stored }>({});
  const infoNow = useRef(info);
  useEffect(() => {
    infoNow.current = info;
  });

  useEffect(() => {
    if (userId === undefined || key === undefined) return;
    let live = true;
    loadLessonNotes(userId, info.lessonId)
      .then((stored) => {
        if (!live) return;
        current.current = { key, record: stored };
        setState(current.current);
      })
      .catch((e: unknown) => log(`my notes could not be read: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [userId, key, info.lessonId]);

  /** Writes the lesson's record as `change` leaves it, with the lesson's latest details. */
  const update = useCallback(
    (change: (r: Stored) => Stored) => {
      if (userId === undefined || key === undefined || current.current.key !== key) return;
      const base: Stored = current.current.record ?? { ...infoNow.current, notes: [] };
      const next = change({ ...base, ...definedOf(infoNow.current) });
      current.current = { key, record: next };
      setState(current.current);
      saveLessonNotes(userId, next).catch((e: unknown) => log(`my notes could not be kept: ${String(e)}`));
    },
    [userId, key],
  );

  const setDraft = useCallback(
    (text: string, at: number) =>
      update((r) => {
        const { draft: _gone, ...rest } = r;
        return text === '' ? rest : { ...rest, draft: { text, at } };
      }),
    [update],
  );

  const setDraftMoment = useCallback(
    (at: number) => update((r) => (r.draft ? { ...r, draft: { ...r.draft, at } } : r)),
    [update],
  );

  const addDraft = useCallback((): boolean => {
    const draft = current.current.record?.draft;
    if (!draft || draft.text.trim() === '') return false;
    const now = Date.now();
    update((r) => {
      const { draft: _gone, ...rest } = r;
      const note: MyNote = {
        id: newNoteId(now),
        at: draft.at,
        text: draft.text,
        createdAt: now,
        updatedAt: now,
      };
      return { ...rest, notes: [...r.notes, note] };
    });
    return true;
  }, [update]);

  const edit = useCallback(
    (id: string, text: string) =>
      update((r) => ({
        ...r,
        notes: r.notes.map((n) => (n.id === id ? { ...n, text, updatedAt: Date.now() } : n)),
      })),
    [update],
  );

  const remove = useCallback(
    (id: string) => {
      const gone = current.current.record?.notes.find((n) => n.id === id);
      update((r) => ({ ...r, notes: r.notes.filter((n) => n.id !== id) }));
      return () => {
        if (gone) update((r) => (r.notes.some((n) => n.id === id) ? r : { ...r, notes: [...r.notes, gone] }));
      };
    },
    [update],
  );

  return {
    loaded,
    notes: [...(record?.notes ?? [])].sort(byMoment),
    draft: record?.draft,
    setDraft,
    setDraftMoment,
    addDraft,
    edit,
    remove,
  };
}

function definedOf(info: NotedLessonInfo): Partial<NotedLessonInfo> {
  return Object.fromEntries(Object.entries(info).filter(([, v]) => v !== undefined && v !== ''));
}
