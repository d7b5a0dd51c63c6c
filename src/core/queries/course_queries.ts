// A course's reads: its data (name, chapters, years), all its lessons, its notice board, its
// next live lesson, its lessons by chapter and by year, and its documents. Course data, the
// lesson list and the board are kept once loaded; the next lesson is asked for again by the
// hub's polling and the dashboard; the others are asked for at every showing.
import { queryOptions, useQueries, useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { courses, type Course } from '@/core/course';
import { boardPollingWindow, isWithin, lessonStartMs } from '@/core/lesson_time';
import {
  getAssetCourseByMaterial,
  getCourseByID,
  getGetCourseDataWithID,
  getLessonsByChapterAPI,
  getLessonsByYearAPI,
  getNextLiveLessionByID,
  getNoticeBoardByID,
} from '@/core/zm_api';
import type { CourseData } from '@/model/course_data';
import type { LessonsByCourseID } from '@/model/lessons_for_course';
import type { NextLesson } from '@/model/next_lesson';
import { combineLoads, useQueryLoad, type QueryLoad } from './load';
import { queryKeys } from './keys';
import { takeReadAhead } from './read_ahead';
import { useQuerySource, type QuerySource } from './source';

export function courseDataQuery(source: QuerySource, course: Course) {
  return queryOptions({
    queryKey: queryKeys.courseData(course),
    queryFn: () => getGetCourseDataWithID(source, String(course.id)),
    staleTime: Infinity,
  });
}

export function courseLessonsQuery(source: QuerySource, course: Course) {
  return queryOptions({
    queryKey: queryKeys.courseLessons(course),
    queryFn: () => getCourseByID(source, String(course.id)),
    staleTime: Infinity,
  });
}

export function noticeBoardQuery(source: QuerySource, course: Course) {
  return queryOptions({
    queryKey: queryKeys.noticeBoard(course),
    queryFn: () => getNoticeBoardByID(source, String(course.id)),
    staleTime: Infinity,
  });
}

export function nextLessonQuery(source: QuerySource, course: Course) {
  return queryOptions({
    queryKey: queryKeys.nextLesson(course),
    queryFn: () => getNextLiveLessionByID(source, String(course.id)),
    staleTime: Infinity,
  });
}

/** The lessons of one chapter (by number) or one year of the course. */
export function lessonsByTypeQuery(
  source: QuerySource,
  course: Course,
  type: 'chapter' | 'year',
  number: string,
) {
  return queryOptions({
    queryKey: queryKeys.lessonsByType(course, type, number),
    queryFn: () =>
      type === 'chapter'
        ? getLessonsByChapterAPI(source, String(course.id), number)
        : getLessonsByYearAPI(source, String(course.id), number),
  });
}

export function lessonsByChapterQuery(source: QuerySource, course: Course, chapter: string) {
  return lessonsByTypeQuery(source, course, 'chapter', chapter);
}

export function lessonsByYearQuery(source: QuerySource, course: Course, year: string) {
  return lessonsByTypeQuery(source, course, 'year', year);
}

export function materialQuery(source: QuerySource, course: Course, kind: string) {
  return queryOptions({
    queryKey: queryKeys.material(course, kind),
    queryFn: () => getAssetCourseByMaterial(source, String(course.id), kind),
  });
}

/**
 * The board polls the next lesson every 60 s while it is shown and the lesson starts within
 * the next 24 hours (until 5 minutes after its start).
 */
export function boardPollMs(next: NextLesson | undefined, nowMs: number): number | false {
  const start = lessonStartMs(next?.lesson?.datetimeStart);
  if (start === undefined || !isWithin(boardPollingWindow, start, nowMs)) return false;
  return boardPollingWindow.everyMs;
}

export function useCourseData(course: Course) {
  return useQuery(courseDataQuery(useQuerySource(), course));
}

export function useCourseLessons(course: Course) {
  return useQuery(courseLessonsQuery(useQuerySource(), course));
}

export function useNoticeBoard(course: Course) {
  return useQuery(noticeBoardQuery(useQuerySource(), course));
}

/** `poll`: the board is on screen, and polls while the lesson is near. */
export function useNextLesson(course: Course, { poll = false }: { poll?: boolean } = {}) {
  return useQuery({
    ...nextLessonQuery(useQuerySource(), course),
    refetchInterval: (query) => (poll ? boardPollMs(query.state.data, Date.now()) : false),
  });
}

/**
 * Both courses' next lessons, asked for afresh each time the dashboard shows them (a read
 * started ahead for this showing counts as that).
 */
export function useNextLessons() {
  const source = useQuerySource();
  const [since] = useState(() => courses.map((course) => takeReadAhead(queryKeys.nextLesson(course))));
  return useQueries({
    queries: courses.map((course, i) => ({
      ...nextLessonQuery(source, course),
      refetchOnMount: (query: { state: { dataUpdatedAt: number } }) =>
        query.state.dataUpdatedAt >= since[i] ? true : ('always' as const),
    })),
  });
}

export function useLessonsByChapter(course: Course, chapter: string | undefined) {
  return useQuery({
    ...lessonsByChapterQuery(useQuerySource(), course, chapter ?? ''),
    enabled: chapter !== undefined,
  });
}

export function useLessonsByYear(course: Course, year: string | undefined) {
  return useQuery({
    ...lessonsByYearQuery(useQuerySource(), course, year ?? ''),
    enabled: year !== undefined,
  });
}

/** `kind`: "1" for course material, "0" for lesson material. */
export function useCourseMaterial(course: Course, kind: string) {
  return useQuery(materialQuery(useQuerySource(), course, kind));
}

/** The kept course record carries its lesson list, as the lesson filter reads it. */
function withLessons(data: CourseData | undefined, lessons: LessonsByCourseID | undefined) {
  if (!data || !lessons) return undefined;
  data.courseLessons = lessons;
  return data;
}

/** The course data with the course's lesson list attached, once both have loaded. */
export function useCourseWithLessons(course: Course): QueryLoad<CourseData> {
  const data = useQueryLoad(useCourseData(course));
  const lessons = useQueryLoad(useCourseLessons(course));
  const shown = useMemo(() => withLessons(data.shown, lessons.shown), [data.shown, lessons.shown]);
  return combineLoads([data, lessons], shown);
}
