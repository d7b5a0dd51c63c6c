// In the browser the hub's list pages and the lesson player are bundles of their own, loaded
// when the hub first shows one (or before, in idle time): the notice board, where a hub opens,
// needs neither.
import type { ComponentType } from 'react';

import type { CourseResourceProps } from '@/features/lessons/course_resources';
import type { LessonTranscribedProps } from '@/features/lessons/lessons_transcribed';
import type { LessonsScreenProps } from '@/features/lessons/lessons_screen';
import type { LessonPlayerProps } from '@/features/lesson_player/active_lesson_page';
import { piece, splitView } from '@/ui/split_piece';

export const hubLists = piece(
  'hub lists',
  () => import('./hub_lists'),
  () => __prefetchImport('./hub_lists'),
);
export const player = piece(
  'lesson player',
  () => import('./hub_player'),
  () => __prefetchImport('./hub_player'),
);

export const LessonsScreen: ComponentType<LessonsScreenProps> = splitView(hubLists, (m) => m.LessonsScreen);
export const LessonTranscribed: ComponentType<LessonTranscribedProps> = splitView(
  hubLists,
  (m) => m.LessonTranscribed,
);
export const CourseResource: ComponentType<CourseResourceProps> = splitView(
  hubLists,
  (m) => m.CourseResource,
);
export const LessonScreen2: ComponentType<LessonPlayerProps> = splitView(player, (m) => m.LessonScreen2);
export const TabletLessonScreen: ComponentType<LessonPlayerProps> = splitView(
  player,
  (m) => m.TabletLessonScreen,
);
