// On Android and iOS the whole app ships inside the package: the hub's pages come as they are.
export { CourseResource } from '@/features/lessons/course_resources';
export { LessonTranscribed } from '@/features/lessons/lessons_transcribed';
export { LessonsScreen } from '@/features/lessons/lessons_screen';
export { LessonScreen2 } from '@/features/lesson_player/lesson_player2';
export { TabletLessonScreen } from '@/features/lesson_player/tablet_lesson_player';
