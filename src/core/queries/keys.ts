// The query key of every server resource. Keys start with what they belong to, so that a
// course's or a lesson's reads can be found (and refreshed) together; a course goes by its id.
import type { Course } from '@/core/course';

export const queryKeys = {
  profile: () => ['profile'] as const,
  courseData: (course: Course) => ['course', course.id, 'data'] as const,
  courseLessons: (course: Course) => ['course', course.id, 'lessons'] as const,
  noticeBoard: (course: Course) => ['course', course.id, 'noticeBoard'] as const,
  nextLesson: (course: Course) => ['course', course.id, 'nextLesson'] as const,
  /** The lessons of one chapter (by number) or one year. */
  lessonsByType: (course: Course, type: 'chapter' | 'year', number: string) =>
    ['course', course.id, type, number] as const,
  /** `kind`: "1" for course material, "0" for lesson material. */
  material: (course: Course, kind: string) => ['course', course.id, 'material', kind] as const,
  lesson: (lessonId: number) => ['lesson', lessonId] as const,
};
