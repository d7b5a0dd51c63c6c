// One lesson with its discussion. The players poll it every 10 s while they are shown, until
// 3 hours after its start; a poll that fails keeps the lesson (and its thread) on screen, and
// an answer that brings nothing new keeps the record the views already draw.
import { useEffect, useRef } from 'react';
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { getChapterNameFromID } from '@/core/http_helper';
import { hasPassed, lessonStartMs, playerPollingWindow } from '@/core/lesson_time';
import { getSingleLessonWithID, isNotFound } from '@/core/zm_api';
import { sameRecord } from '@/model/same_record';
import { SingleLesson } from '@/model/single_lesson';
import { courseDataQuery } from './course_queries';
import { queryKeys } from './keys';
import { useQuerySource, type QuerySource } from './source';

export const pollPeriodMs = playerPollingWindow.everyMs;

/**
 * Whether polling may go on for this lesson. A start that cannot be read gives no end to
 * poll towards, so polling stops rather than running for the life of the page.
 */
export function keepPolling(lesson: SingleLesson, now: Date): boolean {
  const start = lessonStartMs(lesson.datetimeStart);
  if (start === undefined) return false;
  return !hasPassed(playerPollingWindow, start, now.getTime());
}

/**
 * The lesson, its title replaced by its chapter's name when the current course's chapters are
 * loaded. A lesson the server does not have is an empty record, not a failed load: the player
 * says the page is not found instead of offering to load again.
 */
export async function fetchLesson(source: QuerySource, client: QueryClient, lessonId: number) {
  let lesson: SingleLesson;
  try {
    lesson = await getSingleLessonWithID(source, String(lessonId));
  } catch (e) {
    if (isNotFound(e)) return SingleLesson.fromJson({});
    throw e;
  }
  const chapters = client.getQueryData(courseDataQuery(source, source.currentCourse).queryKey)?.chapters;
  if (chapters !== undefined && chapters.length > 0) {
    lesson.title = getChapterNameFromID(lesson.chapterNumber, chapters);
  }
  return lesson;
}

export function lessonQuery(source: QuerySource, client: QueryClient, lessonId: number) {
  return queryOptions({
    queryKey: queryKeys.lesson(lessonId),
    queryFn: () => fetchLesson(source, client, lessonId),
    // An unchanged answer keeps the record the views already show (and any post the thread
    // added to it), so that a poll which brings nothing new redraws nothing.
    structuralSharing: (old: unknown, next: unknown) =>
      old !== undefined && sameRecord(old, next) ? old : next,
  });
}

/**
 * The lesson of a player: read when the player is shown, then every 10 s while it is shown
 * and the lesson is not yet 3 hours past its start. `poll` false only reads what is loaded
 * (the discussion beside the video shares the player's lesson).
 */
export function useLesson(
  lessonId: number | undefined,
  { poll = false, now = () => new Date() }: { poll?: boolean; now?: () => Date } = {},
) {
  const source = useQuerySource();
  const client = useQueryClient();
  // Hidden, the player asks for nothing: not even the retries of a poll that failed. (A view
  // that only reads the lesson never polled, and stops nothing.)
  const polled = useRef(poll);
  useEffect(() => {
    if (polled.current && !poll && lessonId !== undefined)
      void client.cancelQueries({ queryKey: queryKeys.lesson(lessonId) });
    polled.current = poll;
  }, [poll, lessonId, client]);
  return useQuery({
    ...lessonQuery(source, client, lessonId ?? -1),
    enabled: poll && lessonId !== undefined,
    refetchInterval: (query) => {
      const lesson = query.state.data;
      return poll && lesson !== undefined && keepPolling(lesson, now()) ? pollPeriodMs : false;
    },
  });
}
