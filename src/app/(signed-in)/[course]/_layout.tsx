// "/orvane" and "/braxel": the hub of the course, which shows the tab or lesson of the address.
// The stack below it holds the hub's history (a tab over the board, a lesson over its list);
// its screens draw nothing, the hub draws the page.
import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { courseBySlug } from '../../../core/course';
import { LazyHubScreen } from '../../../features/signed_in/lazy_home_screen';
import { NotFoundScreen } from '../../../ui/not_found';
import { RoutePage } from '../../../ui/page_visibility';

export const unstable_settings = { initialRouteName: 'index' };

export default function CourseLayout() {
  const { course: slug } = useLocalSearchParams<{ course: string }>();
  const course = courseBySlug(slug);
  if (course === undefined) return <NotFoundScreen />;
  return (
    <RoutePage>
      <LazyHubScreen course={course}>
        <View style={styles.history} pointerEvents="none" aria-hidden>
          <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
        </View>
      </LazyHubScreen>
    </RoutePage>
  );
}

const styles = StyleSheet.create({ history: { width: 0, height: 0, overflow: 'hidden' } });
