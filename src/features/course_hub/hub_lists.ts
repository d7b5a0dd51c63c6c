// The hub's list pages as one bundle in the browser (hub_pages).
export { CourseResource } from '@/features/lessons/course_resources';
export { LessonTranscribed } from '@/features/lessons/lessons_transcribed';
export { LessonsScreen } from '@/features/lessons/lessons_screen';
