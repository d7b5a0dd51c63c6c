// Keeps the position of the recording on screen in the student's viewing history: every 5 s
// while it plays, at a pause and at the end, when the student leaves it and when the app goes
// to the background; and keeps the speed the student picks.
import { useEffect, useRef } from 'react';

import type { Course } from '@/core/course';
import type { LastLesson } from '@/core/viewing_history';
import type { YouTubeController } from '@/features/lesson_player/youtube_controller';
import { onAppBackground } from './app_background';
import { historyStore, type HistoryStore } from './history_store';
import { shouldSave, type SaveReason } from './progress_rules';

/** What the history keeps of the lesson that plays. */
export type ProgressLesson = LastLesson;

export function progressLessonOf(
  lesson: {
    id?: number;
    youtubeId?: string;
    title?: string;
    titleFormatted?: string;
    chapterNumber?: number;
  },
  course: Course,
): ProgressLesson | undefined {
  if (lesson.id === undefined) return undefined;
  return {
    lessonId: lesson.id,
    course: course.id,
    // The player's record carries its chapter's name as its title: the formatted title names the lesson.
    title: lesson.titleFormatted || lesson.title || '',
    youtubeId: lesson.youtubeId ?? '',
    chapterNumber: lesson.chapterNumber,
  };
}

/**
 * `lesson` is the lesson whose video `controller` plays (nothing is kept while another one's
 * record is on screen); `studentId` the signed-in student (nothing is kept without one).
 */
export function useProgressKeeper(
  controller: YouTubeController,
  lesson: ProgressLesson | undefined,
  studentId: number | null | undefined,
  store: HistoryStore = historyStore,
): void {
  const lessonRef = useRef(lesson);
  useEffect(() => {
    lessonRef.current = lesson;
  });

  useEffect(() => {
    if (studentId === undefined || studentId === null || controller.videoId === '') return;
    let lastSavedAt: number | undefined;
    let lastState = controller.value.playerState;
    const save = (reason: SaveReason) => {
      const l = lessonRef.current;
      if (!l || l.youtubeId !== controller.videoId) return;
      const v = controller.value;
      const nowMs = Date.now();
      const due = shouldSave({
        reason,
        isLive: controller.isLive,
        hasPlayed: v.hasPlayed,
        isPlaying: v.isPlaying,
        lastSavedAtMs: lastSavedAt,
        nowMs,
      });
      if (!due) return;
      lastSavedAt = nowMs;
      void store.recordPosition(
        studentId,
        l.lessonId,
        {
          position: controller.positionNow(),
          duration: v.duration,
          ended: reason === 'ended',
          course: l.course,
        },
        l,
      );
    };
    const offChange = controller.addListener(() => {
      const state = controller.value.playerState;
      if (state === lastState) return;
      lastState = state;
      if (state === 'paused') save('pause');
      else if (state === 'ended') save('ended');
    });
    const offRate = controller.addRateListener((rate) => void store.setRate(studentId, rate));
    const tick = setInterval(() => save('tick'), 1000);
    const offBackground = onAppBackground(() => save('background'));
    return () => {
      offChange();
      offRate();
      clearInterval(tick);
      offBackground();
      save('leave');
    };
  }, [controller, studentId, store]);
}
