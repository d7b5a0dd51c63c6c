// "/orvane" and "/braxel": the hub of the course. Its navigator keeps the hub's pages, one per
// route below, and their history (a tab over the board, a lesson over its list).
import { useLocalSearchParams } from 'expo-router';

import { courseBySlug } from '@/core/course';
import { LazyHubScreen } from '@/features/signed_in/lazy_home_screen';
import { NotFoundScreen } from '@/ui/not_found';
import { RoutePage } from '@/ui/page_visibility';

export const unstable_settings = { anchor: 'index' };

export default function CourseLayout() {
  const { course: slug } = useLocalSearchParams<{ course: string }>();
  const course = courseBySlug(slug);
  if (course === undefined) return <NotFoundScreen />;
  return (
    <RoutePage>
      <LazyHubScreen course={course} />
    </RoutePage>
  );
}
