// The lesson player of phones and tablets as one bundle in the browser (hub_pages).
export { LessonScreen2 } from '@/features/lesson_player/lesson_player2';
export { TabletLessonScreen } from '@/features/lesson_player/tablet_lesson_player';
