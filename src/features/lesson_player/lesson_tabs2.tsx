// The tablet's lesson tabs: the lesson's document and notes, beside the tablet player's own
// discussion panel.
import { useEffect } from 'react';

import type { SingleLesson } from '@/model/single_lesson';
import { LessonTabFrame, useLessonTabState } from './lesson_tabs';

const lessonTab2Tabs = ['document', 'notes'] as const;

/**
 * The document is asked for whenever the player hands this view a lesson (at its first build
 * and at every polling tick), until one has arrived; a load in flight is not started twice.
 */
export function LessonTab2({ lesson }: { lesson: SingleLesson }) {
  const state = useLessonTabState(lesson, lessonTab2Tabs);
  const { changePDF } = state;
  useEffect(() => {
    changePDF();
  }, [lesson, changePDF]);
  return <LessonTabFrame tabs={lessonTab2Tabs} state={state} onSelect={state.selectTab} />;
}
